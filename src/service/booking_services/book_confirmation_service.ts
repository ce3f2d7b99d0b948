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
    this.notifyLater();
  }

  caculateTotalAfterCouponApplied(amount: number): void {
    this.totalOfflineService -= amount;
    this.totalOnlineService -= amount;
    this.notifyListeners();
  }

  setTotalOfflineService(amount: number): void {
    this.totalOfflineService = amount;
    this.notifyListeners();
  }

  setTotalOnlineService(amount: number): void {
    this.totalOnlineService = amount;
    this.notifyListeners();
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
