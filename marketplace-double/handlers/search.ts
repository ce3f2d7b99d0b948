/*
 * Answers the app's service search as JSON and serves the web pages shown for the service list.
 * Both start from `live()`, so a service it leaves out appears in neither, and both look up the
 * seller in `state.sellers` by the service's `seller_id`. The search narrows by title and online
 * flag and sends each seller's coordinates along; the page narrows by category and greets the
 * account its token belongs to. Nothing here changes the shared state.
 */
import { http, type HttpHandler } from 'msw';
import { sitePageResponse } from '../site_bridge';
import { sellerPositions, serviceListAboutPage, serviceListSitePage } from '../seed_search';
import { state } from '../state';
import { live } from './catalogue';
import { siteTokens } from './account_settings';
import { api, json } from './util';

/** The service search by distance and the site's service list page that the search tab shows. */
export const searchHandlers: HttpHandler[] = [
  http.get(api('/service/search'), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const text = (q.get('search_text') ?? '').toLowerCase();
    // Null means the parameter was not sent, and then online and other services both pass. When
    // sent, it is compared as text with the service's own value.
    const online = q.get('is_service_online');
    const found = live().filter(
      (s) =>
        (text === '' || s.title.toLowerCase().includes(text)) &&
        (online === null || String(s.is_service_online) === online),
    );
    return json({
      main_services: found.map((s) => {
        // A service whose seller is not found is still listed, with a null seller; a seller
        // without a known position gets null coordinates.
        const seller = state.sellers.find((x) => x.id === s.seller_id);
        const position = seller ? sellerPositions[seller.id] : undefined;
        return {
          service: {
            id: s.id,
            title: s.title,
            slug: s.slug,
            seller_id: s.seller_id,
            category_id: s.category_id,
            subcategory_id: s.subcategory_id,
            child_category_id: s.child_category_id,
            service_city_id: s.service_city_id,
            price: s.price,
            tax: s.tax,
            status: s.status,
            is_service_on: s.is_service_on,
            is_service_online: s.is_service_online,
            featured: s.featured,
            view: s.view,
            sold_count: s.sold_count,
            image: s.image,
            created_at: s.created_at,
            seller_for_mobile: seller
              ? {
                  id: seller.id,
                  country_id: seller.country_id,
                  name: seller.name,
                  image: seller.image,
                  latitude: position?.latitude ?? null,
                  longitude: position?.longitude ?? null,
                }
              : null,
            reviews_for_mobile: s.reviews.map((r) => ({
              id: r.id,
              service_id: r.service_id,
              buyer_id: r.buyer_id,
              rating: r.rating,
              message: r.message,
            })),
          },
          image_url: s.images[0] ?? null,
        };
      }),
      max_price: 500,
      google_map_status: 'on',
    });
  }),

  http.get('*/service-list-mobile/about', () => sitePageResponse(serviceListAboutPage)),

  http.get('*/service-list-mobile', ({ request }) => {
    const q = new URL(request.url).searchParams;
    // The token is only read here and stays valid, unlike on the ticket page, which deletes it. An
    // unknown token still gets the page, with null for the name.
    const id = siteTokens.get(q.get('token') ?? '');
    const account = id === undefined ? undefined : state.accounts.find((a) => a.id === id);
    // The category filter runs before the cut, so the page gets up to six services of the chosen
    // category, not those left among the first six overall.
    const services = live()
      .filter((s) => !q.has('cat') || String(s.category_id) === q.get('cat'))
      .slice(0, 6)
      .map((s) => ({
        title: s.title,
        seller: state.sellers.find((x) => x.id === s.seller_id)?.name ?? '',
        price: `$${String(s.price)}`,
      }));
    const page = serviceListSitePage(
      account ? account.name : null,
      { address: q.get('autocomplete_address') ?? '', cat: q.get('cat'), subcat: q.get('subcat') },
      services,
    );
    return sitePageResponse(page);
  }),
];
