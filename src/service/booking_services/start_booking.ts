import { readService } from '../../platform/registry';
import { BookService } from './book_service';
import { CouponService } from './coupon_service';
import { PersonalizationService } from './personalization_service';

/**
 * What "Book Now" and "Book Appointment" do before the personalisation page opens: fill the pending booking, hand
 * its rounded price on as the base price and start loading the rows (not awaited). A coupon of an earlier booking
 * does not carry over into this one.
 */
export function startBooking(
  serviceId: number | null,
  title: string | null,
  price: unknown,
  sellerId: number | null,
  image: string | null,
): void {
  const book = readService(BookService);
  book.setData(serviceId, title, price, sellerId, image);
  readService(CouponService).setCouponDefault();
  const personalization = readService(PersonalizationService);
  personalization.setDefaultPrice(book.totalPrice);
  void personalization.fetchServiceExtra(serviceId);
}
