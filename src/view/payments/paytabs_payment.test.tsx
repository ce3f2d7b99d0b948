/*
 * Checks the PayTabs page from its payment request to the result page whose text decides the
 * outcome. toResult moves the view to a result address without finishing the page, because this
 * page listens to page starts. It then fetches the address itself, and resultFetches counts those
 * reads at the double. Other tests replace single handlers of the double to hold the payment
 * request back, change its status or let a foreign host claim success.
 */
import { act, screen, waitFor } from '@testing-library/react';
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

const HOST = config.providerHosts.paytabs;
const resultFetches = () => providerRequests('paytabs').filter((r) => r.path.includes('/payment/result/'));

function openPaytabs(purpose = {}) {
  selectGateway({ publicKey: '00000', secretKey: 'double-paytabs-key' });
  return openCheckout('PayTabsPayment', { amount: '24.00', buyer: testBuyer, purpose, cartId: '31' });
}

/** The hosted page, with the view moved on to its result page for `status` ("A" paid, "D" declined, "C" cancelled). */
async function toResult(status: string) {
  const view = await loadedView();
  // The reference is the last part of the hosted page's address, for example TST1 in
  // /payment/page/TST1, and the double's result page is asked for under the same one.
  const ref = /\/payment\/page\/(\w+)$/.exec(view.loads[0]!)![1]!;
  act(() => view.requestNavigation(`${HOST}/payment/result/${ref}?respStatus=${status}`));
  return view;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the PayTabs page', () => {
  it('shows the loader while the request runs, then PayTabs’ page', async () => {
    // Set by the handler below when the request arrives; calling it lets the request go on.
    let release: (() => void) | undefined;
    doubleServer.use(
      http.post(
        `${HOST}/payment/request`,
        () => new Promise<void>((r) => (release = r)).then(() => undefined),
        {
          once: true,
        },
      ),
    );
    openPaytabs();
    await screen.findByTestId('checkout-loading');
    // The loader can show before the request has reached the handler, and until then there is
    // nothing to release.
    await waitFor(() => expect(release).toBeDefined());
    // The handler then resolves to undefined, which makes msw pass the request on to the double's
    // own handler, so the page gets a normal checkout.
    release!();
    const view = await loadedView();
    expect(view.loads).toEqual([expect.stringMatching(new RegExp(`^${HOST}/payment/page/TST\\d+$`))]);
    expect(screen.getByText('PayTabs')).toBeTruthy();
  });

  it('a result page that says "successful" runs the success dispatch once; a second start fetches nothing, also while the first is fetched', async () => {
    const ends = checkoutEnds();
    openPaytabs({ isFromOrderExtraAccept: true });
    const view = await toResult('A');
    // a second start while the first page is still being fetched
    act(() => view.requestNavigation(view.currentUrl()!));
    await waitFor(() => expect(ends.extra).toHaveBeenCalledTimes(1));
    await settle();
    expect(resultFetches()).toHaveLength(1);
    // The read of the result page goes out without the gateway's authorization.
    expect(resultFetches()[0]!.authorization).toBe(false);
    expect([ends.extra.mock.calls.length, ends.failed.mock.calls.length]).toEqual([1, 0]);
  });

  // "unsuccessful" contains "successful", so a plain search for the paid word would take a
  // declined payment for a paid one.
  it.each<[string, string]>([
    ['"unsuccessful"', 'D'],
    ['a cancelled payment', 'C'],
  ])('a result page that says %s runs the failure road', async (_, status) => {
    const ends = checkoutEnds();
    openPaytabs({ isFromWalletDeposite: true });
    await toResult(status);
    await waitFor(() => expect(ends.failed).toHaveBeenCalledTimes(1));
    expect(ends.deposit).not.toHaveBeenCalled();
  });

  // The address must fit in both host and path. In the second row "result" stands only after the
  // question mark, and in the third the path fits but the host does not.
  it.each<[string, string]>([
    ['without "result" in its path', `${HOST}/payment/page/T1/3ds`],
    ['with "result" only in its query', `${HOST}/payment/page/T1?next=result`],
    ['on another host', 'https://evil.test/payment/result/T1?respStatus=A'],
  ])('a page start %s fetches nothing and ends nothing', async (_, url) => {
    const ends = checkoutEnds();
    openPaytabs();
    const view = await loadedView();
    // The foreign page would say the paid word if it were read. resultFetches sees only PayTabs
    // requests, so such a read would show up as a completed order below.
    doubleServer.use(http.get('https://evil.test/*', () => new HttpResponse('successful')));
    act(() => view.requestNavigation(url));
    await settle();
    expect(resultFetches()).toHaveLength(0);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  // The answer does carry a redirect_url, but with status 201 it is not taken as a checkout.
  it('a 201 leaves the page without a checkout: its message, and back runs the failure road', async () => {
    const ends = checkoutEnds();
    doubleServer.use(
      http.post(`${HOST}/payment/request`, () =>
        HttpResponse.json({ redirect_url: `${HOST}/x` }, { status: 201 }),
      ),
    );
    openPaytabs();
    await screen.findByTestId('checkout-missing');
    act(() => appNavigator.handleBackKey());
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    // The failure road ran, yet the back key did not remove the page from the navigator.
    expect(appNavigator.names.at(-1)).toBe('PayTabsPayment');
  });
});
