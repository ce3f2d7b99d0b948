import { ChangeNotifier } from '../../platform/change_notifier';
import { config } from '../../config';
import { tryToParseStripped } from '../../helper/extension/price_converter_b';
import { readService } from '../../platform/registry';
import { textOr } from '../../model/json';
import { ProfileService } from '../profile_service';

/** The nearest whole number, halves away from zero (Math.round alone sends -2.5 to -2). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** What starting a booking takes: the service, its price as the answer gave it, its seller and its image. */
export type BookingStart = [
  serviceId: number | null,
  title: string | null,
  price: unknown,
  sellerId: number | null,
  image: string | null,
];

/**
 * The pending booking that the booking steps fill in. Only `setData` overwrites the service fields; the buyer's
 * contact, the date and the slot stay from the previous booking until a step writes them again.
 */
export class BookService extends ChangeNotifier {
  serviceId: number | null = null;
  title: string | null = null;
  image: string | null = null;
  /** The running total of the personalisation step, a whole number. */
  totalPrice = 0;
  sellerId: number | null = null;
  selectedPayment = 'manual_payment';
  name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  postCode: string | null = null;
  address: string | null = null;
  /** Month and day of the chosen date, as the schedule step wrote it. */
  selectedDate: string | null = null;
  selectedDateTime: Date | null = null;
  /** The chosen slot, as the seller wrote it. */
  schedule: string | null = null;
  weekDay: string | null = null;

  /** Starts a booking for one service; the price is read from its text and rounded half away from zero. */
  setData(...[serviceId, title, price, sellerId, image]: BookingStart): void {
    this.serviceId = serviceId;
    this.title = title;
    this.sellerId = sellerId;
    this.image = image ?? config.placeHolderUrl;
    this.totalPrice = roundHalfAway(tryToParseStripped(textOr(price, '')));
    this.notifyListeners();
  }

  setTotalPrice(total: number): void {
    this.totalPrice = total;
    this.notifyListeners();
  }

  setAddress(name: string, email: string, phone: string, postCode: string, address: string): void {
    this.name = name;
    this.email = email;
    this.phone = phone;
    this.postCode = postCode;
    this.address = address;
    this.notifyListeners();
  }

  setDateTime(date: string, schedule: string, weekDay: string, dateTime: Date): void {
    this.selectedDate = date;
    this.schedule = schedule;
    this.weekDay = weekDay;
    this.selectedDateTime = dateTime;
    this.notifyListeners();
  }

  setSelectedPayment(name: string): void {
    this.selectedPayment = name;
    this.notifyListeners();
  }

  /** Contact data for paying an existing order; post code and address stay as they are. */
  setDeliveryDetailsBasedOnProfile(_context?: unknown): void {
    const user = readService(ProfileService).profileDetails?.userDetails;
    if (!user) return;
    this.name = user.name ?? 'test';
    this.phone = user.phone ?? '111111111';
    this.email = user.email ?? config.placeholderBuyerEmail;
    this.notifyListeners();
  }
}
