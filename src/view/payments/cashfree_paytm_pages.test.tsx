/*
 * Checks the Cashfree and Paytm checkouts, which show an HTML text in the frame instead of opening
 * a provider's address. Cashfree's text is requested when its page opens; Paytm's is already held
 * by `PlaceOrderService`, so `openPaytm` fills that service first. The cases read the pay, decline
 * and cancel links out of the text the view received, request those addresses and count which ends
 * ran. As a text is not an address, `history` stays empty until some page is allowed to load
 * inside.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { orderSuccessUrl, paytmCheckoutHtml } from '../../../marketplace-double/seed_placement';
import { config } from '../../config';
import { WEB_VIEW_BRIDGE } from '../../platform/web_view_bridge';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import type { CheckoutPageProps } from '../../platform/route_args';
import { signIn } from '../../platform/testing/session';
import { PlaceOrderService } from '../../service/booking_services/place_order_service';
import { checkoutEnds, loadedView, openCheckout, settle, testBuyer } from './testing/checkout_kit';

const SITE = config.siteBaseUrl;

afterEach(() => {
  vi.restoreAllMocks();
});

type Purpose = CheckoutPageProps['purpose'];
/**
 * Taken from the kit's return type, so a misspelt end in the table below fails the type check.
 */
type End = keyof ReturnType<typeof checkoutEnds>;
/**
 * Title, purpose and the one end that must run. A purpose without flags is an ordinary order.
 */
const purposes: Array<[string, Purpose, End]> = [
  ['an order', {}, 'order'],
  ['an order extra', { isFromOrderExtraAccept: true }, 'extra'],
  ['a deposit', { isFromWalletDeposite: true }, 'deposit'],
];

/** The address of a choice ("pay", "decline", "cancel") of a checkout page's text. */
function choice(html: string, name: 'pay' | 'decline' | 'cancel'): string {
  // Parsing into a separate document does not run the text's scripts or touch the rendered page.
  const link = new DOMParser().parseFromString(html, 'text/html').querySelector(`a.choice.${name}`);
  // `getAttribute` gives the address as written, with entities such as `&amp;` decoded, and does
  // not resolve it against a base. If the link is absent, the `!` lets the case fail right here.
  return link!.getAttribute('href')!;
}

/** How often each end ran. */
const counts = (ends: ReturnType<typeof checkoutEnds>) =>
  Object.fromEntries(Object.entries(ends).map(([k, spy]) => [k, spy.mock.calls.length]));

describe('the Cashfree page', () => {
  async function openCashfree(purpose: Purpose = {}) {
    await signIn();
    openCheckout('CashfreePayment', { amount: '240.00', buyer: testBuyer, purpose });
    const view = await loadedView();
    // The text is returned along with the view because the cases take the addresses they navigate
    // to from it.
    return { view, html: view.html[0]! };
  }

  it.each(purposes)(
    'for %s shows the marketplace’s page; its "Pay" runs that success once and never loads',
    async (_, purpose, end) => {
      const ends = checkoutEnds();
      const { view, html } = await openCashfree(purpose);
      // the text runs in a frame without an address: the bridge has to be in it
      expect(html).toContain(WEB_VIEW_BRIDGE);
      expect(html).toContain('240.00 USD');
      act(() => view.requestNavigation(choice(html, 'pay')));
      act(() => view.requestNavigation(choice(html, 'pay')));
      // A decline after the payment must not turn it into a failure: of the three requests just
      // the first runs an end.
      act(() => view.requestNavigation(choice(html, 'decline')));
      await settle();
      // The computed key comes last and overwrites its zero: for a deposit this is `deposit: 1`
      // and the rest 0. The comparison thus also shows that no other end ran.
      expect(counts(ends)).toEqual({ order: 0, extra: 0, deposit: 0, failed: 0, [end]: 1 });
      expect(view.history).toEqual([]);
    },
  );

  it.each<['decline' | 'cancel']>([['decline'], ['cancel']])(
    '"%s" leads to the failure address: the failure road, the address not loaded',
    async (name) => {
      const ends = checkoutEnds();
      const { view, html } = await openCashfree();
      act(() => view.requestNavigation(choice(html, name)));
      await settle();
      expect(counts(ends)).toEqual({ order: 0, extra: 0, deposit: 0, failed: 1 });
      expect(ends.failed).toHaveBeenCalledWith(null, 'failed', { paymentFailed: true });
      expect(view.history).toEqual([]);
    },
  );

  it('an address with "success" or "failed" elsewhere loads inside and ends nothing', async () => {
    const ends = checkoutEnds();
    const { view } = await openCashfree();
    // Three near misses: the word in a query on the site, the word in a path on another host, and
    // the failure address with `-help` added, which a plain prefix comparison would wrongly
    // accept.
    const elsewhere = [
      `${SITE}/checkout/step?next=success`,
      `https://payments.cashfree.test/pay/success`,
      `${config.providerReturns.cashfreeFailed}-help`,
    ];
    for (const url of elsewhere) act(() => view.requestNavigation(url));
    await settle();
    expect(view.history).toEqual(elsewhere);
    expect(counts(ends)).toEqual({ order: 0, extra: 0, deposit: 0, failed: 0 });
  });

  it('shows "payment failed" when the request gets no answer; the back key runs the failure road', async () => {
    const ends = checkoutEnds();
    doubleServer.use(http.post('*/api/v1/user/payment/cashfree', () => HttpResponse.error()));
    const { html } = await openCashfree();
    // The failed request still yields a text, so the view loads and `loadedView` returns. The end
    // itself comes from the back key below.
    expect(html).toBe('payment failed');
    act(() => appNavigator.handleBackKey());
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    expect(appNavigator.names.at(-1)).toBe('CashfreePayment');
  });

  it('shows the loader while the page is fetched and clears the payment page’s loader after the build', async () => {
    await signIn();
    let release: (() => void) | undefined;
    // Once released, the handler resolves to `undefined`, and msw then passes the request on to
    // the next matching handler, the double's usual one. The ordinary checkout page therefore
    // still arrives, only later.
    doubleServer.use(
      http.post(
        '*/api/v1/user/payment/cashfree',
        () => new Promise<undefined>((r) => (release = () => r(undefined))),
        { once: true },
      ),
    );
    const order = readService(PlaceOrderService);
    // Switched on before the page opens, so the `false` checked below has to come from opening it.
    order.setLoadingTrue();
    openCheckout('CashfreePayment', { amount: '240.00', buyer: testBuyer, purpose: {} });
    await screen.findByTestId('checkout-loading');
    // `release` is assigned inside the handler, so it exists only once the request has come in.
    await vi.waitFor(() => expect(release).toBeDefined());
    // Read while the answer is still held back: the loader is cleared by the page opening, not by
    // the checkout arriving.
    expect(order.isLoading).toBe(false);
    release!();
    const view = await loadedView();
    expect(view.html[0]).toContain('<title>Cashfree</title>');
  });
});

describe('the Paytm page', () => {
  const ORDER = 41;
  // Built with the double's own function and the same order number as the checkout text, so that
  // the "Pay" link leads to this address.
  const SUCCESS = orderSuccessUrl(SITE, ORDER);

  /** The checkout of order 41 as the placement keeps it, then the page over the payment page. */
  function openPaytm(
    html: string | null = paytmCheckoutHtml({ id: ORDER, total: '240.00', currency: 'USD' }, SITE),
  ) {
    const order = readService(PlaceOrderService);
    // Both values have to be on the service before the page opens, because it takes the address
    // and the text from there.
    order.successUrl = SUCCESS;
    order.paytmHtml = html;
    order.setLoadingTrue();
    openCheckout('PaytmPayment', { amount: '240.00', buyer: testBuyer, purpose: {} });
    return order;
  }

  it('shows the held checkout from the first frame, bridge inline, and leaves the loader to the ends', async () => {
    const order = openPaytm();
    // Checked without any wait: the text is already held, so no loading state may appear even at
    // first.
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    const view = await loadedView();
    expect(view.html).toEqual([order.paytmHtml]);
    expect(view.html[0]).toContain(WEB_VIEW_BRIDGE);
    await settle();
    // Still on from `openPaytm`. Opening this page does not clear the loader, unlike the Cashfree
    // page.
    expect(order.isLoading).toBe(true);
  });

  it('"Pay" at the success address read when the page opened: the success once, never loaded', async () => {
    const ends = checkoutEnds();
    const order = openPaytm();
    const view = await loadedView();
    const pay = choice(view.html[0]!, 'pay');
    // The link has a query after the success address, so a comparison of the whole address would
    // miss it.
    expect(pay.startsWith(`${SUCCESS}?`)).toBe(true);
    // a later placement does not move the address this checkout ends at
    order.successUrl = orderSuccessUrl(SITE, 99);
    // If the page looked the address up at each navigation, it would compare order 41's link with
    // order 99's address, and the link would load inside instead of ending the payment.
    act(() => view.requestNavigation(pay));
    act(() => view.requestNavigation(pay));
    await settle();
    expect(counts(ends)).toEqual({ order: 1, extra: 0, deposit: 0, failed: 0 });
    expect(view.history).toEqual([]);
  });

  it.each<['decline' | 'cancel']>([['decline'], ['cancel']])(
    '"%s" leads to the site’s cancel page: the failure road, not loaded',
    async (name) => {
      const ends = checkoutEnds();
      openPaytm();
      const view = await loadedView();
      act(() => view.requestNavigation(choice(view.html[0]!, name)));
      await settle();
      expect(counts(ends)).toEqual({ order: 0, extra: 0, deposit: 0, failed: 1 });
      expect(view.history).toEqual([]);
    },
  );

  it('Paytm’s own pages and look-alikes of the two addresses load inside and end nothing', async () => {
    const ends = checkoutEnds();
    openPaytm();
    const view = await loadedView();
    // The last two have the very paths of the success and cancel addresses but another host, so a
    // check of the path alone would end the payment.
    const elsewhere = [
      'https://securegw-stage.paytm.test/theia/processTransaction?ORDER_ID=41',
      `https://evil.test/payment-success/${ORDER}`,
      `https://evil.test/order-cancel-static/${ORDER}`,
    ];
    for (const url of elsewhere) act(() => view.requestNavigation(url));
    await settle();
    expect(view.history).toEqual(elsewhere);
    expect(counts(ends)).toEqual({ order: 0, extra: 0, deposit: 0, failed: 0 });
  });

  // Null and an empty text are treated alike: neither counts as a checkout to show.
  it.each<[string, string | null]>([
    ['no checkout held', null],
    ['an empty checkout', ''],
  ])('with %s shows the frame’s message; "Go back" runs the failure road', async (_, html) => {
    const ends = checkoutEnds();
    openPaytm(html);
    expect(screen.getByTestId('checkout-missing')).toBeTruthy();
    // Unlike the button in Billplz's error block, this one does run the failure road.
    fireEvent.click(screen.getByText('Go back'));
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
  });

  it('the back arrow and the back key run the failure road once; the page stays for the dialog', async () => {
    const ends = checkoutEnds();
    openPaytm();
    await loadedView();
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    // The arrow has already failed the payment when the key comes. Both lead to the same ending,
    // so the count stays at one.
    act(() => appNavigator.handleBackKey());
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    expect(appNavigator.names.at(-1)).toBe('PaytmPayment');
  });
});
