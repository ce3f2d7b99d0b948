/*
 * Checks the payment sheet from its set-up rules down to the two sheets that can be presented.
 * WebPaymentSheet is tested with a stubbed loader, so only its own checks and the request it hands
 * on are in play. The double's sheet runs against an intent created on the marketplace double and
 * is steered by navigation requests from a fake web view. The Stripe.js part uses a fake document
 * for the script loader and a fake factory on window for the card form. Both sheets push a route
 * on the shared navigator, and their outcome is reduced to paid or an error code.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { providerRequests } from '../../marketplace-double/handlers/providers/common';
import { state } from '../../marketplace-double/state';
import { createStripePaymentIntent } from '../api/stripe';
import { config } from '../config';
import { appNavigator, RouteView } from './navigator';
import { WebPaymentSheet, type SheetPresenter } from './payment_sheet';
import { presentDoubleSheet, sheetAddresses } from './payment_sheet_double';
import {
  intentIdOf,
  isStripeApi,
  PaymentSheetError,
  type PaymentSheetParameters,
  type SheetRequest,
} from './payment_sheet_port';
import {
  confirmationOutcome,
  loadStripeJs,
  presentStripeJsSheet,
  STRIPE_JS_ADDRESS,
  type StripeFactory,
  type StripeJs,
} from './payment_sheet_stripe_js';
import { testPlatform } from './testing/fakes';

const HOST = config.providerHosts.stripe;

const parameters = (clientSecret: string): PaymentSheetParameters => ({
  paymentIntentClientSecret: clientSecret,
  merchantDisplayName: 'Aina Rahman',
  style: 'light',
  allowsDelayedPaymentMethods: false,
  customFlow: false,
});

describe('the web payment sheet', () => {
  // The match covers the scheme and the whole host: plain http is refused, and so is a longer host
  // name that merely begins with Stripe's. The host configured for these tests is not Stripe
  // either.
  it.each([
    ['https://api.stripe.com', true],
    ['http://api.stripe.com', false],
    ['https://api.stripe.com.example.net', false],
    [HOST, false],
  ])('%s is Stripe itself: %s', (host, real) => {
    expect(isStripeApi(host)).toBe(real);
  });

  // The id is what stands before _secret_, so pi_3Abc_secret_xyz9 gives pi_3Abc. A bare id, a
  // set-up intent's secret and a secret with query text stuck to it all give null instead of a
  // partial match.
  it.each([
    ['pi_3Abc_secret_xyz9', 'pi_3Abc'],
    ['pi_3Abc', null],
    ['seti_1_secret_2', null],
    ['pi_1_secret_2&x=1', null],
    ['', null],
  ])('the intent of the client secret %j is %j', (secret, id) => {
    expect(intentIdOf(secret)).toBe(id);
  });

  // Each row breaks one condition and keeps the others good. The boolean says whether
  // applySettings is called, so the first row has a fine key that was set but never applied.
  it.each<[string, string, boolean, string]>([
    ['a key that was not applied', 'pk_test_1', false, 'pi_1_secret_2'],
    ['an empty key', '', true, 'pi_1_secret_2'],
    ['a text that is no client secret', 'pk_test_1', true, 'sk_test_double'],
  ])('refuses to set up with %s', async (_name, key, apply, secret) => {
    const load = vi.fn();
    const sheet = new WebPaymentSheet(() => HOST, load);
    sheet.setPublishableKey(key);
    if (apply) await sheet.applySettings();
    await expect(sheet.initPaymentSheet(parameters(secret))).rejects.toMatchObject({ code: 'Failed' });
    // A refused set-up leaves nothing to present, so presenting fails with the same code instead
    // of showing a sheet.
    await expect(sheet.presentPaymentSheet()).rejects.toMatchObject({ code: 'Failed' });
    // The refusal comes before any sheet code is fetched.
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the set-up sheet once, with the key, the intent and the host it was set up for', async () => {
    const present = vi.fn<SheetPresenter>().mockResolvedValue(undefined);
    const load = vi.fn().mockResolvedValue(present);
    const sheet = new WebPaymentSheet(() => HOST, load);
    sheet.setPublishableKey('pk_test_1');
    await sheet.applySettings();
    await sheet.initPaymentSheet(parameters('pi_7_secret_8'));
    await sheet.presentPaymentSheet();
    // One set-up pays for one presentation: a second needs a new initPaymentSheet, which keeps a
    // finished intent from being shown again.
    await expect(sheet.presentPaymentSheet()).rejects.toBeInstanceOf(PaymentSheetError);
    expect(load).toHaveBeenCalledWith(HOST);
    // Comparing the whole call list also proves that the second attempt never reached the
    // presenter. The intent id pi_7 was cut from pi_7_secret_8.
    expect(present.mock.calls).toEqual([
      [
        {
          host: HOST,
          publishableKey: 'pk_test_1',
          intentId: 'pi_7',
          parameters: parameters('pi_7_secret_8'),
        },
      ],
    ]);
  });

  it('a sheet whose code does not load fails as a payment would', async () => {
    const sheet = new WebPaymentSheet(
      () => HOST,
      () => Promise.reject(new Error('offline')),
    );
    sheet.setPublishableKey('pk_test_1');
    await sheet.applySettings();
    // Set-up succeeds although the loader would reject, because the code is loaded only on
    // presenting; the plain load error then surfaces as a PaymentSheetError code.
    await sheet.initPaymentSheet(parameters('pi_7_secret_8'));
    await expect(sheet.presentPaymentSheet()).rejects.toMatchObject({ code: 'Failed' });
  });
});

/** An intent on the double and the sheet request for it. */
async function intentOnDouble(publishableKey = 'pk_test_double'): Promise<SheetRequest> {
  // Stripe counts amounts in the currency's smallest unit, so 1049 in USD is 10.49 dollars. The
  // publishable key plays no part here, which lets a test pair a good intent with a wrong key.
  const r = await createStripePaymentIntent(HOST, 'sk_test_double', { amount: '1049', currency: 'USD' });
  // Stops at the real cause when creation fails, and narrows the result so that its value can be
  // read below.
  if (r.kind !== 'ok') throw new Error('the double made no intent');
  const secret = String(r.value['client_secret']);
  return { host: HOST, publishableKey, intentId: intentIdOf(secret)!, parameters: parameters(secret) };
}

/** Shows the double's sheet over a page; its web view once it has loaded the sheet's page. */
async function shown(request: SheetRequest) {
  void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
  const outcome = presentDoubleSheet(request);
  // Both outcomes are handled at once, so a rejection while the test is still busy is never left
  // unhandled, and settled itself always fulfils with a word to compare.
  const settled = outcome.then(
    () => 'paid',
    (e: unknown) => (e instanceof PaymentSheetError ? e.code : 'other'),
  );
  // The top route is read without waiting, so the sheet has to push its route during the call
  // above; otherwise the empty page would be drawn and no web view would load.
  render(<RouteView route={appNavigator.top!} />);
  await waitFor(() => expect(testPlatform.webView.last?.loads).toHaveLength(1));
  return { view: testPlatform.webView.last!, settled };
}

const confirms = () => providerRequests('stripe').filter((r) => r.path.endsWith('/confirm'));

describe("the double's sheet", () => {
  it('shows the intent\'s page; "Pay" confirms it once with the publishable key and pays', async () => {
    const request = await intentOnDouble();
    const { view, settled } = await shown(request);
    const to = sheetAddresses(request);
    // The address carries the intent id, merchant and style, with the space in the name written as
    // a plus. Neither the client secret nor the publishable key appears in it.
    expect(view.loads).toEqual([`${HOST}/sheet/${request.intentId}?merchant=Aina+Rahman&style=light`]);
    // Two requests in a row stand for a double tap on Pay, which must not confirm twice.
    act(() => {
      view.requestNavigation(to.pay);
      view.requestNavigation(to.pay);
    });
    expect(await settled).toBe('paid');
    // A single row means a single confirmation. The double's record notes that an authorization
    // was sent and masks the secret in the body.
    expect(confirms().map((r) => [r.authorization, r.body])).toEqual([[true, 'client_secret=%5Bmasked%5D']]);
    expect(state.providerCheckouts.get(request.intentId)?.state).toBe('succeeded');
    expect(appNavigator.top?.name).toBe('PaymentChoosePage');
    // the sheet's page never leaves itself
    expect(view.loads).toHaveLength(1);
  });

  // The two ways out take different paths: Close is a navigation inside the web view, while the
  // back key is played by popping the route without a result. Both must end as Canceled, which
  // callers can tell apart from Failed.
  it.each<[string, (view: { requestNavigation(url: string): void }, request: SheetRequest) => void]>([
    ['"Close"', (view, request) => view.requestNavigation(sheetAddresses(request).close)],
    ['the back key', () => appNavigator.pop()],
  ])('%s closes the sheet unpaid, confirming nothing', async (_name, close) => {
    const request = await intentOnDouble();
    const { view, settled } = await shown(request);
    act(() => close(view, request));
    expect(await settled).toBe('Canceled');
    expect(confirms()).toHaveLength(0);
  });

  it('a confirmation the double refuses (a wrong key) fails the payment', async () => {
    // The intent itself is good; only the key sent with the confirmation differs from the one the
    // double accepts.
    const request = await intentOnDouble('pk_test_other');
    const { view, settled } = await shown(request);
    act(() => view.requestNavigation(sheetAddresses(request).pay));
    expect(await settled).toBe('Failed');
    // The refused confirmation leaves the intent as it was, still waiting for a payment method.
    expect(state.providerCheckouts.get(request.intentId)?.state).toBe('requires_payment_method');
  });
});

/** A document just big enough for the script loader: it records the scripts added to its head. */
function fakeDocument() {
  const scripts: Array<{ src: string; listeners: Record<string, () => void>; removed: boolean }> = [];
  // Begins without a Stripe factory, so the loader has to add a script; a test puts the factory
  // here to play the part of a script that ran.
  const win: { Stripe?: StripeFactory } = {};
  const doc = {
    defaultView: win,
    createElement: () => {
      const script = {
        src: '',
        async: false,
        listeners: {} as Record<string, () => void>,
        removed: false,
        addEventListener(kind: string, listener: () => void) {
          // Keeps one listener for each event kind. Nothing is fetched, so a test calls load or
          // error itself to decide how the load ends.
          this.listeners[kind] = listener;
        },
        remove() {
          // Only marks the script, which stays in the list so that a test can still look at it
          // after removal.
          this.removed = true;
        },
      };
      // Recorded on creation, since appending to the head does nothing here.
      scripts.push(script);
      return script;
    },
    head: { appendChild: () => undefined },
  };
  // The cast hides how little this object has: a loader that used another document member would
  // pass the type check and fail when run.
  return { doc: doc as unknown as Document, scripts, win };
}

describe('Stripe.js', () => {
  it("is added once from Stripe's own address, and tried again after a failed load", async () => {
    const { doc, scripts, win } = fakeDocument();
    const first = loadStripeJs(doc);
    const again = loadStripeJs(doc);
    // Two calls made before the load ends share one script, and its failure below rejects them
    // both.
    expect(scripts.map((s) => s.src)).toEqual([STRIPE_JS_ADDRESS]);
    scripts[0]!.listeners['error']!();
    await expect(first).rejects.toThrow('Stripe.js did not load');
    await expect(again).rejects.toThrow();
    expect(scripts[0]!.removed).toBe(true);

    // The failed attempt is not remembered, so this call adds a second script instead of returning
    // the old rejection.
    const retry = loadStripeJs(doc);
    const factory: StripeFactory = vi.fn();
    // Set before the load event is fired, as in a browser, where a script has run by the time its
    // load event comes.
    win.Stripe = factory;
    scripts[1]!.listeners['load']!();
    expect(await retry).toBe(factory);
    expect(scripts.map((s) => s.src)).toEqual([STRIPE_JS_ADDRESS, STRIPE_JS_ADDRESS]);
    // loaded: no further script
    expect(await loadStripeJs(doc)).toBe(factory);
    expect(scripts).toHaveLength(2);
  });

  // Only a succeeded intent counts as paid; one still processing is treated as failed. A
  // validation error is the one case here that keeps the sheet open, since the form can still be
  // corrected.
  it.each<[string, Parameters<typeof confirmationOutcome>[0], string]>([
    ['succeeded', { paymentIntent: { status: 'succeeded' } }, 'paid'],
    ['still processing', { paymentIntent: { status: 'processing' } }, 'failed'],
    ['declined', { error: { type: 'card_error', message: 'Your card was declined.' } }, 'failed'],
    ['a card form not filled in', { error: { type: 'validation_error' } }, 'stay'],
  ])('a confirmation %s: %s', (_name, result, outcome) => {
    expect(confirmationOutcome(result)).toBe(outcome);
  });
});

/** Stripe.js as the page would have it, its confirmation answering `results` in turn. */
function fakeStripe(results: Array<Awaited<ReturnType<StripeJs['confirmPayment']>>>) {
  const mounted: HTMLElement[] = [];
  const stripe = {
    keys: [] as string[],
    elementsOptions: [] as unknown[],
    confirmPayment: vi.fn<StripeJs['confirmPayment']>(() => Promise.resolve(results.shift() ?? {})),
    elements(options: unknown) {
      stripe.elementsOptions.push(options);
      return {
        create: () => ({ mount: (host: HTMLElement) => mounted.push(host), destroy: () => undefined }),
      };
    },
  };
  // Must be in place before the sheet is presented, so that it gets this factory. Each call
  // returns the same object, which gathers keys, options and confirmations in one place for the
  // test.
  (window as { Stripe?: StripeFactory }).Stripe = (key) => {
    stripe.keys.push(key);
    return stripe;
  };
  return { stripe, mounted };
}

describe("Stripe.js's sheet", () => {
  afterEach(() => {
    // The factory sits on the shared window, so it is removed to keep one test's fake out of the
    // next.
    delete (window as { Stripe?: StripeFactory }).Stripe;
  });

  async function shownStripeJs(results: Parameters<typeof fakeStripe>[0]) {
    const fake = fakeStripe(results);
    void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
    const request: SheetRequest = {
      host: 'https://api.stripe.com',
      publishableKey: 'pk_live_1',
      intentId: 'pi_7',
      parameters: parameters('pi_7_secret_8'),
    };
    const settled = presentStripeJsSheet(request).then(
      () => 'paid',
      (e: unknown) => (e instanceof PaymentSheetError ? e.code : 'other'),
    );
    // Unlike the double's sheet, this one is waited for by name before drawing, because its route
    // need not be on the stack when the call returns.
    await waitFor(() => expect(appNavigator.top?.name).toBe('StripePaymentSheet'));
    render(<RouteView route={appNavigator.top!} />);
    // The test goes on only once the card form is mounted, so a click on Pay finds a form to
    // confirm.
    await waitFor(() => expect(fake.mounted).toHaveLength(1));
    return { ...fake, settled };
  }

  it('mounts the card form for the client secret; "Pay" confirms in place and pays', async () => {
    const { stripe, settled } = await shownStripeJs([
      { error: { type: 'validation_error', message: 'Your card number is incomplete.' } },
      { paymentIntent: { status: 'succeeded' } },
    ]);
    expect(stripe.keys).toEqual(['pk_live_1']);
    // The light style of the request is expected to become the theme Stripe calls stripe.
    expect(stripe.elementsOptions).toEqual([
      { clientSecret: 'pi_7_secret_8', appearance: { theme: 'stripe' } },
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    // a form not filled in keeps the sheet open with Stripe's word on it
    expect(await screen.findByRole('alert')).toHaveTextContent('Your card number is incomplete.');
    // The button has to work again after the validation error; this click takes the second result,
    // which succeeded.
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await settled).toBe('paid');
    // With if_required, Stripe.js redirects only for payment methods that demand it, so an
    // ordinary card payment finishes without leaving the page.
    expect(stripe.confirmPayment.mock.calls[0]![0]).toMatchObject({ redirect: 'if_required' });
  });

  // A declined card closes the sheet with Failed at the first answer, unlike the incomplete form
  // above, which leaves it open. Close needs no prepared result, as it ends the sheet without
  // confirming.
  it.each<[string, Parameters<typeof fakeStripe>[0], string, string]>([
    ['"Close"', [], 'Close', 'Canceled'],
    ['a declined card', [{ error: { type: 'card_error', message: 'declined' } }], 'Pay', 'Failed'],
  ])('%s ends the sheet unpaid', async (_name, results, button, code) => {
    const { settled } = await shownStripeJs(results);
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    expect(await settled).toBe(code);
  });
});
