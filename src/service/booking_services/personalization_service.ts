import { readService } from '../../platform/registry';
import { LoadGuard } from '../../platform/load_guard';
import { checkConnection } from '../../data/network/common';
import type { JsonId } from '../../model/json';
import { ServiceExtraModel, type ServiceBenifit } from '../../model/service_extra_model';
import { fetchServiceBook } from '../../api/booking';
import { toastOnBlack } from './booking_toast';
import { BookService } from './book_service';
import { LoadingNotifier } from '../loading_notifier';

/** An included item of the booking: its price as the answer gave it, and how many units. */
export interface IncludedRow {
  title: string | null;
  price: number | null;
  qty: number;
}

/** An extra of the booking: a whole-number price, how many units, and whether it is added. */
export interface ExtraRow {
  title: string | null;
  price: number;
  qty: number;
  selected: boolean;
}

/** The rows of the personalisation step: included items, extras, benefits, tax and the online flag. */
export class PersonalizationService extends LoadingNotifier {
  /** The last answer, "error" after a failed load, none before the first. */
  serviceExtraData: ServiceExtraModel | 'error' | null = null;
  includedList: IncludedRow[] = [];
  extrasList: ExtraRow[] = [];
  /** The service's tax percent. */
  tax = 0;
  /** The service's base price: the rounded price the pending booking started with. */
  defaultPrice = 0;
  override isLoading = true;
  /** 1 for an online service (no schedule or location step), 0 otherwise. */
  isOnline = 0;

  /** Only the newest load may fill the rows; an older answer would mix two services' rows. */
  private readonly loads = new LoadGuard();

  /** The benefit rows of the last answer, none after a failed load. */
  get benefits(): ServiceBenifit[] {
    const data = this.serviceExtraData;
    return data instanceof ServiceExtraModel ? data.service.serviceBenifit : [];
  }

  setDefaultPrice(price: number): void {
    this.defaultPrice = price;
    // after the page that reads it has been pushed
    setTimeout(() => this.notifyListeners(), 0);
  }

  setToDefault(): void {
    this.includedList = [];
    this.extrasList = [];
    this.notifyListeners();
  }

  setOnlineOffline(flag: number): void {
    this.isOnline = flag;
    this.notifyListeners();
  }

  async fetchServiceExtra(serviceId: JsonId): Promise<void> {
    const ticket = this.loads.begin();
    this.setLoadingTrue();
    this.setToDefault();

    // offline the loader stays: the probe has said why
    if (!(await checkConnection())) return;

    const result = await fetchServiceBook(serviceId);
    if (!ticket.current) return;
    if (result.kind !== 'ok') {
      this.fail();
      return;
    }
    const model = result.value;
    const service = model.service;
    this.isOnline = service.isServiceOnline ?? 0;
    this.tax = service.tax;
    for (const inc of service.serviceInclude)
      this.includedList.push({ title: inc.includeServiceTitle, price: inc.includeServicePrice, qty: 1 });
    for (const extra of service.serviceAdditional)
      this.extrasList.push({
        title: extra.additionalServiceTitle,
        price: extra.additionalServicePrice ?? 0,
        qty: 1,
        selected: false,
      });
    this.serviceExtraData = model;
    this.notifyListeners();
    this.setLoadingFalse();
  }

  /** Tax and the online flag keep their earlier values; the rows stay empty. */
  private fail(): void {
    this.serviceExtraData = 'error';
    this.setLoadingFalse();
    toastOnBlack('Something went wrong');
    this.notifyListeners();
  }

  increaseIncludedQty(index: number, _context?: unknown): void {
    const row = this.includedList[index];
    if (!row) return;
    row.qty += 1;
    this.notifyListeners();
    const book = readService(BookService);
    book.setTotalPrice(book.totalPrice + (row.price ?? 0));
  }

  decreaseIncludedQty(index: number, _context?: unknown): void {
    const row = this.includedList[index];
    if (!row || row.qty <= 1) return;
    row.qty -= 1;
    this.notifyListeners();
    const book = readService(BookService);
    book.setTotalPrice(book.totalPrice - (row.price ?? 0));
  }

  increaseExtrasQty(index: number, selected: boolean, _context?: unknown): void {
    const row = this.extrasList[index];
    if (!row) return;
    row.qty += 1;
    this.notifyListeners();
    if (!selected) return;
    const book = readService(BookService);
    book.setTotalPrice(book.totalPrice + row.price);
  }

  decreaseExtrasQty(index: number, selected: boolean, _context?: unknown): void {
    const row = this.extrasList[index];
    if (!row || row.qty <= 1) return;
    row.qty -= 1;
    this.notifyListeners();
    if (!selected) return;
    const book = readService(BookService);
    book.setTotalPrice(book.totalPrice - row.price);
  }

  /** Adds the extra at its quantity to the running total; the page's own state rebuilds it. */
  increaseExtraItemPrice(_context: unknown, index: number): void {
    const row = this.extrasList[index];
    if (!row) return;
    const book = readService(BookService);
    book.setTotalPrice(book.totalPrice + row.price * row.qty);
    row.selected = true;
  }

  decreaseExtraItemPrice(_context: unknown, index: number): void {
    const row = this.extrasList[index];
    if (!row) return;
    const book = readService(BookService);
    book.setTotalPrice(book.totalPrice - row.price * row.qty);
    row.selected = false;
  }
}
