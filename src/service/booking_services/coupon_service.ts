import { ChangeNotifier } from '../../platform/change_notifier';
import { LoadGuard } from '../../platform/load_guard';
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
  /** A clear overtakes the request in flight: its answer applies nothing. */
  private readonly guard = new LoadGuard();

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
    if (this.isLoading) return false;
    // raised before the first await, so a second tap sends nothing
    this.isLoading = true;
    const ticket = this.guard.begin();
    const current = () => ticket.current;
    if (!(await checkConnection()) || !current()) return this.endLoading(current());
    if (code === this.couponCode) {
      toastOnBlack('You already applied this coupon');
      return this.endLoading(true);
    }
    this.notifyListeners();

    const held = this.couponDiscount;
    const result = await applyCoupon({ code, totalAmount: totalAmount + held, sellerId });
    if (!current()) return false;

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

  /** Clears the coupon; a request still in flight is dropped when it answers. */
  setCouponDefault(): void {
    this.guard.invalidate();
    this.couponDiscount = 0;
    this.couponCode = '';
    this.isLoading = false;
    this.notifyListeners();
  }

  private endLoading(mine: boolean): false {
    if (mine) {
      this.isLoading = false;
      this.notifyListeners();
    }
    return false;
  }
}
