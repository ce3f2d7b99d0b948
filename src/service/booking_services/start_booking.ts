import { readService } from '../../platform/registry';
import { BookService, type BookingStart } from './book_service';
import { CouponService } from './coupon_service';
import { PersonalizationService } from './personalization_service';

/**
 * What "Book Now" and "Book Appointment" do before the personalisation page opens: fill the pending booking, hand
 * its rounded price on as the base price and start loading the rows (not awaited). A coupon of an earlier booking
 * does not carry over into this one.
 */
export function startBooking(...start: BookingStart): void {
  const book = readService(BookService);
  book.setData(...start);
  readService(CouponService).setCouponDefault();
  const personalization = readService(PersonalizationService);
  personalization.setDefaultPrice(book.totalPrice);
  const [serviceId] = start;
  void personalization.fetchServiceExtra(serviceId);
}
