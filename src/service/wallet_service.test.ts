/*
 * Runs the deposit and payment flows of `WalletService` together with the services it leans on:
 * the loading flag belongs to `PlaceOrderService` and the chosen gateway to
 * `PaymentGatewayListService`. A deposit takes two steps, since `createDepositeRequest` stores the
 * history id that `makeDepositeToWalletSuccess` later sends back; manual deposits finish in the
 * first. Outcomes are read from toasts, route names and the double's own balance.
 * `state.overrides` swaps the answer for one method and path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../marketplace-double/state';
import { depositRecords } from '../../marketplace-double/seed_deposit';
import { walletHistory } from '../../marketplace-double/seed_payments';
import { appNavigator } from '../platform/navigator';
import { overlayLog } from '../platform/overlays';
import { readService } from '../platform/registry';
import { testPlatform } from '../platform/testing/fakes';
import { captureBodies } from '../platform/testing/request_capture';
import { signIn } from '../platform/testing/session';
import { PlaceOrderService } from './booking_services/place_order_service';
import { OrderDetailsService } from './order_details_service';
import { PaymentGatewayListService } from './pay_services/payment_gateway_list_service';
import { WalletService } from './wallet_service';

/**
 * Looks the service up on each use; setting an amount through one call and validating through the
 * next works because the registry returns the same instance.
 */
const wallet = () => readService(WalletService);
const order = () => readService(PlaceOrderService);
const sent = (path: string) => state.requests.filter((r) => r.path === `/api/v1${path}`);
const account = () => state.accounts.find((a) => a.id === 1)!;

// Fake timers and spies outlast the test that installs them, so a later case would otherwise meet
// a halted clock or a stubbed method.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WalletService.validate', () => {
  // Columns: amount, whether it is a deposit, result, toast. Only null counts as not entered, so
  // '' gets the other message. A payment passes even with null, since its amount is not typed
  // here.
  it.each<[string | null, boolean, boolean, string | undefined]>([
    [null, false, true, undefined],
    [null, true, false, 'You must enter an amount'],
    ['', true, false, 'Please enter a valid amount'],
    ['1,5', true, false, 'Please enter a valid amount'],
    ['12abc', true, false, 'Please enter a valid amount'],
    ['10', true, true, undefined],
    ['10.5', true, true, undefined],
  ])('%j for a deposit %s gives %s', async (amount, deposit, ok, toast) => {
    wallet().setAmount(amount);
    expect(await wallet().validate(deposit)).toBe(ok);
    expect(overlayLog.lastToast).toBe(toast);
  });
});

describe('WalletService.createDepositeRequest', () => {
  it('sends the amount as typed and the gateway, then holds the history id', async () => {
    await signIn(1);
    // Has to be in place before the request goes out; it keeps the raw bodies by full path, which
    // lets the multipart text be examined.
    const bodies = captureBodies();
    readService(PaymentGatewayListService).selectedMethodName = 'stripe';
    wallet().setAmount('10.5');
    const pending = wallet().createDepositeRequest(null, null);
    // raised before the first wait: a second tap sends nothing
    expect(order().isLoading).toBe(true);
    expect(await pending).toBe(true);
    expect(order().isLoading).toBe(false);
    const body = bodies.get('/api/v1/user/wallet/deposit')![0]!;
    // Collects name and value of each plain form field in sending order. A file part does not
    // match, because its `filename` and content type stand between the name and the blank line.
    expect([...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]])).toEqual([
      ['amount', '10.5'],
      ['payment_gateway', 'stripe'],
    ]);
    expect(wallet().walletHistoryId).toBe(walletHistory(account())[0]!.id);
    // A gateway deposit stays where it is until the provider confirms; only the manual kind moves
    // on at once.
    expect(appNavigator.names).toEqual([]);
  });

  it('for a manual deposit sends the receipt as bankTransfer.jpg and ends in the wallet page over the landing page', async () => {
    await signIn(1);
    const bodies = captureBodies();
    readService(PaymentGatewayListService).selectedMethodName = 'manual_payment';
    wallet().setAmount('30');
    const receipt = new Blob(['pdf'], { type: 'application/pdf' });
    expect(await wallet().createDepositeRequest(null, receipt, { isManualOrCod: true })).toBe(true);
    // `inSuccess` is started without being awaited and fetches the balance before it navigates, so
    // the routes appear some time after the call has already given true.
    await vi.waitFor(() => expect(appNavigator.names).toEqual(['LandingPage', 'WalletPage']));
    // The file name is fixed, whatever the type of the receipt; here it is a PDF.
    expect(bodies.get('/api/v1/user/wallet/deposit')![0]).toContain(
      'name="manual_payment_image"; filename="bankTransfer.jpg"',
    );
    expect(overlayLog.lastToast).toBe('Wallet deposit success');
    expect(wallet().amount).toBeNull();
    expect(sent('/user/wallet/balance')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { status: 422, body: { message: 'no' } }],
    ['no answer', { networkError: true }],
  ])('after %s shows "Something went wrong" and clears the flag', async (_, answer) => {
    await signIn(1);
    state.overrides['POST /api/v1/user/wallet/deposit'] = answer;
    wallet().setAmount('10');
    // Asks for the manual variant on purpose: even there a failed request must not reach
    // `inSuccess` and its navigation.
    expect(await wallet().createDepositeRequest(null, null, { isManualOrCod: true })).toBe(false);
    expect([overlayLog.lastToast, order().isLoading]).toEqual(['Something went wrong', false]);
    expect(appNavigator.names).toEqual([]);
  });

  it('without a connection sends nothing and leaves the flag down', async () => {
    testPlatform.connectivity.result = 'none';
    expect(await wallet().createDepositeRequest(null, null)).toBe(false);
    // The flag goes up before the connection check and has to be lowered again on this early exit,
    // or the payment button would stay blocked.
    expect([sent('/user/wallet/deposit').length, order().isLoading]).toEqual([0, false]);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
  });
});

describe('WalletService.makeDepositeToWalletSuccess', () => {
  it('confirms the held deposit: the balance grows and the wallet page shows over the landing page', async () => {
    await signIn(1);
    wallet().setAmount('10.50');
    readService(PaymentGatewayListService).selectedMethodName = 'stripe';
    await wallet().createDepositeRequest(null, null);
    expect(await wallet().makeDepositeToWalletSuccess(null)).toBe(true);
    expect(JSON.parse(sent('/user/wallet/deposit/payment-status')[0]!.body)).toEqual({
      wallet_history_id: wallet().walletHistoryId,
    });
    // The account starts at $250.00, and 250.00 + 10.50 = 260.50. No polling is needed, as the
    // confirmation awaits the balance fetch.
    expect(wallet().walletBalance).toBe('$260.50');
    await vi.waitFor(() => expect(appNavigator.names).toEqual(['LandingPage', 'WalletPage']));
  });

  it('still gives true after a refusal, with "Something went wrong" and the flag down', async () => {
    await signIn(1);
    wallet().walletHistoryId = 999;
    // Raised by hand because the confirmation only lowers the flag. The true result means that the
    // marketplace was asked, not that it agreed.
    order().setLoadingTrue();
    expect(await wallet().makeDepositeToWalletSuccess(null)).toBe(true);
    expect([overlayLog.lastToast, order().isLoading, appNavigator.names]).toEqual([
      'Something went wrong',
      false,
      [],
    ]);
  });
});

describe('WalletService.deductFromWallet', () => {
  it('for an order deducts the amount text and reports the order paid', async () => {
    await signIn(1);
    // Stubbed so that the order's own completion does not run; the lowered flag is then the work
    // of `deductFromWallet` itself.
    const paid = vi.spyOn(order(), 'makePaymentSuccess').mockResolvedValue();
    const pending = wallet().deductFromWallet(null, '40.00');
    expect(order().isLoading).toBe(true);
    expect(await pending).toBe(true);
    expect(JSON.parse(sent('/user/wallet/deduct')[0]!.body)).toEqual({ amount: '40.00' });
    // 250 - 40 = 210, read from the double's record, where the balance is a number, while the
    // request carries the text '40.00'.
    expect(depositRecords(account()).walletBalance).toBe(210);
    expect([paid.mock.calls.length, order().isLoading]).toEqual([1, false]);
  });

  it('for an order takes the failure road when refused', async () => {
    // The second account's wallet cannot cover 40.00, so the double refuses; the failure dialog
    // then opens on top of the payment page.
    await signIn(2);
    void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
    expect(await wallet().deductFromWallet(null, '40.00')).toBe(false);
    expect(appNavigator.names).toEqual(['PaymentChoosePage', 'PaymentFailedDialog']);
    expect(order().isLoading).toBe(false);
  });

  it('for an extra accepts it once paid, and shows nothing when refused', async () => {
    await signIn(2);
    const accept = vi.spyOn(readService(OrderDetailsService), 'acceptOrderExtra').mockResolvedValue(true);
    void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
    // The same wallet refuses 40.00 and accepts 5.00. After the refusal the extra stays open
    // without toast or dialog, so the caller has only the false result to go by.
    expect(await wallet().deductFromWallet(null, '40.00', { isFromOrderExtraAccept: true })).toBe(false);
    expect([accept.mock.calls.length, overlayLog.toasts.length, order().isLoading]).toEqual([0, 0, false]);
    expect(appNavigator.names).not.toContain('PaymentFailedDialog');
    expect(await wallet().deductFromWallet(null, '5.00', { isFromOrderExtraAccept: true })).toBe(true);
    expect(accept).toHaveBeenCalledTimes(1);
  });

  it('without an answer only says "Something went wrong" and clears the flag', async () => {
    await signIn(1);
    // No answer is kept apart from a refusal: it raises a toast but does not open the failure
    // dialog.
    state.overrides['POST /api/v1/user/wallet/deduct'] = { networkError: true };
    void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
    expect(await wallet().deductFromWallet(null, '40.00')).toBe(false);
    expect([overlayLog.lastToast, order().isLoading, appNavigator.names]).toEqual([
      'Something went wrong',
      false,
      ['PaymentChoosePage'],
    ]);
  });
});

describe('WalletService history and balance', () => {
  it('reads the balance text and the rows as the server sends them', async () => {
    await signIn(1);
    expect(await wallet().fetchWalletBalance()).toBe(true);
    await wallet().fetchWalletHistory();
    expect(wallet().walletBalance).toBe('$250.00');
    expect(wallet().walletHistory?.map((h) => h.toJson())).toEqual([
      { id: 57, buyer_id: 1, payment_gateway: 'cash_on_delivery', payment_status: 'pending', amount: 25 },
      { id: 58, buyer_id: 1, payment_gateway: 'stripe', payment_status: 'complete', amount: 200 },
    ]);
  });

  it('after an empty history re-arms hasHistory a second later without telling the page', async () => {
    await signIn(2);
    // Fakes `setTimeout` alone, leaving promises and the other timers real, and does so before the
    // load, because the service sets its timer during that call.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await wallet().fetchWalletHistory();
    expect([wallet().hasHistory, wallet().lastHistoryEmpty, wallet().walletHistory]).toEqual([
      false,
      true,
      null,
    ]);
    // Remembered to show that the timer's callback changes the flag without notifying.
    // `lastHistoryEmpty` stays true, so the page keeps its "No history found" until the next load.
    const version = wallet().version;
    vi.advanceTimersByTime(1000);
    expect([wallet().hasHistory, wallet().lastHistoryEmpty, wallet().version]).toEqual([true, true, version]);
  });

  // Needs neither sign-in nor a request: the text comes from the field's initial value,
  // `curInt(0)`.
  it('starts with a zero balance in the configured format', () => {
    expect(wallet().walletBalance).toBe('$0.00');
  });
});
