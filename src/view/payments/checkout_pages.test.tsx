/*
 * Checks how each way out of a checkout ends, first on CheckoutFrame alone and then on the PayPal
 * page, with a fake web view and a request-level double of the provider. The frame tests mount
 * through renderFrame; the PayPal tests push the named route through openPaypal and wait in
 * approvalView until the approval address has loaded. The failure road is a stub of
 * PlaceOrderService.doNext, so its call count tells whether a payment was failed, and it has to be
 * installed before the action under test. The exact comparisons of appNavigator.names need a stack
 * that is empty when a test starts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { appNavigator, RouteView } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { testPlatform } from '../../platform/testing/fakes';
import { PlaceOrderService } from '../../service/booking_services/place_order_service';
import { checkoutEnding } from '../../service/pay_services/checkout_ending';
import { PaymentGatewayListService } from '../../service/pay_services/payment_gateway_list_service';
import { CheckoutFrame, type CheckoutFrameProps } from './checkout_frame';

const HOST = config.providerHosts.paypal;
/**
 * Waits one zero-delay timer inside act, so pending promise callbacks, zero-delay timers set
 * earlier and the React updates they cause are done before the next assertion. It does not wait
 * for a slow request; those need waitFor.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// Puts the real doNext back, so the next test's stub starts its count at zero.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The failure road, stubbed: how often it ran. */
function failureRoad() {
  // The body of doNext does not run, so a page that stays on the stack in these tests does so by
  // the frame's and the ending's own behaviour.
  return vi.spyOn(readService(PlaceOrderService), 'doNext').mockResolvedValue();
}

/**
 * The given props are spread last and replace the defaults, even the ending. The route below the
 * frame is there so that a page closing by mistake would show in the stack.
 */
function renderFrame(props: Partial<CheckoutFrameProps> = {}) {
  const ending = checkoutEnding(null, { isFromWalletDeposite: true });
  void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
  void appNavigator.push(
    () => (
      <CheckoutFrame title="Mollie" checkoutUrl="https://pay.provider.test/c/1" ending={ending} {...props} />
    ),
    { name: 'ProviderPage' },
  );
  // The top route is read once, here, after both pushes. A route pushed later, such as the error
  // dialog, is not drawn by this render and has to be rendered by the test itself.
  render(<RouteView route={appNavigator.top!} />);
  return ending;
}

describe('the checkout frame', () => {
  it('back arrow and guarded back key run the failure road, also for a deposit, and the page stays', async () => {
    const failed = failureRoad();
    renderFrame();
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    act(() => appNavigator.handleBackKey());
    await settle();
    // The arrow and the key each reach ending.fail(), yet only the first settles the ending, so
    // two actions give one call.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(null, 'failed', { paymentFailed: true });
    expect(appNavigator.names.at(-1)).toBe('ProviderPage');
  });

  it('a back key that walks the history goes back inside the checkout first, and fails on its first page', async () => {
    const failed = failureRoad();
    renderFrame({ backWalksHistory: true });
    const view = testPlatform.webView.last!;
    act(() => view.navigate('https://pay.provider.test/c/1/card'));
    act(() => appNavigator.handleBackKey());
    await settle();
    // The history held two addresses after the navigation, so the first key press walked back to
    // one and failed nothing. With one address left canGoBack() is false, and the next press goes
    // to ending.fail().
    expect([view.history.length, failed.mock.calls.length]).toEqual([1, 0]);
    act(() => appNavigator.handleBackKey());
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(appNavigator.names.at(-1)).toBe('ProviderPage');
  });

  it('clears the loading flag by a zero-delay timer after the build', async () => {
    const order = readService(PlaceOrderService);
    order.setLoadingTrue();
    renderFrame();
    // The frame only sets its timer while mounting, so the flag is still true right after the
    // render and falls once the timer has had its turn.
    expect(order.isLoading).toBe(true);
    await settle();
    expect(order.isLoading).toBe(false);
  });

  it('a load error shows "Loading failed!", then the failure road once it is closed', async () => {
    const failed = failureRoad();
    renderFrame();
    const view = testPlatform.webView.last!;
    act(() => view.fail('net::ERR_NAME_NOT_RESOLVED'));
    // The first error sets failedShown before it awaits the dialog, so this one returns early. The
    // ending is not settled yet at this point and would not have stopped it.
    act(() => view.fail('again'));
    await waitFor(() => expect(appNavigator.names.at(-1)).toBe('LoadingFailedDialog'));
    render(<RouteView route={appNavigator.top!} />);
    expect(screen.getByText('Loading failed!')).toBeTruthy();
    expect(screen.getByText('Failed to load payment page.')).toBeTruthy();
    // The frame awaits the dialog before it calls ending.fail(), so the failure road must not run
    // while the dialog is open; popping the dialog's route lets it go on.
    expect(failed).not.toHaveBeenCalled();
    act(() => appNavigator.pop());
    await waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
  });

  it('a refused navigation never loads; an allowed off-site one loads inside', () => {
    renderFrame({ onNavigationRequest: (url) => (url.includes('/return') ? 'deny' : 'allow') });
    const view = testPlatform.webView.last!;
    act(() => view.requestNavigation('https://shop.test/return?status=paid'));
    act(() => view.requestNavigation('https://pay.provider.test/c/1/3ds'));
    // The "deny" answer leaves the history as it was, while the allowed address is appended to it.
    // The empty launcher list shows that neither address was handed to the system's browser.
    expect(view.history).toEqual(['https://pay.provider.test/c/1', 'https://pay.provider.test/c/1/3ds']);
    expect(testPlatform.urlLauncher.launched).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['none', null],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>1</script>'],
  ])(
    'with %s as checkout address shows a message and loads nothing; back runs the failure road',
    async (_, url) => {
      const failed = failureRoad();
      renderFrame({ checkoutUrl: url });
      expect(screen.getByTestId('checkout-missing')).toBeTruthy();
      // The two addresses that are not http(s) become null in the frame just like a missing one,
      // so the web view is not even created.
      expect(testPlatform.webView.instances).toHaveLength(0);
      fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
      await settle();
      expect(failed).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the loader while the first request runs', () => {
    // An explicit undefined still overrides the default address in the spread, which the frame
    // takes as a first request that is running, unlike null.
    renderFrame({ checkoutUrl: undefined });
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
  });
});

/** Opens PayPal's page for an order payment of `amount`; the completion is counted. */
async function openPaypal(amount = '12.50') {
  // The credentials are set before the route is pushed, so they are in place whenever the page
  // reads them.
  const gateway = readService(PaymentGatewayListService);
  gateway.publicKey = 'double-paypal-client';
  gateway.secretKey = 'double-paypal-secret';
  const completed = vi.fn();
  void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
  void pushNamed('PaypalPayment', { amount, purpose: {}, apiBase: HOST, onComplete: completed });
  render(<RouteView route={appNavigator.top!} />);
  // The route must be on the stack as soon as pushNamed returns, because top is read at once; its
  // content may appear later, hence the wait.
  await screen.findByTestId('checkout-frame');
  return completed;
}

async function approvalView() {
  // Until a web view exists the optional chain gives undefined, which fails the assertion and
  // makes waitFor try again.
  await waitFor(() => expect(testPlatform.webView.last?.loads).toHaveLength(1));
  return testPlatform.webView.last!;
}

/**
 * Counts only the execute calls; the token and creation requests before them are left out.
 */
const executions = () => providerRequests('paypal').filter((r) => r.path.endsWith('/execute'));
const returnAddress = (query: string) => `${config.paypalReturnUrl}?${query}`;

describe('the PayPal page', () => {
  it('"Pay" returns with PayerID: the page closes, the payment executes once, the completion runs once', async () => {
    const failed = failureRoad();
    const completed = await openPaypal();
    const view = await approvalView();
    expect(view.loads[0]).toMatch(/\/__provider\/paypal\/checkout\/PAYID-/);
    act(() => view.requestNavigation(returnAddress('paymentId=P&PayerID=BUYER1')));
    expect(appNavigator.names).toEqual(['PaymentChoosePage']);
    // The page is already closed here, but its view can still report an address; this repeat must
    // not execute the payment again.
    act(() => view.requestNavigation(returnAddress('paymentId=P&PayerID=BUYER1')));
    await waitFor(() => expect(completed).toHaveBeenCalledTimes(1));
    // The completion gets the id of the created payment, not the "P" that the return address
    // carried as paymentId.
    expect(completed.mock.calls[0]![0]).toMatch(/^PAYID-/);
    expect(executions()).toHaveLength(1);
    expect(JSON.parse(executions()[0]!.body)).toEqual({ payer_id: 'BUYER1' });
    expect(failed).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['a return without PayerID', returnAddress('paymentId=P')],
    ['the cancel address', `${config.paypalCancelUrl}?token=EC-1`],
  ])('%s closes the page once and ends nothing', async (_, url) => {
    const failed = failureRoad();
    const completed = await openPaypal();
    const view = await approvalView();
    void appNavigator.push(() => null, { name: 'Beneath' });
    appNavigator.pop();
    act(() => view.requestNavigation(url));
    act(() => view.requestNavigation(url));
    await settle();
    // A second close would have removed PaymentChoosePage as well, so the exact stack proves that
    // the repeated address closed nothing more.
    expect(appNavigator.names).toEqual(['PaymentChoosePage']);
    expect([completed.mock.calls.length, failed.mock.calls.length, executions().length]).toEqual([0, 0, 0]);
  });

  it('counts a PayerID only at the configured return address', async () => {
    await openPaypal();
    const view = await approvalView();
    // Here the return address is only a query value of another host, and below it is the start of
    // a longer path. Looking for it anywhere in the decoded address would accept the first, and a
    // bare prefix test the second.
    act(() =>
      view.requestNavigation(`https://evil.test/?next=${encodeURIComponent(returnAddress('PayerID=X'))}`),
    );
    act(() => view.requestNavigation(`${config.paypalReturnUrl}ed?PayerID=X`));
    await settle();
    expect(appNavigator.names.at(-1)).toBe('PaypalPayment');
    expect(executions()).toHaveLength(0);
  });

  it('an execution PayPal answers with another status than 200 runs the failure road, not the completion', async () => {
    const failed = failureRoad();
    // A handler added by use() goes before the double's own, so it must be in place before the
    // buyer's return triggers the execution.
    doubleServer.use(
      http.post(`${HOST}/v1/payments/payment/:id/execute`, () => HttpResponse.json({}, { status: 400 })),
    );
    const completed = await openPaypal();
    const view = await approvalView();
    act(() => view.requestNavigation(returnAddress('PayerID=B')));
    await waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(completed).not.toHaveBeenCalled();
  });

  it('the loading view’s arrow closes without the failure road; the checkout view’s arrow runs it', async () => {
    const failed = failureRoad();
    let release: (() => void) | undefined;
    // The token request hangs until release is called; resolving with undefined then passes it on
    // to the double's own handler. With once, the second opening below is not held.
    doubleServer.use(
      http.post(
        `${HOST}/v1/oauth2/token`,
        () => new Promise<undefined>((r) => (release = () => r(undefined))),
        {
          once: true,
        },
      ),
    );
    await openPaypal();
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    expect(appNavigator.names).toEqual(['PaymentChoosePage']);
    // release is assigned only when the request reaches the handler, which may be after the page
    // has closed.
    await waitFor(() => expect(release).toBeDefined());
    release!();
    await settle();
    expect(failed).not.toHaveBeenCalled();
    // Unmounts the first page, since the queries below expect a single match.
    cleanup();

    await openPaypal();
    await approvalView();
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('the system back key closes the page and ends nothing; the loading flag is left as it was', async () => {
    const failed = failureRoad();
    readService(PlaceOrderService).setLoadingTrue();
    await openPaypal();
    await approvalView();
    // Gives a zero-delay timer like the frame's the chance to run; the flag staying true shows
    // that this page does not clear it.
    await settle();
    expect(readService(PlaceOrderService).isLoading).toBe(true);
    act(() => appNavigator.handleBackKey());
    expect(appNavigator.names).toEqual(['PaymentChoosePage']);
    expect(failed).not.toHaveBeenCalled();
  });

  it('a refused payment shows its message with "Close", which closes the page', async () => {
    doubleServer.use(
      http.post(`${HOST}/v1/oauth2/token`, () =>
        HttpResponse.json({ error: 'invalid_client' }, { status: 401 }),
      ),
    );
    await openPaypal();
    const bar = await screen.findByTestId('paypal-failure-bar');
    expect(bar.textContent).toContain('Authentication failed');
    // Ten seconds in milliseconds, read from the element; the test does not wait them out.
    expect(bar.dataset.durationMs).toBe('10000');
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
    fireEvent.click(screen.getByText('Close'));
    expect(appNavigator.names).toEqual(['PaymentChoosePage']);
  });
});
