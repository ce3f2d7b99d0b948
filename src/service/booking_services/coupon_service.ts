import { ChangeNotifier } from '../../platform/change_notifier';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { baseApi, parseBody, send } from '../../data/network/transport';
import { checkConnection } from '../../data/network/common';
import { tryToParseStripped } from '../../helper/extension/price_converter_b';
import { asObject, looseText } from '../../model/json';
import { BookConfirmationService } from './book_confirmation_service';
import { toastOnBlack } from './booking_toast';

const COUPON_TIMEOUT_MS = 30_000;

/** The coupon applied to the booking: one at a time, its amount taken off both payable totals. */
export class CouponService extends ChangeNotifier {
  couponDiscount = 0;
  /** The applied code; "" when none. */
  couponCode = '';
  isLoading = false;

  /**
   * Asks the marketplace for the coupon's amount for this total and seller; true when it was applied. A coupon held
   * before is replaced, not stacked: its amount goes back onto the totals and the total sent is the undiscounted one.
   */
  async getCouponDiscount(
    code: string,
    sellerId: number | string | null,
    _context: unknown,
    totalAmount: number,
  ): Promise<boolean> {
    if (!(await checkConnection())) return false;
    if (code === this.couponCode) {
      toastOnBlack('You already applied this coupon');
      return false;
    }
    this.isLoading = true;
    this.notifyListeners();

    const held = this.couponDiscount;
    const answer = await send(`${baseApi}/service-list/coupon-apply`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      json: { coupon_code: code, total_amount: totalAmount + held, seller_id: sellerId },
      timeoutMs: COUPON_TIMEOUT_MS,
    });

    if (!answer.received) {
      this.isLoading = false;
      this.notifyListeners();
      toastOnBlack('Something went wrong');
      return false;
    }
    if (!answer.ok) {
      devLog('coupon:', answer.status, answer.text);
      this.isLoading = false;
      this.notifyListeners();
      toastOnBlack('Please enter a valid coupon');
      return false;
    }

    const body = asObject(parseBody(answer));
    const discount = tryToParseStripped(looseText(body.coupon_amount) ?? '');
    this.couponDiscount = discount;
    this.couponCode = code;
    readService(BookConfirmationService).caculateTotalAfterCouponApplied(discount - held);
    this.isLoading = false;
    this.notifyListeners();
    this.notifyListeners();
    return true;
  }

  setCouponDefault(): void {
    this.couponDiscount = 0;
    this.couponCode = '';
    this.notifyListeners();
  }
}
