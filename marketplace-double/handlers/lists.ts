/*
 * Serves the read-only service listings from the shared `state` and the catalogue's live services.
 * A list handler chooses and orders the services, then hands the whole array to `pagedAnswer`,
 * where `paged` cuts out one page by the request's `page` parameter and the pictures are taken
 * from that same slice. The filter and seller handlers pass on only some members of that answer,
 * while the top services send all of it. Sorting is done on fresh arrays, so a request leaves the
 * stored order as it was.
 */
import { http, type HttpHandler } from 'msw';
import { state, type DoubleService } from '../state';
import { listService, live, serviceImage } from './catalogue';
import { api, json } from './util';

/** Services per page of the filtered list; small, so that the demo's few services still take two pages. */
export const FILTER_PAGE_SIZE = 6;

/**
 * Each rating is cut to a whole number, and one that is not numeric adds 0 but still counts in the
 * divisor: ratings 4.5, "x" and 5 give (4 + 0 + 5) / 3 = 3. With no reviews the result is 0, which
 * also avoids dividing by zero.
 */
function averageRating(s: DoubleService): number {
  if (s.reviews.length === 0) return 0;
  return s.reviews.reduce((sum, r) => sum + Math.trunc(Number(r.rating) || 0), 0) / s.reviews.length;
}

/**
 * A price that is not numeric counts as 0, which keeps NaN out of the sort comparisons.
 */
const priceOf = (s: DoubleService): number => Number(s.price) || 0;

/** One service of the paged lists: the home lists' form plus the members of a paged entry. */
function pagedService(s: DoubleService): Record<string, unknown> {
  const seller = state.sellers.find((x) => x.id === s.seller_id);
  return {
    ...listService(s),
    seller_name: seller?.name ?? null,
    image_url: s.images[0] ?? null,
    is_service_online: s.is_service_online,
    service_city_id: s.service_city_id,
  };
}

/** Laravel's paged answer of one page of `list`. */
function paged(
  request: Request,
  list: DoubleService[],
  perPage: number,
): { page: Record<string, unknown>; slice: DoubleService[] } {
  const url = new URL(request.url);
  // A missing, non-numeric, zero or negative page becomes 1, and "2.9" becomes 2. A page past the
  // end is kept as asked and gets an empty slice, with `from` and `to` null.
  const page = Math.max(1, Math.trunc(Number(url.searchParams.get('page') ?? '1')) || 1);
  const lastPage = Math.max(1, Math.ceil(list.length / perPage));
  const slice = list.slice((page - 1) * perPage, page * perPage);
  const base = `${url.origin}${url.pathname}`;
  const pageUrl = (n: number) => `${base}?page=${n}`;
  // Positions count from 1: with 8 services at 6 a page, page 2 holds slice(6, 12), two services,
  // so `from` is 7 and `to` is 8.
  const from = slice.length > 0 ? (page - 1) * perPage + 1 : null;
  const answer = {
    current_page: page,
    data: slice.map(pagedService),
    first_page_url: pageUrl(1),
    from,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    links: [
      { url: page > 1 ? pageUrl(page - 1) : null, label: '&laquo; Previous', active: false },
      ...Array.from({ length: lastPage }, (_, i) => ({
        url: pageUrl(i + 1),
        label: String(i + 1),
        active: i + 1 === page,
      })),
      { url: page < lastPage ? pageUrl(page + 1) : null, label: 'Next &raquo;', active: false },
    ],
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    path: base,
    per_page: perPage,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    to: from === null ? null : from + slice.length - 1,
    total: list.length,
  };
  return { page: answer, slice };
}

/** The paged answer under `key`, with the pictures of that page's services beside it. */
function pagedAnswer(request: Request, key: string, list: DoubleService[], perPage: number) {
  // The slice holds the services themselves, which `serviceImage` takes, while `page.data` already
  // holds mapped records; both have the same order.
  const { page, slice } = paged(request, list, perPage);
  return { [key]: page, service_image: slice.map(serviceImage), reviewer_image: [] };
}

function filtered(params: URLSearchParams): DoubleService[] {
  // A filter that is missing, zero or not numeric reads as 0, and 0 switches that filter off
  // below.
  const num = (k: string) => Math.trunc(Number(params.get(k) ?? '0')) || 0;
  const cat = num('cat');
  const subcat = num('subcat');
  const rating = num('rating');
  const sortby = params.get('sortby') ?? '';
  const list = live().filter(
    (s) =>
      (cat === 0 || s.category_id === cat) &&
      (subcat === 0 || s.subcategory_id === subcat) &&
      (rating === 0 || averageRating(s) >= rating),
  );
  // Equal prices fall back to the id, so that the order is fixed and a service cannot move between
  // pages from one request to the next. An unknown `sortby` keeps the order of `live()`.
  if (sortby === 'highest_price') list.sort((a, b) => priceOf(b) - priceOf(a) || a.id - b.id);
  else if (sortby === 'lowest_price') list.sort((a, b) => priceOf(a) - priceOf(b) || a.id - b.id);
  else if (sortby === 'latest_service')
    list.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  return list;
}

const filterList = ({ request }: { request: Request }) => {
  const list = filtered(new URL(request.url).searchParams);
  const { all_services, service_image } = pagedAnswer(request, 'all_services', list, FILTER_PAGE_SIZE);
  return json({ all_services, service_image });
};

/** Services per page of one seller's list: the seed's sellers have few services, and paging should still show. */
export const SELLER_PAGE_SIZE = 2;

const sellerList = ({ request }: { request: Request }) => {
  const sellerId = Math.trunc(Number(new URL(request.url).searchParams.get('seller_id') ?? '')) || 0;
  const list = live().filter((s) => s.seller_id === sellerId);
  const { services } = pagedAnswer(request, 'services', list, SELLER_PAGE_SIZE);
  return json({ services });
};

/** The service cities, a category's subcategories, the filtered service list and the paged top services. */
export const listHandlers: HttpHandler[] = [
  http.get(api('/city/service-city'), () =>
    json({
      service_city: state.cities
        .filter((c) => c.status === 1)
        .map((c) => ({ id: c.id, service_city: c.service_city, country_id: c.country_id, status: c.status })),
    }),
  ),

  http.get(api('/category/sub-category/:id'), ({ params }) => {
    // A non-numeric id becomes NaN, which equals no category, so the answer is an empty list.
    const id = Number(params['id']);
    return json({
      sub_categories: state.subcategories
        .filter((s) => s.category_id === id && s.status === 1)
        .map((s) => ({ id: s.id, name: s.name, icon: s.image, mobile_icon: s.image })),
    });
  }),

  http.get(api('/service-list/category-subcategory-rating-sort-by-search/'), filterList),
  http.get(api('/service-list/category-subcategory-rating-sort-by-search'), filterList),

  http.get(api('/services-by-seller-id'), sellerList),

  http.get(api('/top-services'), ({ request }) => {
    const params = new URL(request.url).searchParams;
    // Missing, zero or non-numeric `paginate` gives 5 a page; a negative one gives 1.
    const perPage = Math.max(1, Math.trunc(Number(params.get('paginate'))) || 5);
    // The spread copies the list first because `sort` works in place.
    const top = [...live()].sort((a, b) => b.sold_count - a.sold_count || a.id - b.id);
    return json(pagedAnswer(request, 'top_services', top, perPage));
  }),
];
