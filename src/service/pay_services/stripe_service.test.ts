/*
 * Runs the whole Stripe flow against a mocked network and a test payment sheet, then checks what
 * was sent, shown and dispatched. Each test puts its amount into a service, starts `makePayment`,
 * and ends the sheet by hand where the outcome matters. The success completions and the failure
 * step are stubbed, so a test sees which one ran and how often. `makePayment` returns while the
 * sheet is still open, so whatever follows `pay()` or `close()` has to be waited for.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { providerRequests } from '../../../marketplace-double/handlers/providers/common';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { BookService } from '../booking_services/book_service';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { PersonalizationService } from '../booking_services/personalization_service';
import { PlaceOrderService } from '../booking_services/place_order_service';
import { OrderDetailsService } from '../order_details_service';
import { WalletService } from '../wallet_service';
import type { PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { StripeService } from './stripe_service';

const LIST = '*/api/v1/user/payment-gateway-list';
/**
 * Taken when the module loads, before a test overwrites these shared settings; `afterEach` puts
 * them back.
 */
const held = { host: config.providerHosts.stripe, fallback: config.stripePublishableKey };

/** The completions and the failure road, stubbed and counted. */
function ends() {
  // The purpose flags decide which of the first three runs; `failed` watches `doNext`, where a
  // failed payment ends up. Stubbing them keeps the real completions from running.
  return {
    order: vi.spyOn(readService(PlaceOrderService), 'makePaymentSuccess').mockResolvedValue(undefined),
    extra: vi.spyOn(readService(OrderDetailsService), 'acceptOrderExtra').mockResolvedValue(true),
    deposit: vi.spyOn(readService(WalletService), 'makeDepositeToWalletSuccess').mockResolvedValue(true),
    failed: vi.spyOn(readService(PlaceOrderService), 'doNext').mockResolvedValue(undefined),
  };
}

type RequestListener = (e: { request: Request }) => void;
const listening: RequestListener[] = [];

/** Sees each request as it starts; removed after the test (the double's own log listens too). */
function onRequest(listener: RequestListener): void {
  listening.push(listener);
  doubleServer.events.on('request:start', listener);
}

/** The intent requests as sent: their headers and raw form bodies. */
function captureIntents() {
  const sent: Array<{ authorization: string | null; contentType: string | null; body: string }> = [];
  onRequest(({ request }) => {
    // The listener sees every request, the gateway list included, so other paths are skipped.
    if (!new URL(request.url).pathname.endsWith('/v1/payment_intents')) return;
    const headers = {
      authorization: request.headers.get('authorization'),
      contentType: request.headers.get('content-type'),
    };
    // A body can be read only once, so a clone is read and the original is left for the handler.
    // The reading is asynchronous: an entry may land after `makePayment` has returned, which is
    // why callers wait on the returned array.
    void request
      .clone()
      .text()
      .then((body) => sent.push({ ...headers, body }));
  });
  return sent;
}

function listAnswer(rows: unknown[]) {
  doubleServer.use(http.post(LIST, () => HttpResponse.json({ gateway_list: rows })));
}

/**
 * A function, so the sheet is looked up on `testPlatform` at each use instead of being held from
 * load time.
 */
const sheet = () => testPlatform.paymentSheet;

beforeEach(async () => {
  await signIn(1);
  // Set by hand because the flow reads the secret key from this service, while its own list
  // request yields just the publishable key.
  readService(PaymentGatewayListService).secretKey = 'sk_test_double';
  // the booking form names the buyer of an order payment
  readService(BookService).name = 'Aina Rahman';
});

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands the listeners over, so the next test starts with none
  // registered here.
  for (const listener of listening.splice(0)) doubleServer.events.removeListener('request:start', listener);
  config.providerHosts.stripe = held.host;
  config.stripePublishableKey = held.fallback;
});

/**
 * The purpose carries a flag and no amount; the flow reads the amount from the wallet service when
 * it starts.
 */
function depositOf(amount: string): PaymentPurpose {
  readService(WalletService).amount = amount;
  return { isFromWalletDeposite: true };
}

function extraOf(amount: string): PaymentPurpose {
  readService(OrderDetailsService).selectedExtraAmount = amount;
  return { isFromOrderExtraAccept: true };
}

/**
 * With neither flag set the purpose means an order, whose total comes from the booking services.
 */
function onlineOrderOf(total: number): PaymentPurpose {
  readService(BookConfirmationService).totalOnlineService = total;
  readService(PersonalizationService).isOnline = 1;
  return {};
}

describe('StripeService.makePayment', () => {
  // The third column holds functions because this table is built before `beforeEach` runs; the
  // amounts must be set inside the test, after sign-in.
  it.each<[string, string, () => PaymentPurpose]>([
    ['a deposit of 10.49', '1049', () => depositOf('10.49')],
    ['a deposit of 12.5', '1250', () => depositOf('12.5')],
    ['a deposit of 10.5', '1050', () => depositOf('10.5')],
    ['an extra of 7', '700', () => extraOf('7')],
    ['an online order of 12.5', '1250', () => onlineOrderOf(12.5)],
  ])('%s is charged as "%s" minor units, by the secret key, as a form', async (_name, minor, purposeOf) => {
    ends();
    const sent = captureIntents();
    await new StripeService().makePayment(null, purposeOf());
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Compared as raw text, so field order and encoding count too: `%5B%5D` is the encoded `[]`.
    // For 12.5 the amount must read 1250, with no decimal point.
    expect(sent[0]).toEqual({
      authorization: 'Bearer sk_test_double',
      contentType: 'application/x-www-form-urlencoded',
      body: `amount=${minor}&currency=USD&payment_method_types%5B%5D=card`,
    });
  });

  it('asks for the key first, sets the loading flag after it, and sets the sheet up with the intent', async () => {
    ends();
    const order = readService(PlaceOrderService);
    order.isLoading = false;
    // Records the loading flag at the moment the list request leaves, which the state after the
    // flow could no longer show.
    const flagAtList: boolean[] = [];
    onRequest(({ request }) => {
      if (new URL(request.url).pathname.endsWith('/payment-gateway-list')) flagAtList.push(order.isLoading);
    });
    const service = new StripeService();
    await service.makePayment(null, onlineOrderOf(40));

    expect(flagAtList).toEqual([false]);
    expect(order.isLoading).toBe(true);
    // Presenting is already listed although `makePayment` does not await it: `displayPaymentSheet`
    // runs synchronously up to its first await, and that is the present call.
    expect(sheet().calls).toEqual([
      'setPublishableKey',
      'applySettings',
      'initPaymentSheet',
      'presentPaymentSheet',
    ]);
    expect(sheet().publishableKey).toBe('pk_test_double');
    const intent = providerRequests('stripe').filter((r) => r.path.endsWith('/v1/payment_intents'));
    expect(intent).toHaveLength(1);
    expect(sheet().parameters).toEqual({
      customFlow: false,
      paymentIntentClientSecret: service.paymentIntent?.['client_secret'],
      merchantDisplayName: 'Aina Rahman',
      style: 'light',
      allowsDelayedPaymentMethods: false,
    });
    // The comparison above would also hold if both secrets were undefined; this pattern proves a
    // real one arrived.
    expect(sheet().parameters?.paymentIntentClientSecret).toMatch(/^pi_double\d+_secret_/);
  });

  // Rows are filtered by name, then keys that are null or empty are dropped, and the last one left
  // wins. With two stripe rows the keys are `pk_test_first` and `pk_test_last`, so the second is
  // taken; with none left the setting is used.
  it.each<[string, unknown, string]>([
    [
      'two "stripe" rows: the last one',
      [
        { name: 'stripe', public_key: 'pk_test_first' },
        { name: 'paypal', client_id: 'x' },
        { name: 'stripe', public_key: 'pk_test_last' },
      ],
      'pk_test_last',
    ],
    ['no "stripe" row: the fallback', [{ name: 'paypal', client_id: 'x' }], 'pk_test_fallback'],
    ['a "stripe" row without a key: the fallback', [{ name: 'stripe' }], 'pk_test_fallback'],
  ])('publishable key, %s', async (_name, rows, expected) => {
    ends();
    config.stripePublishableKey = 'pk_test_fallback';
    listAnswer(rows as unknown[]);
    expect(await new StripeService().getStripeKey()).toBe(expected);
  });

  it('takes the fallback key when the list is refused, and still charges with the chosen secret key', async () => {
    ends();
    config.stripePublishableKey = 'pk_test_fallback';
    // A refused list is not an error for the flow: `getStripeKey` falls through to the setting and
    // the payment goes on.
    doubleServer.use(http.post(LIST, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const sent = captureIntents();
    await new StripeService().makePayment(null, depositOf('5'));
    expect(sheet().publishableKey).toBe('pk_test_fallback');
    await vi.waitFor(() => expect(sent[0]?.authorization).toBe('Bearer sk_test_double'));
  });
});

describe('StripeService: the two ends', () => {
  it('paid on the sheet: an extra is accepted once, nothing fails, the intent is dropped', async () => {
    const end = ends();
    const service = new StripeService();
    await service.makePayment(null, extraOf('7'));
    // The intent is held as long as the sheet is open, so it must still be there before `pay()`.
    expect(service.paymentIntent).not.toBeNull();
    sheet().pay();
    await vi.waitFor(() => expect(end.extra).toHaveBeenCalledTimes(1));
    // Dropped after the success dispatch has finished, hence a second wait after the one for the
    // completion.
    await vi.waitFor(() => expect(service.paymentIntent).toBeNull());
    expect([end.order, end.deposit, end.failed].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('closed sheet: the failure road once, no completion', async () => {
    const end = ends();
    const service = new StripeService();
    await service.makePayment(null, depositOf('10'));
    sheet().close();
    await vi.waitFor(() => expect(end.failed).toHaveBeenCalledTimes(1));
    expect(end.failed).toHaveBeenCalledWith(null, 'failed', { paymentFailed: true });
    expect(end.deposit).not.toHaveBeenCalled();
    // Needs no wait: on a closed sheet the intent is dropped before the failure step is called.
    expect(service.paymentIntent).toBeNull();
    expect(logCapture.lines().some((l) => l.startsWith('Exception/DISPLAYPAYMENTSHEET==> '))).toBe(true);
  });

  // The logged prefix tells where a case failed: "err charging user: " comes from
  // `createPaymentIntent`, which takes the failure step itself and gives null, "exception:" from
  // the catch in `makePayment`. The null makes `makePayment` return at once, so the failure step
  // is not run twice.
  it.each<[string, () => void, string]>([
    [
      'Stripe refuses the intent (no client secret)',
      () => {
        // The refusal's body is handed back as if it were an intent; the missing client secret
        // then makes `makePayment` throw.
        readService(PaymentGatewayListService).secretKey = 'sk_test_wrong';
      },
      'exception:',
    ],
    [
      'no answer from Stripe',
      () => doubleServer.use(http.post('*/__provider/stripe/v1/payment_intents', () => HttpResponse.error())),
      'err charging user: ',
    ],
    [
      'the sheet refuses the parameters',
      () => {
        sheet().refuseInit = true;
      },
      'exception:',
    ],
    [
      'an amount that is no number',
      () => {
        // The comma makes the text no number, so the flow stops before any intent is requested.
        readService(WalletService).amount = '1,5';
      },
      'err charging user: ',
    ],
  ])('%s: the failure road once, and no sheet shown', async (_name, arrange, logged) => {
    const end = ends();
    const purpose = depositOf('10');
    // Must follow `depositOf('10')`, which would otherwise overwrite the amount this step sets.
    arrange();
    await new StripeService().makePayment(null, purpose);
    // No waiting here, since `makePayment` awaits the failure step in each of these cases.
    expect(end.failed).toHaveBeenCalledTimes(1);
    expect(sheet().calls).not.toContain('presentPaymentSheet');
    expect(end.deposit).not.toHaveBeenCalled();
    expect(logCapture.lines().some((l) => l.startsWith(logged))).toBe(true);
  });

  it('sends the secret key to no host but the configured https one: nothing sent, the failure road', async () => {
    const end = ends();
    // The request address is built from this same setting, so the host matches and the plain http
    // scheme is what stops the key.
    config.providerHosts.stripe = 'http://stripe.example.com';
    await new StripeService().makePayment(null, depositOf('10'));
    expect(providerRequests('stripe')).toHaveLength(0);
    expect(end.failed).toHaveBeenCalledTimes(1);
  });

  it('logs neither key nor the client secret', async () => {
    ends();
    const service = new StripeService();
    await service.makePayment(null, depositOf('10'));
    // Read before the sheet closes, because closing sets the intent to null.
    const secret = String(service.paymentIntent?.['client_secret']);
    sheet().close();
    // The sheet's error is logged before the intent is dropped, so once it is null that line is in
    // the log and gets searched too.
    await vi.waitFor(() => expect(service.paymentIntent).toBeNull());
    const log = logCapture.lines().join('\n');
    for (const value of ['sk_test_double', 'pk_test_double', secret]) expect(log).not.toContain(value);
  });
});
