/*
 * Drives the Instamojo checkout page against the provider double and pins down which visited
 * addresses end a payment, and how. A test sets up the spies of `checkoutEnds`, opens the page,
 * then plays the web view's part by reporting an address or a load error. Results are read from
 * two sides: the spies for the order and failure ends, and the provider's request log, which shows
 * how many status checks went out. The check is answered asynchronously, so `settle` has to run
 * before an assertion that something did not happen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { appNavigator } from '../../platform/navigator';
import {
  checkoutEnds,
  loadedView,
  openCheckout,
  settle,
  testBuyer,
  useGateway as selectGateway,
} from './testing/checkout_kit';

const HOST = config.providerHosts.instamojo;
const REDIRECT = config.providerReturns.instamojoRedirect;
/**
 * The creation request goes to `/api/1.1/payment-requests/`, which does not contain this path, so
 * it is not counted as a check.
 */
const statusChecks = () => providerRequests('instamojo').filter((r) => r.path.includes('/api/1.1/payments/'));

afterEach(() => {
  vi.restoreAllMocks();
});

/** Instamojo's page for an order, on to its embedded form; the ids "Pay" and "Decline" return with. */
async function openInstamojo(purpose = {}) {
  selectGateway({ publicKey: 'double-instamojo-client', secretKey: 'double-instamojo-secret' });
  openCheckout('InstamojoPaymentPage', { amount: '99.90', buyer: testBuyer, purpose });
  const view = await loadedView();
  const n = new RegExp(`^${HOST}/checkout/double(\\d+)/\\?embed=form$`).exec(view.loads[0] ?? '');
  expect(n).not.toBeNull();
  // The payment ids carry the number after the one in the form's address: a form at `double4`
  // gives `MOJO5C` and `MOJO5F`.
  const first = Number(n![1]) + 1;
  return { view, credited: `MOJO${first}C`, failed: `MOJO${first}F` };
}

const back = (query: string) => `${REDIRECT}?${query}&payment_request_id=r1`;

describe('the Instamojo page', () => {
  it('a credited payment at the redirect completes once, with one status check, however the view reports it', async () => {
    const ends = checkoutEnds();
    const { view, credited } = await openInstamojo();
    act(() => view.requestNavigation(back(`payment_id=${credited}&payment_status=Credit`)));
    // The same address arrives again before any answer has been awaited, so the ending is not
    // settled yet; the page's `checked` flag is what holds back a second check.
    act(() => view.changeUrl(back(`payment_id=${credited}&payment_status=Credit`)));
    await waitFor(() => expect(ends.order).toHaveBeenCalledTimes(1));
    await settle();
    expect(statusChecks()).toHaveLength(1);
    expect(ends.failed).not.toHaveBeenCalled();
  });

  // The last column is the number of status checks expected. The malformed id still runs the
  // failure road, so it is read as an id, but it fails without a request to the payments path.
  it.each<[string, (ids: { credited: string; failed: string }) => string, number]>([
    ['a failed payment', ({ failed }) => `payment_id=${failed}&payment_status=Failed`, 1],
    // the status the form puts in the address counts for nothing: only Instamojo's answer does
    ['a payment Instamojo does not know', () => 'payment_id=MOJO0C&payment_status=Credit', 1],
    ['a payment id of another form', () => `payment_id=${encodeURIComponent('../payment-requests')}`, 0],
  ])('%s at the redirect runs the failure road', async (_, query, checks) => {
    const ends = checkoutEnds();
    const ids = await openInstamojo();
    act(() => ids.view.requestNavigation(back(query(ids))));
    await waitFor(() => expect(ends.failed).toHaveBeenCalledTimes(1));
    expect(ends.order).not.toHaveBeenCalled();
    expect(statusChecks()).toHaveLength(checks);
  });

  // The last two addresses carry a credited id, so accepting either by mistake would complete the
  // order. The look-alike only appends "ed" to the redirect address, which a plain prefix test
  // would let through.
  it.each<[string, (credited: string) => string]>([
    ['the redirect without "payment_id"', () => back('payment_status=Credit')],
    ['a look-alike path', (id) => `${REDIRECT}ed?payment_id=${id}`],
    ['another site', (id) => `https://evil.test/__provider/instamojo/redirect?payment_id=${id}`],
  ])('%s does nothing', async (_, url) => {
    const ends = checkoutEnds();
    const { view, credited } = await openInstamojo();
    act(() => view.requestNavigation(url(credited)));
    act(() => view.changeUrl(url(credited)));
    await settle();
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length, statusChecks().length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('a load error of the form shows no "Loading failed!" and ends nothing', async () => {
    const ends = checkoutEnds();
    const { view } = await openInstamojo();
    act(() => view.fail('net::ERR_FAILED'));
    await settle();
    expect(appNavigator.names.at(-1)).toBe('InstamojoPaymentPage');
    expect(ends.failed).not.toHaveBeenCalled();
  });

  it('a request Instamojo refuses keeps the spinner; the back arrow runs the failure road', async () => {
    // The page sends its request as soon as it mounts, so the refusal has to be in place before it
    // opens.
    doubleServer.use(
      http.post(`${HOST}/api/1.1/payment-requests/`, () =>
        HttpResponse.json({ success: false, message: 'Invalid' }, { status: 400 }),
      ),
    );
    const ends = checkoutEnds();
    // Opened directly, since `openInstamojo` waits for a form that never loads here.
    openCheckout('InstamojoPaymentPage', { amount: '99.90', buyer: testBuyer, purpose: {} });
    // Without this wait the spinner would prove nothing: it also shows before Instamojo has
    // answered.
    await waitFor(() => expect(providerRequests('instamojo')).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
    expect(screen.queryByTestId('checkout-missing')).toBeNull();
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
  });
});
