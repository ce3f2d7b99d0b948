/*
 * Answers the booking steps from seeded data and changes none of it. One handler gives the full
 * record of a service, one a seller's time slots for a weekday, and one the discount of a coupon.
 * Nothing carries over between the calls: the client sends the ids and the total each time, and no
 * sign-in is checked.
 */
import { http, type HttpHandler } from 'msw';
import { state, type DoubleService } from '../state';
import {
  bookingCoupons,
  bookingExtras,
  bookingSchedules,
  bookingTax,
  bookingWeekdays,
} from '../seed_booking';
import { api, json } from './util';

/**
 * Accepts text or a number made of digits only, so "-1", "1.5" and "" find nothing, while "007"
 * finds service 7.
 */
function findService(raw: unknown): DoubleService | undefined {
  const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  return /^\d+$/.test(id) ? state.services.find((s) => s.id === Number(id)) : undefined;
}

/** The service-book record: the service with its included items, extras, benefits, seller and city. */
function serviceBook(service: DoubleService) {
  const seller = state.sellers.find((s) => s.id === service.seller_id);
  const city = state.cities.find((c) => c.id === service.service_city_id);
  // A tax in bookingTax wins over the service's own, even when it is 0, because ?? passes over
  // null and undefined only. The image field holds the id of the first service_image row: service
  // 12 has "120", and its rows are 120, 121 and so on. An unknown seller still gives an object,
  // with the id and null fields.
  return {
    service: {
      id: service.id,
      seller_id: service.seller_id,
      title: service.title,
      price: service.price,
      tax: bookingTax[service.id] ?? service.tax,
      image: service.images[0] ? String(service.id * 10) : null,
      is_service_online: service.is_service_online,
      service_city_id: service.service_city_id,
      service_additional: bookingExtras
        .filter((e) => e.service_id === service.id)
        .map((e) => ({
          id: e.id,
          service_id: e.service_id,
          seller_id: service.seller_id,
          additional_service_title: e.title,
          additional_service_price: e.price,
          additional_service_quantity: 1,
          additional_service_image: null,
        })),
      service_include: service.includes.map((i) => ({ ...i, seller_id: service.seller_id })),
      service_benifit: service.benifits.map((b) => ({ ...b, seller_id: service.seller_id })),
      seller_for_mobile: seller
        ? { id: seller.id, name: seller.name, image: seller.image, country_id: seller.country_id }
        : { id: service.seller_id, name: null, image: null, country_id: null },
      service_city: city ?? null,
    },
    service_image: service.images.map((url, k) => ({ image_id: service.id * 10 + k, img_url: url })),
  };
}

/** The coupon's amount for a total, two decimals at most. */
function couponAmount(kind: 'amount' | 'percentage', value: number, total: number): number {
  // Dividing by 100 after rounding does both the percentage and the rounding to cents: 15 percent
  // of 59.99 is 899.85, rounded to 900, which gives 9. A fixed amount is returned unchanged,
  // whatever the total.
  return kind === 'amount' ? value : Math.round(total * value) / 100;
}

/** The booking steps: the service's rows, the seller's slots for a weekday, and coupons. */
export const bookingHandlers: HttpHandler[] = [
  http.get(api('/service-list/service-book/:id'), ({ params }) => {
    const service = findService(params.id);
    if (!service) return json({ message: 'Service not found' }, 404);
    return json(serviceBook(service));
  }),

  http.get(api('/service-list/service-schedule/:day/:sellerId'), ({ params }) => {
    const day = String(params.day ?? '');
    const sellerId = Number(params.sellerId);
    // A seller without any schedule gives undefined here, as does a day the seller has no entry
    // for; both end in the empty answer below.
    const slots = bookingSchedules[sellerId]?.[day];
    // a weekday without a schedule: no "day" in the answer
    if (!bookingWeekdays.includes(day) || slots === undefined) return json({ schedules: [] });
    // Ids are computed, not stored, so repeated requests agree. Seller 3 on the third weekday has
    // day id 33 and slot ids 330, 331 and so on. They stay distinct while a day has at most ten
    // slots.
    const dayId = sellerId * 10 + bookingWeekdays.indexOf(day) + 1;
    return json({
      day: { id: dayId, day, seller_id: sellerId, total_day: bookingWeekdays.length },
      schedules: slots.map((schedule, k) => ({
        id: dayId * 10 + k,
        day_id: dayId,
        seller_id: sellerId,
        schedule,
      })),
    });
  }),

  http.post(api('/service-list/coupon-apply'), async ({ request }) => {
    let body: Record<string, unknown>;
    try {
      body = (await request.json()) as Record<string, unknown>;
    } catch {
      return json({ msg: 'Invalid request' }, 422);
    }
    const code = typeof body.coupon_code === 'string' ? body.coupon_code : '';
    const total = body.total_amount;
    const coupon = bookingCoupons.find((c) => c.code === code);
    // The total must be a JSON number above 0; "50" as text gets the same answer as an unknown
    // code. Codes are compared exactly, including case.
    if (!coupon || typeof total !== 'number' || total <= 0)
      return json({ msg: 'Please enter a valid coupon' }, 422);
    // A coupon without a seller_id is valid for every seller. For the others the request's
    // seller_id may be a number or numeric text, and leaving it out gives NaN, which never
    // matches.
    if (coupon.seller_id !== undefined && coupon.seller_id !== Number(body.seller_id))
      return json({ msg: 'This coupon is not valid for this seller' }, 422);
    return json({ coupon_amount: couponAmount(coupon.kind, coupon.value, total) });
  }),
];
