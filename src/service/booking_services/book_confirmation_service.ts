import { ChangeNotifier } from '../../platform/change_notifier';
import { readService } from '../../platform/registry';
import type { ExtraRow, IncludedRow } from './personalization_service';
import { PersonalizationService } from './personalization_service';

/**
 * The amounts of a booking: package fee, extras, subtotal, tax and the two payable totals. Amounts are kept exact;
 * only the lines that show them round to two decimals.
 */
export class BookConfirmationService extends ChangeNotifier {
  /** Whether the sliding totals panel of the confirmation page is fully open. */
  isPanelOpened = false;
  totalOfflineService = 0;
  subTotal = 0;
  totalOnlineService = 0;
  taxAmount: number | null = null;
  /** The coupon amount applied against the totals, and what it actually took off each (never past 0). */
  private couponGiven = 0;
  private takenOffline = 0;
  private takenOnline = 0;

  /** Every included unit counts, the first as well. */
  includedTotalPrice(included: readonly IncludedRow[]): number {
    return included.reduce((sum, row) => sum + (row.price ?? 0) * row.qty, 0);
  }

  /** Only the extras that are added count. */
  extrasTotalPrice(extras: readonly ExtraRow[]): number {
    return extras.reduce((sum, row) => (row.selected ? sum + row.price * row.qty : sum), 0);
  }

  calculateSubtotal(included: readonly IncludedRow[], extras: readonly ExtraRow[]): number {
    this.subTotal = this.includedTotalPrice(included) + this.extrasTotalPrice(extras);
    return this.subTotal;
  }

  calculateTax(included: readonly IncludedRow[], extras: readonly ExtraRow[], taxPercent: number): number {
    this.taxAmount = (this.calculateSubtotal(included, extras) * taxPercent) / 100;
    return this.taxAmount;
  }

  calculateTotal(included: readonly IncludedRow[], extras: readonly ExtraRow[], taxPercent: number): void {
    this.totalOfflineService =
      this.calculateSubtotal(included, extras) + this.calculateTax(included, extras, taxPercent);
    this.forgetCoupon();
    this.notifyLater();
  }

  /** The online total adds the service's base price. */
  calculateTotalOnlineService(
    included: readonly IncludedRow[],
    extras: readonly ExtraRow[],
    _context: unknown,
    taxPercent: number,
  ): void {
    this.totalOnlineService =
      this.calculateSubtotal(included, extras) +
      this.calculateTax(included, extras, taxPercent) +
      readService(PersonalizationService).defaultPrice;
    this.forgetCoupon();
    this.notifyLater();
  }

  /**
   * Takes `amount` more off both totals (a replaced coupon gives back the difference). A coupon larger than a
   * total leaves it at 0, and what it could not take off is still counted when the coupon is replaced.
   */
  caculateTotalAfterCouponApplied(amount: number): void {
    this.couponGiven += amount;
    const base = (total: number, taken: number) => total + taken;
    const offline = base(this.totalOfflineService, this.takenOffline);
    const online = base(this.totalOnlineService, this.takenOnline);
    this.takenOffline = clamp(this.couponGiven, offline);
    this.takenOnline = clamp(this.couponGiven, online);
    this.totalOfflineService = offline - this.takenOffline;
    this.totalOnlineService = online - this.takenOnline;
    this.notifyListeners();
  }

  setTotalOfflineService(amount: number): void {
    this.totalOfflineService = amount;
    this.forgetCoupon();
    this.notifyListeners();
  }

  setTotalOnlineService(amount: number): void {
    this.totalOnlineService = amount;
    this.forgetCoupon();
    this.notifyListeners();
  }

  /** Totals computed or set anew hold no coupon. */
  private forgetCoupon(): void {
    this.couponGiven = 0;
    this.takenOffline = 0;
    this.takenOnline = 0;
  }

  setPanelOpenedTrue(): void {
    this.isPanelOpened = true;
    this.notifyListeners();
  }

  setPanelOpenedFalse(): void {
    this.isPanelOpened = false;
    this.notifyListeners();
  }

  /** The payable total: online or offline, as the booked service is. */
  payableTotal(): number {
    return readService(PersonalizationService).isOnline !== 0
      ? this.totalOnlineService
      : this.totalOfflineService;
  }

  /** After the build that asked for the computation has finished. */
  private notifyLater(): void {
    setTimeout(() => this.notifyListeners(), 0);
  }
}

/** What a coupon of `given` can take off a total of `total`: nothing below 0, nothing past the total. */
function clamp(given: number, total: number): number {
  return Math.min(Math.max(given, 0), Math.max(total, 0));
}
