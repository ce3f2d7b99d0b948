/*
 * Builds the full details answer for one service, found by the number in the address. Most fields
 * are copied from the service, while the seller's figures (completed orders, rating, completion
 * rate) are worked out on each request from all of that seller's services in `state`. Nothing is
 * stored, so a change to a service or review shows in the next answer.
 */
import { http, type HttpHandler } from 'msw';
import { state, type DoubleService } from '../state';
import { api, json } from './util';

/** The picture record the marketplace sends for one address. */
function imageRecord(id: number, url: string) {
  const path = url.replace(/^.*\/assets\//, 'assets/');
  return { image_id: id, path, img_url: url, img_alt: null };
}

/**
 * Ratings may be numbers or texts; those that do not convert to a finite number are dropped and do
 * not count in the divisor. The mean is rounded to one decimal: 4, "5" and 4 give 13 / 3 = 4.33,
 * so 4.3. No usable rating gives 0, which avoids dividing by zero.
 */
function average(ratings: Array<number | string>): number {
  const nums = ratings.map((r) => Number(r)).filter((n) => Number.isFinite(n));
  if (nums.length === 0) return 0;
  return Math.round((nums.reduce((a, b) => a + b, 0) / nums.length) * 10) / 10;
}

function detailsOf(service: DoubleService) {
  const seller = state.sellers.find((s) => s.id === service.seller_id);
  // Taken from all services in `state`, not just the one asked for, because the rating and order
  // count describe the seller.
  const sellerServices = state.services.filter((s) => s.seller_id === service.seller_id);
  const sellerReviews = sellerServices.flatMap((s) => s.reviews.map((r) => r.rating));
  // A negative sold count adds 0, so it cannot lower the seller's total.
  const completed = sellerServices.reduce((n, s) => n + Math.max(0, s.sold_count), 0);
  // This one list is sent twice, as `reviews_for_mobile` and as `service_reviews`, so both stay
  // equal.
  const reviews = service.reviews.map((r) => ({
    id: r.id,
    service_id: r.service_id,
    rating: r.rating,
    message: r.message,
    buyer_id: r.buyer_id,
    buyer_name: r.buyer_name,
    created_at: r.created_at,
    buyer_for_mobile: { id: r.buyer_id, image: r.buyer_image },
  }));
  // The service's `image` and the id of its picture record must agree: service 12 with a picture
  // has "120" in one and 120 in the other. If the seller is missing, `seller_for_mobile` is still
  // an object, with the seller's id and nulls.
  return {
    service_details: {
      id: service.id,
      category_id: service.category_id,
      subcategory_id: service.subcategory_id,
      service_city_id: service.service_city_id,
      seller_id: service.seller_id,
      title: service.title,
      slug: service.slug,
      description: service.description,
      image: service.images[0] ? String(service.id * 10) : null,
      status: service.status,
      is_service_on: service.is_service_on,
      price: service.price,
      tax: service.tax,
      view: service.view,
      sold_count: service.sold_count,
      featured: service.featured,
      video: service.video,
      seller_for_mobile: seller
        ? {
            id: seller.id,
            name: seller.name,
            image: seller.image,
            country_id: seller.country_id,
            country: {
              id: seller.country.id,
              country: seller.country.country,
              status: seller.country.status,
            },
          }
        : { id: service.seller_id, name: null, image: null, country_id: null, country: null },
      reviews_for_mobile: reviews,
      service_faq: service.service_faq,
    },
    // The marketplace sends an empty array, not null, for a service without pictures.
    service_image: service.images[0] ? imageRecord(service.id * 10, service.images[0]) : [],
    service_seller_name: seller?.name ?? null,
    service_seller_image: seller?.image ? imageRecord(seller.id * 100, seller.image) : null,
    seller_complete_order: completed,
    seller_rating: average(sellerReviews),
    order_completion_rate: completed > 0 ? 100 : 0,
    seller_from: seller?.country.country ?? null,
    seller_since: {
      id: seller?.id ?? service.seller_id,
      created_at: seller?.created_at ?? service.created_at,
    },
    service_includes: service.includes.map((i) => ({
      id: i.id,
      service_id: i.service_id,
      include_service_title: i.include_service_title,
      include_service_price: i.include_service_price,
      include_service_quantity: i.include_service_quantity,
    })),
    service_benifits: service.benifits,
    service_reviews: reviews,
    reviewer_image: service.reviews.map((r) => r.buyer_image),
    // Marketplaces send false rather than null when there is no video.
    video_url: service.video ?? false,
  };
}

/** One service's details page data. */
export const serviceDetailsHandlers: HttpHandler[] = [
  http.get(api('/service-details/:id'), ({ params }) => {
    const raw = String(params.id ?? '');
    // Only digits are looked up, so "12abc" or "1.5" gives the 404 below instead of being
    // converted to some number.
    const service = /^\d+$/.test(raw) ? state.services.find((s) => s.id === Number(raw)) : undefined;
    if (!service) return json({ message: 'Service not found' }, 404);
    return json(detailsOf(service));
  }),
];
