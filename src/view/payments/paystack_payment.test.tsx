/*
 * Checks how the Paystack page ends a payment, from the initialised transaction to the success and
 * failure addresses. openPaystack brings a test to the authorisation page; from there the fake
 * view either asks to follow an address, which the page can refuse, or navigates without asking,
 * and may then finish the page. The two roads use different code: a request is judged by address
 * alone, a finished page by address and fetched text. Endings are counted on the spies of
 * checkoutEnds, fetches of the success page by pageGets.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { appNavigator, RouteView } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { captureRequests } from '../../platform/testing/request_capture';
import { PaystackService } from '../../service/pay_services/paystack_service';
import { WalletService } from '../../service/wallet_service';
import {
  checkoutEnds,
  loadedView,
  openCheckout,
  settle,
  testBuyer,
  useGateway as selectGateway,
} from './testing/checkout_kit';

const HOST = config.providerHosts.paystack;
const { paystackSuccess: SUCCESS, paystackFailed: FAILED } = config.providerReturns;
/**
 * The path carries no query, so a load of /success?reference=T1 is counted too. The method test
 * limits the count to page reads.
 */
const pageGets = () =>
  providerRequests('paystack').filter((r) => r.method === 'GET' && r.path.endsWith('/success'));

afterEach(() => {
  vi.restoreAllMocks();
});

type Purpose = { isFromOrderExtraAccept?: boolean; isFromWalletDeposite?: boolean };

/** Paystack's page for `purpose`, on to its authorisation page. */
async function openPaystack(purpose: Purpose = {}, amount = '12.50') {
  // The gateway has to be chosen before the page opens, because the page initialises its
  // transaction as soon as it mounts.
  selectGateway({ publicKey: 'pk_test_paystack', secretKey: 'sk_test_paystack' });
  openCheckout('PaystackPaymentPage', { amount, buyer: testBuyer, purpose });
  const view = await loadedView();
  expect(view.loads[0]).toMatch(new RegExp(`^${HOST}/checkout/double\\d+$`));
  return view;
}

describe('the Paystack page', () => {
  // The last value in each row names the spy that must run; the test requires the other two to
  // stay at zero.
  it.each<[string, Purpose, 'order' | 'extra' | 'deposit']>([
    ['an order', {}, 'order'],
    ['an order extra', { isFromOrderExtraAccept: true }, 'extra'],
    ['a wallet deposit', { isFromWalletDeposite: true }, 'deposit'],
  ])(
    '%s: the success address is refused and completes once, also when its page then says "Payment Successful"',
    async (_, purpose, completion) => {
      const ends = checkoutEnds();
      const view = await openPaystack(purpose);
      act(() => view.requestNavigation(`${SUCCESS}?trxref=T1&reference=T1`));
      // The one entry is the authorisation page: the success address was denied, so the view never
      // moved.
      expect(view.history).toHaveLength(1);
      // the page got there anyway (a redirect the view did not ask about) and finished
      act(() => view.navigate(`${SUCCESS}?trxref=T1&reference=T1`));
      act(() => view.finish());
      await settle();
      const counts = { order: ends.order, extra: ends.extra, deposit: ends.deposit };
      expect(counts[completion]).toHaveBeenCalledTimes(1);
      for (const [name, spy] of Object.entries(counts))
        if (name !== completion) expect(spy).not.toHaveBeenCalled();
      expect(ends.failed).not.toHaveBeenCalled();
    },
  );

  it('a finished page at the success address that says "Payment Successful" completes once, however often it finishes', async () => {
    const ends = checkoutEnds();
    const view = await openPaystack();
    // navigate skips the question to the page, so only the finished page's text can complete this
    // payment.
    act(() => view.navigate(`${SUCCESS}?reference=T1`));
    act(() => view.finish());
    await waitFor(() => expect(ends.order).toHaveBeenCalledTimes(1));
    // By now the payment is completed, so ending.settled makes the page return before it fetches.
    // That order keeps pageGets at one.
    act(() => view.finish());
    await settle();
    expect(ends.order).toHaveBeenCalledTimes(1);
    expect(pageGets()).toHaveLength(1);
  });

  it('a finished page there whose text does not say so ends nothing', async () => {
    // The address is right and the answer is a normal one; only the text is missing. A pending
    // payment must count neither as paid nor as failed.
    doubleServer.use(http.get(SUCCESS, () => HttpResponse.text('Payment pending')));
    const ends = checkoutEnds();
    const view = await openPaystack();
    act(() => view.navigate(`${SUCCESS}?reference=T1`));
    act(() => view.finish());
    await settle();
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  // Each address would pass a looser test: the first contains "success" in its query, the second
  // has the right path on a wrong host, and the third has the success address as a prefix, since
  // /success plus "ful" gives /successful.
  it.each<[string, string]>([
    ['an address elsewhere with "success"', `${HOST}/checkout/x?status=success`],
    ['another site at the same path', `https://evil.test/__provider/paystack/success?reference=T1`],
    ['a path that starts like it', `${SUCCESS}ful?reference=T1`],
  ])('%s loads and ends nothing, and its page is not fetched again', async (_, url) => {
    const ends = checkoutEnds();
    const view = await openPaystack();
    // Capturing starts after the checkout has loaded, so the initialisation is not among the
    // requests and zero means no page was fetched again.
    const sent = captureRequests();
    act(() => view.requestNavigation(url));
    expect(view.history.at(-1)).toBe(url);
    // The finish carries the very words of a paid page, which leaves the address as the only
    // reason to ignore it.
    act(() => view.finish('Payment Successful'));
    await settle();
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
    expect(sent).toHaveLength(0);
  });

  it('the failure address runs the failure road once and is let load; a success after it ends nothing', async () => {
    const ends = checkoutEnds();
    const view = await openPaystack();
    act(() => view.requestNavigation(`${FAILED}?reference=T1&reason=declined`));
    // The page calls ending.fail() for both requests; the ending itself lets only the first one
    // through.
    act(() => view.requestNavigation(`${FAILED}?reference=T1&reason=declined`));
    expect(view.history.at(-1)).toBe(`${FAILED}?reference=T1&reason=declined`);
    // The page still calls ending.succeed() here, but a payment that has failed can no longer turn
    // into an order.
    act(() => view.requestNavigation(`${SUCCESS}?reference=T1`));
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    expect(ends.order).not.toHaveBeenCalled();
  });

  it('an address at the success address that also says "failed" counts as success', async () => {
    const ends = checkoutEnds();
    const view = await openPaystack();
    // The success address is tested first and returns, so the word in the query is never weighed
    // against it.
    act(() => view.requestNavigation(`${SUCCESS}?reference=T1&next=failed`));
    await settle();
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([1, 0]);
  });

  it('a refused initialisation shows the frame’s message; "Go back" runs the failure road', async () => {
    const ends = checkoutEnds();
    selectGateway({ secretKey: 'sk_wrong' });
    openCheckout('PaystackPaymentPage', { amount: '12.50', buyer: testBuyer, purpose: {} });
    // Nothing has been awaited since opening, so the initialisation cannot have answered yet and
    // the loader must be showing.
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
    fireEvent.click(await screen.findByText('Go back'));
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
  });

  // Amounts go out in hundredths: 20.4 times 100 is 2040. In floating point that product is
  // 2039.9999999999998, so cutting off the fraction would send 2039.
  it('from the starter, a deposit typed as 20.4 is sent as 2040 with the deposit’s e-mail', async () => {
    readService(WalletService).amount = '20.4';
    selectGateway({ secretKey: 'sk_test_paystack' });
    // Capturing has to begin before the starter runs, so that sent[0] is the initialisation
    // request.
    const sent = captureRequests();
    void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
    new PaystackService().payByPaystack(null, { isFromWalletDeposite: true });
    // The starter only puts a route on the navigator; the test renders the top one itself so that
    // the page mounts and sends its request.
    render(<RouteView route={appNavigator.top!} />);
    await loadedView();
    expect(JSON.parse(sent[0]!.body)).toMatchObject({ amount: 2040, email: config.placeholderBuyerEmail });
  });
});
