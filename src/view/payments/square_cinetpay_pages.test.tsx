/*
 * Runs one set of tests over the Square and the CinetPay page, then checks what each does in its
 * own way. Both pages treat the return address only as a sign to ask the provider, so a test first
 * records the buyer's choice at the double with choose and then brings the view to the return
 * address. A Provider object holds what differs: route, host, keys, return address and the path of
 * the confirming request. The outcome is read from the spies of checkoutEnds and the number of
 * questions from confirmations.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { appNavigator, RouteView } from '../../platform/navigator';
import type { CheckoutPageProps } from '../../platform/route_args';
import type { FakeWebViewInstance } from '../../platform/testing/fake_web_view';
import {
  checkoutEnds,
  loadedView,
  openCheckout,
  settle,
  testBuyer,
  useGateway as setGateway,
} from './testing/checkout_kit';

afterEach(() => {
  vi.restoreAllMocks();
});

type Choice = 'pay' | 'decline' | 'cancel';

/** What differs between the two pages for the roads they share. */
interface Provider {
  route: 'SquareUpPayment' | 'CinetPayPayment';
  host: string;
  keys: Parameters<typeof setGateway>[0];
  /** The return address the provider sends the buyer to for the checkout whose page is `checkoutUrl`. */
  returnFor(checkoutUrl: string): string;
  /** The path of the request that confirms the payment. */
  confirmPath: RegExp;
}

const lastSegment = (url: string) => url.split('/').at(-1)!;

const square: Provider = {
  route: 'SquareUpPayment',
  host: config.providerHosts.square,
  keys: { secretKey: 'EAAA-double', squareLocationId: 'L-DOUBLE' },
  // The orderId has to belong to the opened checkout, so it is cut from that address, while
  // checkoutId is the same L for each one.
  returnFor: (url) => `${config.providerReturns.squareReturn}?checkoutId=L&orderId=${lastSegment(url)}`,
  confirmPath: /\/v2\/orders\//,
};

const cinetpay: Provider = {
  route: 'CinetPayPayment',
  host: config.providerHosts.cinetpay,
  keys: { publicKey: '000000', secretKey: 'double-cinetpay-key' },
  // Takes no argument: each CinetPay checkout comes back with the same transaction_id, T.
  returnFor: () => `${config.providerReturns.cinetpayReturn}?transaction_id=T`,
  confirmPath: /\/v2\/payment\/check$/,
};

/** Opens the provider's page for `purpose` and waits for its checkout; the checkout's address. */
async function open(p: Provider, purpose: CheckoutPageProps['purpose'] = {}, amount = '24.00') {
  // The keys must be in place before the page opens, since the request that creates the checkout
  // depends on them; the refused checkout further down shows this with a wrong secret.
  setGateway(p.keys);
  openCheckout(p.route, { amount, buyer: testBuyer, purpose });
  // the page's chunk may take a while to load on a busy machine
  await screen.findByTestId('checkout-frame', undefined, { timeout: 10_000 });
  const view = await loadedView();
  return { view, checkoutUrl: view.loads[0]! };
}

/** A tap on the double's checkout page: the provider records the outcome. */
async function choose(checkoutUrl: string, choice: Choice) {
  // With redirect set to manual the fetch stops at the provider's answer and does not go on to an
  // address it redirects to. The return is left to the view, so each test decides when and how it
  // arrives.
  await fetch(`${checkoutUrl}/${choice}`, { redirect: 'manual' });
}

/**
 * Requests that create a checkout go to the same provider, so the path filter is needed to count
 * only the questions about the payment.
 */
const confirmations = (p: Provider) =>
  providerRequests(p.route === 'SquareUpPayment' ? 'square' : 'cinetpay').filter((r) =>
    p.confirmPath.test(r.path),
  );

/** The ways a view reaches the return address: a link it asks to follow, a redirect, a page it starts. */
const arrivals: Array<[string, (view: FakeWebViewInstance, url: string) => void]> = [
  ['a link', (view, url) => view.requestNavigation(url)],
  ['a redirect', (view, url) => view.changeUrl(url)],
  ['a page start', (view, url) => view.navigate(url)],
];

describe.each<[string, Provider]>([
  ['Square', square],
  ['CinetPay', cinetpay],
])('the %s page', (_, p) => {
  it.each<[string, CheckoutPageProps['purpose'], 'order' | 'extra' | 'deposit']>([
    ['an order', {}, 'order'],
    ['an order extra', { isFromOrderExtraAccept: true }, 'extra'],
    ['a wallet deposit', { isFromWalletDeposite: true }, 'deposit'],
  ])(
    'a confirmed payment of %s runs its completion once, after asking the provider once',
    async (__, purpose, end) => {
      const ends = checkoutEnds();
      const { view, checkoutUrl } = await open(p, purpose);
      // The payment is recorded before the return; the other way round the provider would be asked
      // too early, which is the failing case "a return before paying".
      await choose(checkoutUrl, 'pay');
      act(() => view.requestNavigation(p.returnFor(checkoutUrl)));
      // This second return comes before the provider can have answered the first. It must neither
      // ask again nor complete the payment a second time.
      act(() => view.requestNavigation(p.returnFor(checkoutUrl)));
      await waitFor(() => expect(ends[end]).toHaveBeenCalledTimes(1));
      await settle();
      // Removing the expected ending from the four leaves three, hence the three zeros.
      const others = (['order', 'extra', 'deposit', 'failed'] as const).filter((k) => k !== end);
      expect(others.map((k) => ends[k].mock.calls.length)).toEqual([0, 0, 0]);
      expect(confirmations(p)).toHaveLength(1);
      // the refused link never loaded the return address
      expect(view.history).toEqual([checkoutUrl]);
    },
  );

  it.each(arrivals)('the return is seen by %s', async (__, arrive) => {
    const ends = checkoutEnds();
    const { view, checkoutUrl } = await open(p);
    await choose(checkoutUrl, 'pay');
    // Only the first of the three ways asks the page beforehand. A redirect and a page start are
    // reported as they happen, so the page has to watch for those as well.
    act(() => arrive(view, p.returnFor(checkoutUrl)));
    await waitFor(() => expect(ends.order).toHaveBeenCalledTimes(1));
  });

  it.each<[string, Choice | null]>([
    ['"Decline"', 'decline'],
    ['"Cancel"', 'cancel'],
    ['a return before paying', null],
  ])('%s ends in the failure road once, never the success dispatch', async (__, choice) => {
    const ends = checkoutEnds();
    const { view, checkoutUrl } = await open(p);
    // A null choice leaves the checkout unpaid at the provider, so the return address alone must
    // not count as payment.
    if (choice) await choose(checkoutUrl, choice);
    act(() => view.requestNavigation(p.returnFor(checkoutUrl)));
    await waitFor(() => expect(ends.failed).toHaveBeenCalledTimes(1));
    // The return arrives once more by another way after the failure has run, and the count below
    // must stay at one.
    act(() => view.navigate(p.returnFor(checkoutUrl)));
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    expect(ends.failed).toHaveBeenCalledWith(null, 'failed', { paymentFailed: true });
    expect(ends.order).not.toHaveBeenCalled();
  });

  it('a confirmation the provider does not answer takes the failure road', async () => {
    const ends = checkoutEnds();
    const { view, checkoutUrl } = await open(p);
    await choose(checkoutUrl, 'pay');
    // Replaced only after the checkout is open, so the broken connection hits the confirmation and
    // not the requests that led to the page. An unanswered question must not pass for a paid
    // order, although the payment was recorded.
    doubleServer.use(http.all(`${p.host}/v2/*`, () => HttpResponse.error()));
    act(() => view.requestNavigation(p.returnFor(checkoutUrl)));
    await waitFor(() => expect(ends.failed).toHaveBeenCalledTimes(1));
    expect(ends.order).not.toHaveBeenCalled();
  });

  it('shows the loader while the provider is asked, and ends nothing before it answers', async () => {
    const ends = checkoutEnds();
    const { view, checkoutUrl } = await open(p);
    await choose(checkoutUrl, 'pay');
    let release: (() => void) | undefined;
    // The promise callback runs at once, so release is already set when it is called below,
    // whether or not a request has arrived.
    const held = new Promise<void>((r) => (release = r));
    doubleServer.use(
      http.all(`${p.host}/v2/*`, async () => {
        // Holds each request to the provider until release is called; returning undefined
        // afterwards hands it to the double's usual handler, which knows the payment.
        await held;
        return undefined;
      }),
    );
    act(() => view.requestNavigation(p.returnFor(checkoutUrl)));
    await screen.findByTestId('checkout-loading');
    // The payment is recorded and the return has been seen, but the answer is still held, so the
    // order must not be completed yet.
    expect(ends.order).not.toHaveBeenCalled();
    release!();
    await waitFor(() => expect(ends.order).toHaveBeenCalledTimes(1));
  });

  it('addresses that only look like the return open normally and end nothing', async () => {
    const ends = checkoutEnds();
    const { view, checkoutUrl } = await open(p);
    // The payment is really made, so a look-alike wrongly taken for the return would be confirmed
    // and would show up as a completed order.
    await choose(checkoutUrl, 'pay');
    const real = p.returnFor(checkoutUrl);
    // The first has a longer path, /returned in place of /return; the second carries the whole
    // real address encoded in the query of another site. A prefix test would accept the one, a
    // search in the decoded text the other.
    const lookAlikes = [
      real.replace('/return?', '/returned?'),
      `https://evil.test/pay?next=${encodeURIComponent(real)}`,
    ];
    for (const url of lookAlikes) act(() => view.requestNavigation(url));
    await settle();
    // Both addresses follow the checkout in the history, so they were let through and not refused.
    expect(view.history).toEqual([checkoutUrl, ...lookAlikes]);
    expect(confirmations(p)).toHaveLength(0);
    expect(Object.values(ends).map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('a checkout the provider refused shows the message; its back arrow runs the failure road', async () => {
    const ends = checkoutEnds();
    setGateway({ ...p.keys, secretKey: 'wrong' });
    // Opened directly because open() waits for a loaded checkout, which a refused one never gives.
    openCheckout(p.route, { amount: '24.00', buyer: testBuyer, purpose: {} });
    await screen.findByTestId('checkout-missing');
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
  });
});

describe('the Square page', () => {
  it('has the title "SquareUp"; the back arrow and the back key run the failure road once, the page stays', async () => {
    const ends = checkoutEnds();
    await open(square);
    expect(screen.getByText('SquareUp')).toBeTruthy();
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    // The arrow has already run the failure road; the key takes the same road here and must not
    // run it again.
    act(() => appNavigator.handleBackKey());
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    expect(appNavigator.names.at(-1)).toBe('SquareUpPayment');
  });

  it('a load error shows "Loading failed!", then the failure road', async () => {
    const ends = checkoutEnds();
    const { view } = await open(square);
    act(() => view.fail('net::ERR_CONNECTION_RESET'));
    await waitFor(() => expect(appNavigator.names.at(-1)).toBe('LoadingFailedDialog'));
    // The dialog is a route of its own on the navigator, so the test renders the top route to read
    // its text.
    render(<RouteView route={appNavigator.top!} />);
    expect(screen.getByText('Failed to load payment page.')).toBeTruthy();
    // The failure road waits for the dialog to be closed; popping the route stands for the buyer
    // doing that.
    act(() => appNavigator.pop());
    await waitFor(() => expect(ends.failed).toHaveBeenCalledTimes(1));
  });
});

describe('the CinetPay page', () => {
  it('has the title "Cinet pay"; the back key closes it and ends nothing, the back arrow runs the failure road', async () => {
    const ends = checkoutEnds();
    await open(cinetpay);
    expect(screen.getByText('Cinet pay')).toBeTruthy();
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
    // The arrow left the page open, so the key still has a page to close. Closing must not add a
    // second failure to the one already counted.
    act(() => appNavigator.handleBackKey());
    await settle();
    expect(appNavigator.names).toEqual(['PaymentChoosePage']);
    expect(ends.failed).toHaveBeenCalledTimes(1);
  });

  it('the back key alone ends nothing: no failure road, the payment page shows again', async () => {
    const ends = checkoutEnds();
    await open(cinetpay);
    act(() => appNavigator.handleBackKey());
    await settle();
    // Only the page below is left on the navigator, so the buyer can choose a way to pay again.
    expect(appNavigator.names).toEqual(['PaymentChoosePage']);
    expect(Object.values(ends).map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('a load error shows no dialog and ends nothing; a payment confirmed after it still completes', async () => {
    const ends = checkoutEnds();
    const { view, checkoutUrl } = await open(cinetpay);
    // Here a load error must leave the ending unsettled. If it ran the failure road, the payment
    // confirmed further down could no longer complete the order.
    act(() => view.fail('net::ERR_CONNECTION_RESET'));
    await settle();
    expect(appNavigator.names.at(-1)).toBe('CinetPayPayment');
    expect(ends.failed).not.toHaveBeenCalled();
    await choose(checkoutUrl, 'pay');
    act(() => view.requestNavigation(cinetpay.returnFor(checkoutUrl)));
    await waitFor(() => expect(ends.order).toHaveBeenCalledTimes(1));
  });
});
