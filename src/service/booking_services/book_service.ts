import { ChangeNotifier } from '../../platform/change_notifier';
import { config } from '../../config';
import { tryToParseStripped } from '../../helper/extension/price_converter_b';
import { textOr } from '../../model/json';

/** The pending booking that the booking steps fill in. */
export class BookService extends ChangeNotifier {
  serviceId: number | null = null;
  title: string | null = null;
  image: string | null = null;
  /** The running total, a whole number. */
  totalPrice = 0;
  sellerId: number | null = null;
  selectedPayment = 'manual_payment';

  /** Starts a booking for one service; the price is read from its text and rounded half away from zero. */
  setData(
    serviceId: number | null,
    title: string | null,
    price: unknown,
    sellerId: number | null,
    image: string | null,
  ): void {
    this.serviceId = serviceId;
    this.title = title;
    this.sellerId = sellerId;
    this.image = image ?? config.placeHolderUrl;
    const n = tryToParseStripped(textOr(price, ''));
    this.totalPrice = Math.sign(n) * Math.round(Math.abs(n));
    this.notifyListeners();
  }
}
