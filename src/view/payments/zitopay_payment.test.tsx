/*
 * Drives the Zitopay checkout page through a fake web view and counts which end of the payment
 * runs. Tests that check an ending stub the ends first, open the page, wait for its first load,
 * then request navigations or press back. The view's history shows whether a navigation was let
 * through: a refused one leaves it at its old length.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { appNavigator } from '../../platform/navigator';
import { checkoutEnds, loadedView, openCheckout, settle, testBuyer } from './testing/checkout_kit';

const HOST = config.providerHosts.zitopay;
const { zitopaySuccess: SUCCESS, zitopayCancel: CANCEL } = config.providerReturns;
/** Where Zitopay sends the buyer: the addresses as the app sent them, with Zitopay's own query. */
const successReturn = `${SUCCESS}?ref=ZP1`;
/**
 * Cuts the last character off the configured address before adding the query, so the page must
 * match the cancel address without its final slash too.
 */
const cancelReturn = `${CANCEL.slice(0, -1)}?ref=ZP1`;

function openZitopay(purpose = {}) {
  return openCheckout('ZitopayPaymentPage', {
    amount: '15.00',
    buyer: testBuyer,
    purpose,
    receiver: 'zuser',
  });
}

// Puts the real service methods back, so calls counted in one test do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Zitopay page', () => {
  it('loads the checkout at once, without a loader', async () => {
    openZitopay();
    const view = await loadedView();
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    expect(new URL(view.loads[0]!).searchParams.get('amount')).toBe('15.00');
    expect(view.loads[0]!.startsWith(`${HOST}/sci/?currency=XAF&`)).toBe(true);
    expect(screen.getByText('ZitoPay')).toBeTruthy();
  });

  it('the success address runs the success dispatch once; every navigation to it is refused', async () => {
    const ends = checkoutEnds();
    // This purpose sends a success to the `extra` stub, which is why that count is the one
    // checked.
    openZitopay({ isFromOrderExtraAccept: true });
    const view = await loadedView();
    act(() => view.requestNavigation(successReturn));
    act(() => view.requestNavigation(successReturn));
    await waitFor(() => expect(ends.extra).toHaveBeenCalledTimes(1));
    // A cancel after the success must run nothing, as the checkout has already ended; the counts
    // stay at 1 and 0.
    act(() => view.requestNavigation(cancelReturn));
    await settle();
    expect(view.history).toHaveLength(1);
    expect([ends.extra.mock.calls.length, ends.failed.mock.calls.length]).toEqual([1, 0]);
  });

  it.each<[string, string]>([
    ['as sent, without its final "/"', cancelReturn],
    ['with its final "/"', `${CANCEL}?ref=ZP1`],
  ])('the cancel address %s runs the failure road and is refused', async (_, url) => {
    const ends = checkoutEnds();
    openZitopay({ isFromWalletDeposite: true });
    const view = await loadedView();
    act(() => view.requestNavigation(url));
    await waitFor(() => expect(ends.failed).toHaveBeenCalledTimes(1));
    expect(view.history).toHaveLength(1);
    expect(ends.deposit).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['another page of the Zitopay host', `${HOST}/sci/card?ref=ZP1`],
    [
      'the success address inside another address',
      `https://evil.test/?next=${encodeURIComponent(successReturn)}`,
    ],
    ['an address that only starts like the success address', `${SUCCESS.slice(0, -1)}ful/`],
  ])('%s opens normally and ends nothing', async (_, url) => {
    const ends = checkoutEnds();
    openZitopay();
    const view = await loadedView();
    act(() => view.requestNavigation(url));
    // Gives a wrongly started ending time to run, so the zero counts below mean something.
    await settle();
    expect(view.history.at(-1)).toBe(url);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('the back key walks the checkout’s history first, then runs the failure road; the page stays', async () => {
    const ends = checkoutEnds();
    openZitopay();
    const view = await loadedView();
    act(() => view.requestNavigation(`${HOST}/sci/card?ref=ZP1`));
    act(() => appNavigator.handleBackKey());
    await settle();
    // The card page made the history two entries long; the first back press takes it to one and
    // fails nothing.
    expect([view.history.length, ends.failed.mock.calls.length]).toEqual([1, 0]);
    act(() => appNavigator.handleBackKey());
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    expect(appNavigator.names.at(-1)).toBe('ZitopayPaymentPage');
  });
});
