import { http, type HttpHandler } from 'msw';
import { state, type DoubleService } from '../state';
import { api, json } from './util';

export const live = (): DoubleService[] =>
  state.services.filter((s) => s.status === 1 && s.is_service_on === 1);

/** The main picture of a service as the lists send it: an image object, or [] for a service without one. */
export function serviceImage(s: DoubleService): unknown {
  const url = s.images[0];
  if (!url) return [];
  return { image_id: s.id * 100 + 1, path: url.split('/').pop() ?? '', img_url: url, img_alt: s.title };
}

/** One service of the home lists: reviews and seller in their mobile forms. */
export function listService(s: DoubleService): Record<string, unknown> {
  const seller = state.sellers.find((x) => x.id === s.seller_id);
  return {
    id: s.id,
    seller_id: s.seller_id,
    title: s.title,
    image: s.image,
    price: s.price,
    reviews_for_mobile: s.reviews.map((r) => ({
      id: r.id,
      service_id: r.service_id,
      rating: r.rating,
      buyer_id: r.buyer_id,
      message: r.message,
      buyer_for_mobile: { id: r.buyer_id, image: r.buyer_image },
    })),
    seller_for_mobile: seller
      ? { id: seller.id, country_id: seller.country_id, name: seller.name, image: seller.image }
      : null,
  };
}

function serviceListAnswer(key: string, list: DoubleService[]): Record<string, unknown> {
  return { [key]: list.map(listService), service_image: list.map(serviceImage), reviewer_image: [] };
}

/** Slider, categories and the home service lists. */
export const catalogueHandlers: HttpHandler[] = [
  http.get(api('/slider'), () =>
    json({
      'slider-details': state.sliders.map((s) => ({
        background_image: s.image,
        title: s.title,
        sub_title: s.sub_title,
      })),
      image_url: state.sliders.map((s) => ({
        image_id: s.id,
        path: s.image.split('/').pop() ?? '',
        img_url: s.image,
        img_alt: s.title,
      })),
    }),
  ),

  http.get(api('/category'), () =>
    json({
      category: state.categories
        .filter((c) => c.status === 1)
        .map((c) => ({ id: c.id, name: c.name, icon: c.icon, mobile_icon: c.mobile_icon })),
    }),
  ),

  // The paged form ("?paginate=5&page=") belongs to the top-services page and is answered elsewhere.
  http.get(api('/top-services'), ({ request }) => {
    if (new URL(request.url).searchParams.has('paginate')) return undefined;
    const top = [...live()].sort((a, b) => b.sold_count - a.sold_count || a.id - b.id).slice(0, 8);
    return json(serviceListAnswer('top_services', top));
  }),

  http.get(api('/latest-services'), () => {
    const latest = [...live()]
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .slice(0, 8);
    return json(serviceListAnswer('latest_services', latest));
  }),
];
