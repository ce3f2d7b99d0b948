import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';
import { readService } from '../platform/registry';
import { pushAndRemoveUntilNamed, pushNamed } from '../platform/routes';
import { checkConnection } from '../data/network/common';
import { curInt } from '../helper/extension/int_extension';
import type { History } from '../model/wallet_history_model';
import * as api from '../api/payments';
import { PlaceOrderService } from './booking_services/place_order_service';
import { toastOnBlack } from './booking_services/booking_toast';
import { OrderDetailsService } from './order_details_service';
import { PaymentGatewayListService } from './pay_services/payment_gateway_list_service';

/** A decimal number as typed: digits with at most one point, nothing else ("1,5" and "12abc" are not). */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** How long "No history found" holds the flag before it is armed again for the next load. */
const NO_HISTORY_MS = 1000;

/**
 * Raises the payment road's loading flag before the first wait, so that a second tap on "Pay & Confirm" sends
 * nothing; lowers it again without a connection (null then).
 */
async function busyWhileOnline(): Promise<PlaceOrderService | null> {
  const order = readService(PlaceOrderService);
  order.setLoadingTrue();
  if (await checkConnection()) return order;
  order.setLoadingFalse();
  return null;
}

/** The wallet: its balance and deposit history, the deposit being typed and paid, and payments from it. */
export class WalletService extends ChangeNotifier {
  walletBalance: string = curInt(0);
  walletHistory: History[] | null = null;
  hasHistory = true;
  /** Whether the last history load failed or found no rows; the page shows "No history found" until the next. */
  lastHistoryEmpty = false;
  /** The deposit amount exactly as typed. */
  amount: string | null = null;
  /** "wallet_history_id" of the last deposit request, as the answer gave it. */
  walletHistoryId: unknown = null;

  async fetchWalletBalance(): Promise<boolean> {
    if (!(await checkConnection())) return false;
    this.notifyListeners();
    const result = await api.fetchWalletBalance();
    if (result.kind !== 'ok') return false;
    devLog('wallet balance:', result.value);
    this.walletBalance = result.value;
    this.notifyListeners();
    return true;
  }

  async fetchWalletHistory(): Promise<void> {
    if (!(await checkConnection())) return;
    this.lastHistoryEmpty = false;
    this.notifyListeners();
    const result = await api.fetchWalletHistory();
    if (result.kind === 'ok' && result.value.history.length > 0) {
      this.walletHistory = result.value.history;
      this.notifyListeners();
      return;
    }
    this.hasHistory = false;
    this.lastHistoryEmpty = true;
    this.notifyListeners();
    setTimeout(() => {
      this.hasHistory = true;
    }, NO_HISTORY_MS);
  }

  setAmount(value: string | null): void {
    this.amount = value;
    this.notifyListeners();
  }

  /** Whether the payment page may go on: always for a payment, for a deposit only with a decimal amount. */
  async validate(isFromWalletDeposite: boolean): Promise<boolean> {
    if (!isFromWalletDeposite) return true;
    if (this.amount === null) {
      toastOnBlack('You must enter an amount');
      return false;
    }
    if (!DECIMAL_TEXT.test(this.amount)) {
      toastOnBlack('Please enter a valid amount');
      return false;
    }
    return true;
  }

  /**
   * Creates the deposit request for the chosen gateway; true when created. A manual or cash deposit counts as done
   * at once. A request that is not created changes nothing but shows "Something went wrong".
   */
  async createDepositeRequest(
    context: unknown,
    receipt: Blob | null = null,
    { isManualOrCod = false }: { isManualOrCod?: boolean } = {},
  ): Promise<boolean> {
    const order = await busyWhileOnline();
    if (!order) return false;
    const gateway = readService(PaymentGatewayListService).selectedMethodName ?? 'cash_on_delivery';
    const result = await api.createWalletDeposit(this.amount ?? '', gateway, receipt);
    order.setLoadingFalse();
    if (result.kind !== 'ok') {
      toastOnBlack('Something went wrong');
      return false;
    }
    this.walletHistoryId = result.value;
    if (isManualOrCod) void this.inSuccess(context);
    this.notifyListeners();
    return true;
  }

  /** The deposit's provider confirmed it: tell the marketplace. True once it was asked, whatever it answered. */
  async makeDepositeToWalletSuccess(context: unknown): Promise<boolean> {
    if (!(await checkConnection())) return false;
    const result = await api.confirmWalletDeposit(this.walletHistoryId);
    readService(PlaceOrderService).setLoadingFalse();
    if (result.kind === 'ok') await this.inSuccess(context);
    else toastOnBlack('Something went wrong');
    return true;
  }

  /** The end of a deposit: the wallet page, with the new balance, over the landing page. */
  async inSuccess(_context: unknown): Promise<void> {
    this.setAmount(null);
    toastOnBlack('Wallet deposit success');
    await this.fetchWalletBalance();
    void this.fetchWalletHistory();
    void pushAndRemoveUntilNamed('LandingPage', () => false);
    void pushNamed('WalletPage');
  }

  /**
   * Pays `amount` (decimal text) from the wallet, then completes the order or accepts the extra. A refusal takes
   * an order down the failure road and leaves an extra as it was; no answer only says so.
   */
  async deductFromWallet(
    context: unknown,
    amount: string,
    { isFromOrderExtraAccept = false }: { isFromOrderExtraAccept?: boolean } = {},
  ): Promise<boolean> {
    const order = await busyWhileOnline();
    if (!order) return false;
    const result = await api.deductFromWallet(amount);
    if (result.kind === 'ok') {
      if (isFromOrderExtraAccept) await readService(OrderDetailsService).acceptOrderExtra(context);
      else void order.makePaymentSuccess(context);
      order.setLoadingFalse();
      return true;
    }
    if (result.kind === 'no-answer') toastOnBlack('Something went wrong');
    else if (!isFromOrderExtraAccept) void order.doNext(context, 'Payment failed', { paymentFailed: true });
    order.setLoadingFalse();
    return false;
  }
}
