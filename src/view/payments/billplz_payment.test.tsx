/*
 * Sends the Billplz page the navigations, finished pages and load errors of a payment and checks
 * which ending each one leads to. `openBillplz` picks the gateway, opens the checkout and returns
 * the fake view once it has loaded; `checkoutEnds` gives the spies that count completions and
 * failures. A payment can settle in two ways here: by the paid field in the return address, or by
 * the text of the finished return page, which the app fetches itself. `settle` comes before the
 * counts are read, because endings run asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { config } from '../../config';
import { PaymentGatewayListService } from '../../service/pay_services/payment_gateway_list_service';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { chooseGateway } from '../../platform/testing/gateways';
import type { CheckoutPageProps } from '../../platform/route_args';
import { BILLPLZ_USER_AGENT, billplzRedirectUrl } from '../../service/pay_services/billplz_service';
import { toolkitRed } from '../../themes/constant_colors';
import { checkoutEnds, loadedView, openCheckout, settle, testBuyer } from './testing/checkout_kit';

const SANDBOX = config.providerHosts.billplzSandbox;
const redirect = (query: string) => `${billplzRedirectUrl()}?${query}`;
/**
 * `%5B` and `%5D` are encoded brackets, so the deciding field reads `billplz[paid]=true`. Cases
 * further down leave this field out to let the return page load.
 */
const PAID = redirect('billplz%5Bid%5D=b1&billplz%5Bpaid%5D=true&billplz%5Bx_signature%5D=s');
const NOT_PAID = redirect('billplz%5Bid%5D=b1&billplz%5Bpaid%5D=false');

const billplzGateway = (values: Partial<PaymentGatewayListService> = {}) => chooseGateway('billplz', values);

/**
 * The gateway has to be chosen before the page opens, because the bill is created as soon as it
 * mounts.
 */
async function openBillplz(purpose: CheckoutPageProps['purpose'] = {}, amount = '19.99') {
  billplzGateway();
  openCheckout('BillplzPayment', { amount, buyer: testBuyer, purpose });
  return loadedView();
}

/** The site's return page answers with `text`; how often it was fetched is counted. */
function returnPageSays(text: string) {
  // Answers the fetch made by `verifyPayment`, not the frame's own load. msw leaves the query out
  // when matching, so one handler serves every return address.
  doubleServer.use(http.get(billplzRedirectUrl(), () => HttpResponse.text(text)));
}
const returnFetches = () => state.requests.filter((r) => r.path === '/billplz/redirect').length;

// Takes off the spies a case has put in place, so that the next one does not start with them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Billplz page', () => {
  it('loads the bill’s page with its user agent; the paid return is refused and ends the payment once', async () => {
    const ends = checkoutEnds();
    const view = await openBillplz();
    expect(view.loads[0]).toMatch(new RegExp(`^${SANDBOX}/bills/dbl\\d+$`));
    expect(view.options.userAgent).toBe(BILLPLZ_USER_AGENT);
    act(() => view.requestNavigation(PAID));
    // This one is refused as well, but `page.ended()` is true by now, so the completion does not
    // run again.
    act(() => view.requestNavigation(PAID));
    await settle();
    // Holds the bill's page alone, which shows that neither return was loaded.
    expect(view.history).toEqual([view.loads[0]]);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([1, 0]);
  });

  it.each<[string, CheckoutPageProps['purpose'], 'order' | 'extra' | 'deposit']>([
    ['an order extra', { isFromOrderExtraAccept: true }, 'extra'],
    ['a wallet deposit', { isFromWalletDeposite: true }, 'deposit'],
  ])('paying %s ends in its own completion', async (_, purpose, completion) => {
    const ends = checkoutEnds();
    const view = await openBillplz(purpose);
    act(() => view.requestNavigation(PAID));
    await settle();
    expect(ends[completion]).toHaveBeenCalledTimes(1);
    // The completion for the purpose replaces the order's; it does not run in addition to it.
    expect(ends.order).not.toHaveBeenCalled();
  });

  it('the unpaid return is refused and runs the failure road once; a later paid return changes nothing', async () => {
    const ends = checkoutEnds();
    const view = await openBillplz();
    act(() => view.requestNavigation(NOT_PAID));
    // Sent before anything is awaited, while the failure may still be running. The first verdict
    // stands.
    act(() => view.requestNavigation(PAID));
    await settle();
    expect(view.history).toHaveLength(1);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 1]);
  });

  it('a paid marker away from the site’s return address loads like any page and ends nothing', async () => {
    const ends = checkoutEnds();
    const view = await openBillplz();
    // Has the paid field but on the provider's own host: the field counts only at the site's
    // return address.
    const elsewhere = `${SANDBOX}/bills/b1/receipt?billplz%5Bpaid%5D=true`;
    act(() => view.requestNavigation(elsewhere));
    // On the return page this text would mean success. Here `onPageFinished` stops at the address
    // check, hence the zero fetches below.
    act(() => view.finish('Your bill has been paid'));
    await settle();
    expect(view.history.at(-1)).toBe(elsewhere);
    expect(returnFetches()).toBe(0);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('a finished return page saying "paid" runs the success; the paid redirect after it runs nothing more', async () => {
    const ends = checkoutEnds();
    returnPageSays('Thank you. Your bill has been paid.');
    const view = await openBillplz();
    // Without a paid field `billplzReturn` gives null, so the navigation is allowed and the
    // decision falls to the page's text.
    act(() => view.navigate(redirect('billplz%5Bid%5D=b1')));
    act(() => view.finish());
    await waitFor(() => expect(ends.order).toHaveBeenCalledTimes(1));
    act(() => view.requestNavigation(PAID));
    act(() => view.finish());
    await settle();
    expect(ends.order).toHaveBeenCalledTimes(1);
    // The second `finish` is stopped by `page.ended()` before it fetches, so the count stays at
    // one.
    expect(returnFetches()).toBe(1);
  });

  // The second text contains the word "paid" as well, so finding that word alone must not count as
  // success.
  it.each<[string, string]>([
    ['says the payment was not made', 'Sorry, your payment was not completed.'],
    ['says "paid" and that the payment was not made', 'Your payment was not paid.'],
  ])(
    'a finished return page that %s shows "Payment failed" and closes the page, without the failure road',
    async (_, text) => {
      const ends = checkoutEnds();
      returnPageSays(text);
      const view = await openBillplz();
      act(() => view.navigate(redirect('billplz%5Bid%5D=b1')));
      act(() => view.finish());
      // The page has removed its own route, which leaves the payment page underneath.
      await waitFor(() => expect(appNavigator.names).toEqual(['PaymentChoosePage']));
      expect(overlayLog.snackBars.at(-1)).toMatchObject({ message: 'Payment failed', color: toolkitRed });
      // `page.close()` goes round the ending, so not even the failure spy is called.
      expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
    },
  );

  it('a finished return page with other text does nothing', async () => {
    const ends = checkoutEnds();
    returnPageSays('Processing your bill');
    const view = await openBillplz();
    act(() => view.navigate(redirect('billplz%5Bid%5D=b1')));
    act(() => view.finish());
    // Waits for the fetch first. Otherwise the checks below could pass merely because the text had
    // not arrived yet.
    await waitFor(() => expect(returnFetches()).toBe(1));
    await settle();
    expect(appNavigator.names.at(-1)).toBe('BillplzPayment');
    expect(overlayLog.snackBars).toHaveLength(0);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('load errors are only logged: no "Loading failed!", no end', async () => {
    const ends = checkoutEnds();
    const view = await openBillplz();
    // Two separate callbacks are tried: a failed connection here, an HTTP status next.
    act(() => view.fail('net::ERR_CONNECTION_RESET'));
    act(() => view.httpError(503));
    await settle();
    expect(appNavigator.names.at(-1)).toBe('BillplzPayment');
    expect(ends.failed).not.toHaveBeenCalled();
    // Proves that the error reached the page; the checks above would also hold if nothing had been
    // reported.
    expect(logCapture.lines().join('\n')).toContain('billplz: load error 503');
  });

  it('the back arrow and the back key run the failure road once; the page stays', async () => {
    const ends = checkoutEnds();
    await openBillplz();
    // More than one element can carry this label, so the last in document order is taken.
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    act(() => appNavigator.handleBackKey());
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    // Failing does not remove the route; only `close` does that.
    expect(appNavigator.names.at(-1)).toBe('BillplzPayment');
  });

  // In the last column null leaves the double's usual answer in place; the bill is then missing
  // because of the gateway's own values.
  it.each<[string, Partial<PaymentGatewayListService>, (() => Response) | null]>([
    ['no API key', { publicKey: '' }, null],
    ['no collection', { billplzCollectionName: null }, null],
    ['a 422', {}, () => HttpResponse.json({ error: { type: 'RecordInvalid' } }, { status: 422 })],
  ])(
    'with %s shows the error block, whose "Go Back" closes the page without the failure road',
    async (_, values, answer) => {
      const ends = checkoutEnds();
      if (answer) doubleServer.use(http.post(`${SANDBOX}/api/v3/bills`, answer));
      // `openBillplz` does not fit here: it would choose the gateway without these values and then
      // wait for a view to load, though no bill address comes.
      billplzGateway(values);
      openCheckout('BillplzPayment', { amount: '10.00', buyer: testBuyer, purpose: {} });
      const block = await screen.findByTestId('billplz-error');
      expect(block.textContent).toContain('Failed to initialize payment');
      expect(block.textContent).toContain('Could not get payment URL from BillPlz. Please try again.');
      // This button calls `close`, not the ending, so the route goes and the failure spy stays at
      // zero.
      fireEvent.click(screen.getByText('Go Back'));
      await settle();
      expect(appNavigator.names).toEqual(['PaymentChoosePage']);
      expect(ends.failed).not.toHaveBeenCalled();
    },
  );
});
