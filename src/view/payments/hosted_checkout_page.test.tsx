/*
 * Runs one set of scenarios against the Flutterwave and Razorpay pages, which both end through
 * HostedCheckoutPage. The providers table holds what differs: how the page is opened, which
 * recorded requests count as checks, and how a buyer's choice comes back, as a navigation request
 * for one and as an address change for the other. Each test takes its spies from checkoutEnds
 * before it opens the page, then waits for the loaded view, makes a choice and counts checks and
 * ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { appNavigator } from '../../platform/navigator';
import { checkoutLinks } from '../../platform/testing/provider_capture';
import type { FakeWebViewInstance } from '../../platform/testing/fake_web_view';
import type { PaymentPurpose } from '../../service/pay_services/payment_amounts';
import {
  checkoutEnds,
  loadedView,
  openCheckout,
  settle,
  testBuyer,
  useGateway as selectGateway,
} from './testing/checkout_kit';

// the pages load on demand; loaded once here, a busy machine does not eat the first test's wait
beforeAll(async () => {
  await Promise.all([import('./flutterwave_payment'), import('./razorpay_payment')]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

type Choice = 'Pay' | 'Decline' | 'Cancel';

/** How each provider's page is opened, how its checks are counted, and how a choice of its page comes back. */
const providers = {
  flutterwave: {
    open(purpose: PaymentPurpose = {}) {
      selectGateway({ publicKey: 'FLWPUBK_TEST-double', secretKey: 'FLWSECK_TEST-double' });
      return openCheckout('FlutterwavePayment', { amount: '240.00', buyer: testBuyer, purpose });
    },
    returnUrl: config.providerReturns.flutterwaveReturn,
    // Counts only the verification calls, so creating the payment does not disturb the expected
    // single check.
    checks: () => providerRequests('flutterwave').filter((r) => r.path.endsWith('/verify')),
    /** Flutterwave's links lead straight to the return address: the page is asked before it follows. */
    async choose(view: FakeWebViewInstance, choice: Choice) {
      // The links are read from the page the double really serves, so each choice carries the
      // address and query that the double made for it.
      const links = checkoutLinks(await (await fetch(view.loads[0]!)).text());
      act(() => view.requestNavigation(links[choice]!));
      // refused: the return address never loads
      expect(view.history).toEqual([view.loads[0]]);
      return links[choice]!;
    },
  },
  razorpay: {
    open(purpose: PaymentPurpose = {}) {
      selectGateway({ publicKey: 'rzp_test_double', secretKey: 'rzp_secret_double' });
      return openCheckout('RazorpayPaymentPage', {
        amount: '24.00',
        buyer: testBuyer,
        purpose,
        reference: null,
      });
    },
    returnUrl: config.providerReturns.razorpayReturn,
    // The trailing slash matters: a request to the bare collection path is not counted, only one
    // for something below it.
    checks: () => providerRequests('razorpay').filter((r) => r.path.includes('/v1/payment_links/')),
    /** Razorpay's page leaves through its own host, which redirects to the return address. */
    async choose(view: FakeWebViewInstance, choice: Choice) {
      const links = checkoutLinks(await (await fetch(view.loads[0]!)).text());
      act(() => view.requestNavigation(links[choice]!));
      // With redirect set to manual, fetch stops at the provider's answer and its location header
      // can be read; following it would request the return address itself.
      const back = (await fetch(links[choice]!, { redirect: 'manual' })).headers.get('location')!;
      act(() => view.changeUrl(back));
      return back;
    },
  },
};
type Provider = keyof typeof providers;
const names = Object.keys(providers) as Provider[];

describe.each(names)('the %s page', (name) => {
  const provider = providers[name];

  it.each<[string, PaymentPurpose, 'order' | 'extra' | 'deposit']>([
    ['an order', {}, 'order'],
    ['an order extra', { isFromOrderExtraAccept: true }, 'extra'],
    ['a wallet deposit', { isFromWalletDeposite: true }, 'deposit'],
  ])('"Pay" for %s is checked once with the provider and completes it once', async (_, purpose, end) => {
    const ends = checkoutEnds();
    provider.open(purpose);
    const view = await loadedView();
    const back = await provider.choose(view, 'Pay');
    // a second arrival, while the first is being checked or after, changes nothing
    act(() => view.requestNavigation(back));
    await waitFor(() => expect(ends[end]).toHaveBeenCalledTimes(1));
    // The same address now comes by the address-change hook, after the ending has settled. Both
    // hooks share one returned flag, so neither starts another check.
    act(() => view.changeUrl(back));
    await settle();
    expect(provider.checks()).toHaveLength(1);
    // Compares all three ends at once: for the order extra the expected counts are 0, 1, 0, so a
    // completion sent to the wrong end fails too.
    expect([ends.order, ends.extra, ends.deposit].map((s) => s.mock.calls.length)).toEqual(
      ['order', 'extra', 'deposit'].map((e) => (e === end ? 1 : 0)),
    );
    expect(ends.failed).not.toHaveBeenCalled();
  });

  it.each<Choice>(['Decline', 'Cancel'])('"%s" runs the failure road once', async (choice) => {
    const ends = checkoutEnds();
    provider.open();
    const view = await loadedView();
    const back = await provider.choose(view, choice);
    // The choice has already arrived once inside choose(); this repeat must lead to neither a
    // second check nor a second failure.
    act(() => view.requestNavigation(back));
    await waitFor(() => expect(ends.failed).toHaveBeenCalledTimes(1));
    await settle();
    expect(ends.failed).toHaveBeenCalledWith(null, 'failed', { paymentFailed: true });
    expect(ends.order).not.toHaveBeenCalled();
  });

  it('a marker counts only at the configured return address', async () => {
    const ends = checkoutEnds();
    provider.open();
    const view = await loadedView();
    // Carries the query names of both providers, so the one address serves either page.
    const marked = `${provider.returnUrl}?transaction_id=1&razorpay_payment_link_id=plink_1&status=successful`;
    act(() => view.requestNavigation(`https://evil.test/?next=${encodeURIComponent(marked)}`));
    // Relies on the return address ending in "/return"; otherwise replace() would change nothing
    // and the page would rightly start a check.
    act(() => view.requestNavigation(marked.replace('/return?', '/returned?')));
    act(() => view.changeUrl(`${new URL(view.loads[0]!).origin}/elsewhere?status=paid`));
    await settle();
    expect(provider.checks()).toHaveLength(0);
    expect([ends.order.mock.calls.length, ends.failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('the back key while the check runs ends the payment as failed, and the late answer changes nothing', async () => {
    const ends = checkoutEnds();
    let asked = 0;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Holds the check's GET request until release() is called, then returns undefined, which lets
    // the double's own handler answer it. The double therefore records the check only after the
    // release, which is why the test waits for checks() further down.
    doubleServer.use(
      http.get(`*/__provider/${name}/v*/*`, async () => {
        asked += 1;
        await held;
        return undefined;
      }),
    );
    provider.open();
    const view = await loadedView();
    await provider.choose(view, 'Pay');
    await waitFor(() => expect(asked).toBe(1));
    // This page keeps the frame's default guard, so the key fails the payment instead of closing
    // the page. The arrow click after it finds the ending settled, and so does the "paid" answer
    // once it is released.
    act(() => appNavigator.handleBackKey());
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    release();
    await waitFor(() => expect(provider.checks()).toHaveLength(1));
    await settle();
    expect([ends.failed.mock.calls.length, ends.order.mock.calls.length]).toEqual([1, 0]);
    expect(appNavigator.names.at(-1)).toBe(
      name === 'flutterwave' ? 'FlutterwavePayment' : 'RazorpayPaymentPage',
    );
  });

  it('a refused payment shows the frame’s message, whose way back runs the failure road', async () => {
    const ends = checkoutEnds();
    // Refuses the creation request. Whether open() then rejects or gives null, the page's address
    // becomes null, and the frame shows its message instead of the loader.
    doubleServer.use(
      http.post(`*/__provider/${name}/v*/*`, () => HttpResponse.json({ message: 'no' }, { status: 401 })),
    );
    provider.open();
    await screen.findByTestId('checkout-missing');
    fireEvent.click(screen.getByText('Go back'));
    await settle();
    expect(ends.failed).toHaveBeenCalledTimes(1);
  });
});
