import { ChangeNotifier } from '../../platform/change_notifier';
import { readService } from '../../platform/registry';
import { checkConnection } from '../../data/network/common';
import type { JsonId } from '../../model/json';
import { applyCoupon } from '../../api/booking';
import { BookConfirmationService } from './book_confirmation_service';
import { toastOnBlack } from './booking_toast';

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
    sellerId: JsonId,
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
    const result = await applyCoupon({ code, totalAmount: totalAmount + held, sellerId });

    if (result.kind !== 'ok') {
      this.isLoading = false;
      this.notifyListeners();
      toastOnBlack(result.kind === 'refused' ? 'Please enter a valid coupon' : 'Something went wrong');
      return false;
    }

    const discount = result.value;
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
