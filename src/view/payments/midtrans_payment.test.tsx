/*
 * Covers Midtrans in two stages: the flow starter, which works out the amount and brings up the
 * page, and then the page itself, opened with a fixed amount. The starter's tests read the amount
 * from the transaction request, while the page's tests move the view and then report the page as
 * finished, since the page judges an address only at that point. The transaction is sent on mount,
 * so request capture has to start before the page opens. Captured bodies fill in later, which is
 * why `bodiesRead` is awaited before they are parsed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { appNavigator, RouteView } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import type { CheckoutPageProps } from '../../platform/route_args';
import { chooseGateway } from '../../platform/testing/gateways';
import { captureRequests, type CapturedRequest } from '../../platform/testing/request_capture';
import { BookConfirmationService } from '../../service/booking_services/book_confirmation_service';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { MidtransService } from '../../service/pay_services/midtrans_service';
import { OrderDetailsService } from '../../service/order_details_service';
import { WalletService } from '../../service/wallet_service';
import { checkoutEnds, loadedView, openCheckout, settle, testBuyer } from './testing/checkout_kit';

const HOST = config.providerHosts.midtrans;
const FINISH = config.providerReturns.midtransFinish;

const midtransGateway = () => chooseGateway('midtrans');

async function openMidtrans(purpose: CheckoutPageProps['purpose'] = {}) {
  midtransGateway();
  openCheckout('MidtransPayment', { amount: '150', buyer: testBuyer, purpose });
  return loadedView();
}

const transactions = () => providerRequests('midtrans').filter((r) => r.path.endsWith('/transactions'));

afterEach(() => {
  vi.restoreAllMocks();
});

/** Waits until the bodies of the requests sent (each here has one) have been read. */
const bodiesRead = (sent: CapturedRequest[]) =>
  vi.waitFor(() => expect(sent.every((s) => s.body !== '')).toBe(true));

describe('the Midtrans flow starter', () => {
  // Each row gives the expected text and the services to fill first. Offline orders go out in
  // whole units, so 149.5 becomes "150" and 149.49 becomes "149"; an online order keeps two
  // decimals, "149.50". Extras and deposits pass on the text as it was entered, so "12.5" is not
  // padded to "12.50".
  it.each<[string, string, () => void, CheckoutPageProps['purpose']]>([
    ['an offline order of 149.5', '150', () => orderTotals(0, 149.5), {}],
    ['an offline order of 149.49', '149', () => orderTotals(0, 149.49), {}],
    ['an online order of 149.5', '149.50', () => orderTotals(1, 149.5), {}],
    [
      'an order extra of 12.5',
      '12.5',
      () => readService(OrderDetailsService).setExtraDetails(31, '12.5', 57, 2),
      { isFromOrderExtraAccept: true },
    ],
    [
      'a wallet deposit of 10',
      '10',
      () => void (readService(WalletService).amount = '10'),
      { isFromWalletDeposite: true },
    ],
  ])('sends %s to Midtrans as the text %s', async (_, grossAmount, arrange, purpose) => {
    arrange();
    midtransGateway();
    // Has to come before the starter runs, or the transaction request could go out unrecorded.
    const sent = captureRequests();
    void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
    new MidtransService().payByMidtrans(null, purpose);
    // The starter only puts its page on the navigator; nothing is mounted, and no transaction
    // sent, until the top route is rendered here.
    render(<RouteView route={appNavigator.top!} />);
    await loadedView();
    await bodiesRead(sent);
    const body = JSON.parse(sent.find((s) => s.path.endsWith('/transactions'))!.body) as {
      transaction_details: { gross_amount: unknown };
    };
    // A strict comparison with text: the number 150 would fail where "150" passes.
    expect(body.transaction_details.gross_amount).toBe(grossAmount);
  });
});

/** The booking totals: the online total a little above the offline one, so a mix-up shows. */
function orderTotals(isOnline: number, total: number) {
  readService(PersonalizationService).isOnline = isOnline;
  const totals = readService(BookConfirmationService);
  totals.totalOfflineService = total;
  totals.totalOnlineService = total;
  // The total that should not be used gets 7 more. For `orderTotals(0, 149.5)` the online total
  // becomes 156.5, so picking the wrong one would send "157"; for `orderTotals(1, 149.5)` the
  // offline total is the higher one, and a mix-up would send "156.50".
  if (isOnline === 0) totals.totalOnlineService = total + 7;
  else totals.totalOfflineService = total + 7;
}

describe('the Midtrans page', () => {
  it('a settled finish page runs the success once; the same page again runs nothing', async () => {
    const ends = checkoutEnds();
    const view = await openMidtrans();
    expect(view.loads[0]).toMatch(new RegExp(`^${HOST}/snap/v2/vtweb/`));
    // Reaching the finish address ends nothing by itself; the success waits for the `finish` that
    // follows.
    act(() => view.requestNavigation(`${FINISH}?order_id=o&status_code=200&transaction_status=settlement`));
    act(() => view.finish());
    // The page keeps no flag for a finish already handled, so this second report reaches the
    // ending again, which must run the order's completion only once.
    act(() => view.finish());
    await settle();
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([1, 0]);
  });

  // The last column names the spy of `checkoutEnds` that must be called for that purpose.
  it.each<[string, CheckoutPageProps['purpose'], 'extra' | 'deposit']>([
    ['an order extra', { isFromOrderExtraAccept: true }, 'extra'],
    ['a wallet deposit', { isFromWalletDeposite: true }, 'deposit'],
  ])('paying %s ends in its own completion, never in the order’s status update', async (_, purpose, kind) => {
    const ends = checkoutEnds();
    const view = await openMidtrans(purpose);
    // `capture` counts as paid just as `settlement` does in the test above.
    act(() => view.navigate(`${FINISH}?transaction_status=capture`));
    act(() => view.finish());
    await settle();
    expect(ends[kind]).toHaveBeenCalledTimes(1);
    expect(ends.order).not.toHaveBeenCalled();
  });

  // The first two rows are at the finish address with a status that is not paid. The third has
  // "success" in both path and query but is not at the finish address, so a search for the word
  // would wrongly accept it.
  it.each<[string, string]>([
    ['a denied finish', `${FINISH}?transaction_status=deny`],
    ['a cancelled finish', `${FINISH}?transaction_status=cancel`],
    ['an address holding "success" elsewhere', `${HOST}/snap/v2/vtweb/t/success?status=success`],
  ])('%s loads and ends nothing', async (_, url) => {
    const ends = checkoutEnds();
    const view = await openMidtrans();
    act(() => view.requestNavigation(url));
    act(() => view.finish());
    await settle();
    // Shows that the address really loaded, so the zero counts below are not due to a blocked
    // navigation.
    expect(view.history.at(-1)).toBe(url);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('each opening creates a new transaction with its own clock id', async () => {
    midtransGateway();
    const sent = captureRequests();
    // Only the date is faked. Real timers keep running, and the waits below depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Built from local date parts, with month 0 for January; the order id expected below shows
      // the same parts.
      vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 600));
      await openMidtrans();
      // One millisecond later is enough: the two ids differ only in their last digit.
      vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 601));
      openCheckout('MidtransPayment', { amount: '150', buyer: testBuyer, purpose: {} });
      await vi.waitFor(() => expect(transactions()).toHaveLength(2));
    } finally {
      // Runs even when an assertion above fails, so the frozen clock cannot leak into later tests;
      // `restoreAllMocks` does not undo fake timers.
      vi.useRealTimers();
    }
    await bodiesRead(sent);
    // Maps every captured request without filtering by path, so the test also relies on the two
    // transactions being the only requests sent.
    const ids = sent.map(
      (s) =>
        (JSON.parse(s.body) as { transaction_details: { order_id: string } }).transaction_details.order_id,
    );
    expect(ids).toEqual(['2026-01-02 03:04:05.600', '2026-01-02 03:04:05.601']);
  });

  it('a refused transaction leaves the frame’s message; the back arrow runs the failure road', async () => {
    const ends = checkoutEnds();
    // Replaces the double's answer before the page opens, because the transaction is requested on
    // mount.
    doubleServer.use(
      http.post(`${HOST}/snap/v1/transactions`, () =>
        HttpResponse.json({ error_messages: ['x'] }, { status: 500 }),
      ),
    );
    midtransGateway();
    openCheckout('MidtransPayment', { amount: '150', buyer: testBuyer, purpose: {} });
    await screen.findByTestId('checkout-missing');
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
  });
});
