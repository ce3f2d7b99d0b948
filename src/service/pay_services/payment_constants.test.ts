/*
 * Checks which collaborator a payment choice reaches, and the amount texts and buyer fields the
 * flows work with. `stubs` puts spies on the shared services and on the table of provider
 * starters, so the branching of `payAction` runs for real while the steps behind it do not.
 * `payAction` returns nothing and leaves its promises running, so a case calls it, awaits
 * `settle`, and then reads the spies, the toasts or the log. The later groups call the completion
 * and amount functions directly, with no dispatcher in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '../../platform/logger';
import { overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import type { PickedFile } from '../../platform/image_picker';
import { holdProfile } from '../../platform/testing/session';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { BookService } from '../booking_services/book_service';
import { PersonalizationService } from '../booking_services/personalization_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { WalletService } from '../wallet_service';
import { buyerFields, twoDecimals } from './payment_amounts';
import { dispatchPaymentSuccess, payAction } from './payment_constants';
import { providerStarters } from './provider_starters';
import { StripeService } from './stripe_service';

/**
 * A zero timeout fires after the pending promise callbacks, so a stubbed placement has resolved
 * and the payment behind it has started before a case looks at the spies.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const receipt: PickedFile = {
  blob: new Blob(['jpg'], { type: 'image/jpeg' }),
  path: 'blob:r',
  name: 'r.jpg',
};

/**
 * 'second' is another attempt at paying an order that already exists, so no placement is expected
 * for it.
 */
type Purpose = 'order' | 'second' | 'extra' | 'deposit';
/**
 * The tuple follows the last three parameters of `payAction`: 'deposit' gives [false, true,
 * false]. Reordering those parameters means reordering this too, as three booleans would still
 * compile.
 */
const flags = (p: Purpose) => [p === 'extra', p === 'deposit', p === 'second'] as const;

/** Every collaborator the dispatcher may call, stubbed, so a case shows exactly which one ran and with what. */
function stubs(placed = true) {
  // The spies take effect because `payAction` asks the registry for these services too and gets
  // the same instances.
  const order = readService(PlaceOrderService);
  const wallet = readService(WalletService);
  const details = readService(OrderDetailsService);
  // `placed` answers both first steps, the order placement and the deposit request, so
  // `stubs(false)` refuses either one. The starters can be replaced on their table because
  // `payAction` looks up `providerStarters[name]` at the moment it starts the flow.
  return {
    paypal: vi.spyOn(providerStarters, 'paypal').mockImplementation(() => {}),
    paytm: vi.spyOn(providerStarters, 'paytm').mockImplementation(() => {}),
    placeOrder: vi.spyOn(order, 'placeOrder').mockResolvedValue(placed),
    deposit: vi.spyOn(wallet, 'createDepositeRequest').mockResolvedValue(placed),
    deduct: vi.spyOn(wallet, 'deductFromWallet').mockResolvedValue(true),
    accept: vi.spyOn(details, 'acceptOrderExtra').mockResolvedValue(true),
  };
}

// The spies sit on shared objects, and in one case on a prototype, so one left in place would
// carry its calls and its stubbed answer into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

type Spies = ReturnType<typeof stubs>;
/**
 * Keys come from the stubs, so a misspelt collaborator in a case does not compile; a key left out
 * means that it must not be called.
 */
type Calls = Partial<Record<keyof Spies, unknown[]>>;

describe('payAction', () => {
  const blob = receipt.blob;
  // Manual payment and cash on delivery send the same flag; the argument before it tells them
  // apart, the receipt's blob or null.
  const cod = { isManualOrCod: true };
  // each case: the collaborators called, with their arguments after the context; every other one is not called
  it.each<[string, Purpose, Calls, string | null]>([
    ['paypal', 'order', { placeOrder: [null, { paytmPaymentSelected: false }], paypal: [{}] }, null],
    ['paypal', 'second', { paypal: [{}] }, null],
    ['paypal', 'extra', { paypal: [{ isFromOrderExtraAccept: true }] }, null],
    ['paypal', 'deposit', { deposit: [null], paypal: [{ isFromWalletDeposite: true }] }, null],
    ['paytm', 'order', { placeOrder: [null, { paytmPaymentSelected: true }], paytm: [{}] }, null],
    ['paytm', 'second', { paytm: [{}] }, null],
    ['paytm', 'extra', { paytm: [{ isFromOrderExtraAccept: true }] }, null],
    // refused before the deposit request: only an order placement yields a Paytm checkout
    ['paytm', 'deposit', {}, 'Paytm is not available for wallet deposit'],
    ['wallet', 'order', { placeOrder: [null, { paytmPaymentSelected: false }], deduct: ['40.00'] }, null],
    ['wallet', 'second', { deduct: ['40.00'] }, null],
    ['wallet', 'extra', { deduct: ['12.50', { isFromOrderExtraAccept: true }] }, null],
    ['wallet', 'deposit', {}, 'Pay by wallet is not available for wallet deposite'],
    ['manual_payment', 'order', { placeOrder: [blob, cod] }, null],
    ['manual_payment', 'second', {}, 'Manual payment is not available for second attempt payment'],
    ['manual_payment', 'extra', { accept: [{ manualPaymentSelected: true, imagePath: blob }] }, null],
    ['manual_payment', 'deposit', { deposit: [blob, cod] }, null],
    ['cash_on_delivery', 'order', { placeOrder: [null, cod] }, null],
    ['cash_on_delivery', 'second', {}, 'Cash on delivery is not available for second attempt payment'],
    ['cash_on_delivery', 'extra', { accept: [{ manualPaymentSelected: false, imagePath: null }] }, null],
    ['cash_on_delivery', 'deposit', { deposit: [null, cod] }, null],
  ])('%s for %s', async (name, purpose, expected, toast) => {
    // The two amounts differ so that a wallet case shows its source: the extra's text '12.50' is
    // passed on as it is, while the order total 40 becomes '40.00'.
    readService(OrderDetailsService).selectedExtraAmount = '12.50';
    readService(BookConfirmationService).totalOfflineService = 40;
    const s = stubs();
    payAction(name, null, receipt, ...flags(purpose));
    await settle();
    // Spies without calls are dropped, so an expected `{}` means that no collaborator ran, and an
    // unexpected one fails the comparison as an extra key.
    const seen = Object.fromEntries(
      Object.entries(s)
        .filter(([, spy]) => spy.mock.calls.length > 0)
        .map(([key, spy]) => {
          expect(spy, key).toHaveBeenCalledTimes(1);
          // The first argument of these calls is the context, left out here:
          // `deductFromWallet(null, '40.00')` is seen as ['40.00'].
          return [key, (spy.mock.calls[0] as unknown[]).slice(1)];
        }),
    );
    expect(seen).toEqual(expected);
    // The toast is compared in every case, so a road that should run silently fails if it also
    // shows a message.
    expect(overlayLog.lastToast ?? null).toBe(toast);
  });

  it('starts no flow and deducts nothing when the placement is refused', async () => {
    const s = stubs(false);
    payAction('paypal', null, null, false, false, false);
    payAction('wallet', null, null, false, false, false);
    await settle();
    // Both placements must have been tried; otherwise the two zeros below could come from a call
    // that never got that far.
    expect(s.placeOrder).toHaveBeenCalledTimes(2);
    expect([s.paypal.mock.calls.length, s.deduct.mock.calls.length]).toEqual([0, 0]);
  });

  it('starts no flow when the deposit request is refused', async () => {
    const s = stubs(false);
    // The true flag is the deposit's. The request resolves to false, so the callback that would
    // start PayPal is not run.
    payAction('paypal', null, null, false, true, false);
    await settle();
    expect(s.paypal).not.toHaveBeenCalled();
  });

  it('refuses manual payment without a receipt, sending nothing', async () => {
    const s = stubs();
    // The missing receipt alone stops this call: with one, the same flags place the order, as the
    // table above shows.
    payAction('manual_payment', null, null, false, false, false);
    await settle();
    expect(overlayLog.lastToast).toBe('You must upload the cheque image');
    expect(s.placeOrder).not.toHaveBeenCalled();
  });

  it('only logs a name outside the table', async () => {
    const s = stubs();
    // Names are matched exactly, so the capital letter keeps 'Stripe' out of the provider list and
    // it falls through to the default branch.
    payAction('Stripe', null, null, false, false, false);
    await settle();
    expect(logCapture.lines()).toContain('not method found');
    expect(overlayLog.toasts).toHaveLength(0);
    expect(s.placeOrder).not.toHaveBeenCalled();
  });

  it('reads the wallet total when the deduction runs, after the placement', async () => {
    const s = stubs();
    const totals = readService(BookConfirmationService);
    totals.totalOfflineService = 40;
    totals.totalOnlineService = 55.005;
    // A flag other than 0 selects the online total, 55.005. Its cents are first cut to 5500, then
    // the third decimal, 5, raises them to 5501, which gives '55.01'; the offline 40 must not
    // appear.
    readService(PersonalizationService).isOnline = 1;
    payAction('wallet', null, null, false, false, false);
    await settle();
    expect(s.deduct.mock.calls[0]![1]).toBe('55.01');
  });

  it('runs Stripe on a new service for each payment, never the app-wide one', async () => {
    stubs();
    const used: unknown[] = [];
    // The spy is on the prototype because the instances do not exist yet. It has to be a plain
    // function: an arrow function would not receive the instance as `this`.
    vi.spyOn(StripeService.prototype, 'makePayment').mockImplementation(function (this: StripeService) {
      used.push(this);
      return Promise.resolve();
    });
    // The extra's flag starts the provider at once, with no placement before it, so both runs
    // depend on the starter alone.
    payAction('stripe', null, null, true, false, false);
    payAction('stripe', null, null, true, false, false);
    await settle();
    expect(used).toHaveLength(2);
    expect(used[0]).not.toBe(used[1]);
    expect(used).not.toContain(readService(StripeService));
  });
});

describe('dispatchPaymentSuccess', () => {
  // The first row sets both flags on purpose: the extra is tested before the deposit, so it wins.
  it.each<[string, boolean, boolean]>([
    ['acceptOrderExtra', true, true],
    ['makeDepositeToWalletSuccess', false, true],
    ['makePaymentSuccess', false, false],
  ])('calls %s', async (expected, isFromOrderExtraAccept, isFromWalletDeposite) => {
    const accept = vi.spyOn(readService(OrderDetailsService), 'acceptOrderExtra').mockResolvedValue(true);
    const deposit = vi
      .spyOn(readService(WalletService), 'makeDepositeToWalletSuccess')
      .mockResolvedValue(true);
    const order = vi.spyOn(readService(PlaceOrderService), 'makePaymentSuccess').mockResolvedValue();
    await dispatchPaymentSuccess(null, { isFromOrderExtraAccept, isFromWalletDeposite });
    const called = {
      acceptOrderExtra: accept,
      makeDepositeToWalletSuccess: deposit,
      makePaymentSuccess: order,
    };
    // The counts of all three are checked, so completing a payment twice, under two purposes,
    // fails as well.
    for (const [name, spy] of Object.entries(called))
      expect(spy.mock.calls.length, name).toBe(name === expected ? 1 : 0);
  });
});

describe('amounts and buyer fields', () => {
  // 2.675 is cut to 267 cents and its third decimal, 5, raises that to 268. 0.004 leaves 0 cents,
  // padded to three digits so that a whole part remains: '0.00'.
  it.each<[number, string]>([
    [40, '40.00'],
    [12.5, '12.50'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.004, '0.00'],
    [1234.5678, '1234.57'],
  ])('%d with two decimals is %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text);
  });

  it('takes the profile defaults when the profile is gone mid-flow, and the booking form for an order', () => {
    const book = readService(BookService);
    book.setAddress('Ann', 'ann@x.test', '', '', '');
    // A null phone in the form must come out as an empty text, not as the profile's default
    // number.
    book.phone = null;
    expect(buyerFields({ isFromWalletDeposite: true })).toEqual({
      name: 'test',
      email: 'buyer@example.com',
      phone: '111111111',
    });
    // The defaults apply field by field: the null email falls back while the name and phone held
    // here are kept.
    holdProfile({ id: 1, name: 'Demo Buyer', email: null, phone: '+601' });
    expect(buyerFields({ isFromOrderExtraAccept: true })).toEqual({
      name: 'Demo Buyer',
      email: 'buyer@example.com',
      phone: '+601',
    });
    // A profile is still held at this point, which shows that an order ignores it and reads the
    // booking form.
    expect(buyerFields({})).toEqual({ name: 'Ann', email: 'ann@x.test', phone: '' });
  });
});
