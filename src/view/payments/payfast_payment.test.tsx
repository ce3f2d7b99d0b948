/*
 * Drives the PayFast checkout page against the marketplace double and checks which ending it
 * reaches. A test first takes the spies from checkoutEnds, then opens the page, because the
 * endings are counted on those spies. finishWith plays the buyer: it reads the process page as the
 * double serves it, follows the link for the wanted status and reports that page as finished. The
 * page under test then fetches the finished address itself, so finishFetches, which counts what
 * the double received, shows how often it did.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { reportFinished, reportStarted } from '../../platform/web_view_port';
import {
  checkoutEnds,
  loadedView,
  openCheckout,
  settle,
  testBuyer,
  useGateway as selectGateway,
} from './testing/checkout_kit';

const HOST = config.providerHosts.payfast;
const KEY = '46f0cd694581a';
const finishFetches = () => providerRequests('payfast').filter((r) => r.path.includes('/eng/finish/'));

function openPayfast(purpose = {}) {
  // KEY goes in as the gateway's secret and comes out as merchant_key in the process address,
  // which is why the log test looks for it.
  selectGateway({ publicKey: '10000100', secretKey: KEY });
  return openCheckout('PayfastPayment', { amount: '10.50', buyer: testBuyer, purpose });
}

/** The view moved on to the finish page that the double's link for `status` leads to, and that page finished. */
async function finishWith(status: string, finishes = 1) {
  const view = await loadedView();
  // This request is for the process address, so finishFetches, which wants /eng/finish/ in the
  // path, does not count it.
  const process = await fetch(view.loads[0]!).then((r) => r.text());
  // The link must end in the wanted status, and the character class keeps the match inside one
  // href. A status the page does not offer makes exec return null, and the test throws here.
  const link = new RegExp(`href="([^"]*payment_status=${status})"`).exec(process)![1]!;
  // The href is taken from raw HTML, where & is written &#38;, so it has to be decoded before it
  // is an address.
  act(() => view.requestNavigation(link.replace(/&#38;/g, '&')));
  // The calls follow each other without awaiting, so with finishes = 2 the second arrives before
  // the fetch of the first can be answered.
  for (let i = 0; i < finishes; i++) act(() => view.finish());
  return view;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the PayFast page', () => {
  it('loads the process address at once, without a loader or a request first', async () => {
    openPayfast();
    const view = await loadedView();
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    // Comparing the whole array also proves that nothing else was loaded, and that 10.50 keeps its
    // trailing zero.
    expect(view.loads).toEqual([
      `${HOST}/eng/process?merchant_id=10000100&merchant_key=${KEY}&amount=10.50&currency=USD&item_name=HarvolaGroceries`,
    ]);
    expect(screen.getByText('Payfast')).toBeTruthy();
  });

  it('a finish page that says "successful" runs the success dispatch once; a second finish fetches nothing', async () => {
    const ends = checkoutEnds();
    openPayfast({ isFromWalletDeposite: true });
    await finishWith('COMPLETE', 2);
    await waitFor(() => expect(ends.deposit).toHaveBeenCalledTimes(1));
    await settle();
    expect(finishFetches()).toHaveLength(1);
    expect(ends.failed).not.toHaveBeenCalled();
  });

  it('a finish page without "successful" runs the failure road', async () => {
    const ends = checkoutEnds();
    openPayfast();
    await finishWith('FAILED');
    await waitFor(() => expect(ends.failed).toHaveBeenCalledTimes(1));
    expect(ends.order).not.toHaveBeenCalled();
  });

  it('a finished page without "finish" in its path, or only starting, fetches nothing', async () => {
    const ends = checkoutEnds();
    openPayfast();
    const view = await loadedView();
    // The process page finishes here, and its path /eng/process has no "finish" in it.
    act(() => view.finish());
    // The path fits this time, but no finish follows, and the page hands its watch only to
    // onPageFinished.
    act(() => view.requestNavigation(`${HOST}/eng/finish/PF1?payment_status=COMPLETE`));
    await settle();
    expect(finishFetches()).toHaveLength(0);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('never logs the merchant key, from the process page to the end', async () => {
    checkoutEnds();
    logCapture.clear();
    openPayfast();
    await finishWith('COMPLETE');
    await waitFor(() => expect(finishFetches()).toHaveLength(1));
    await settle();
    // the web view layer reports the same address as the page loads it
    const view = await loadedView();
    reportStarted({}, view.loads[0]!);
    reportFinished({}, view.loads[0]!);
    const log = logCapture.lines().join('\n');
    // Without this line the next check would also pass on an empty log.
    expect(log).toContain(`page started ${HOST}/eng/process`);
    expect(log).not.toContain(KEY);
  });
});
