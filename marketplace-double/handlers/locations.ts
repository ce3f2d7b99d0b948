/*
 * Answers the country, city and area choosers and the home search. Each chooser handler joins the
 * state's rows with the extra ones, narrows them by the path's ids or by the `q` text, maps them
 * to the members it sends and lets `paginate` cut the page. The plain lists take their page from
 * the request, whereas the searches ask for page 1 whatever the request says. The home search
 * stands apart: it reads the live services and is not paged.
 */
import { http, type HttpHandler } from 'msw';
import { extraAreas, extraCities, extraCountries, LOCATION_PAGE_SIZE } from '../seed_accounts';
import { state } from '../state';
import { listService, live, serviceImage } from './catalogue';
import { api, json } from './util';

/**
 * Joined anew on each call, so the rows follow what `state` holds at that moment, with the extra
 * ones last.
 */
export const allCountries = () => [...state.countries, ...extraCountries];
export const allCities = () => [...state.cities, ...extraCities];
export const allAreas = () => [...state.areas, ...extraAreas];

/** The marketplace's paginator record for one page of `rows`. */
export function paginate<T>(rows: T[], page: number, path: string) {
  const lastPage = Math.max(1, Math.ceil(rows.length / LOCATION_PAGE_SIZE));
  const start = (page - 1) * LOCATION_PAGE_SIZE;
  // Without the check a negative page would make `slice` count from the end and return rows. Pages
  // below 1 and past the last both give empty `data` with `from` and `to` null, and `current_page`
  // repeats the number asked for.
  const data = page >= 1 ? rows.slice(start, start + LOCATION_PAGE_SIZE) : [];
  const url = (p: number) => `${path}?page=${p}`;
  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from: data.length > 0 ? start + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links: [],
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: LOCATION_PAGE_SIZE,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: data.length > 0 ? start + data.length : null,
    total: rows.length,
  };
}

/**
 * Only a missing or non-whole number falls back to 1: "2.5" and "abc" give 1, while 0 and -1 pass
 * through and get an empty page from `paginate`.
 */
function pageOf(request: Request): number {
  const n = Number(new URL(request.url).searchParams.get('page') ?? '1');
  return Number.isInteger(n) ? n : 1;
}

function matching<T>(rows: T[], name: (row: T) => string, request: Request): T[] {
  // Without `q` the search text is empty, and as every string includes the empty one, all rows are
  // kept.
  const q = (new URL(request.url).searchParams.get('q') ?? '').toLowerCase();
  return rows.filter((r) => name(r).toLowerCase().includes(q));
}

const countryRow = (c: { id: number; country: string }) => ({ id: c.id, country: c.country });
const cityRow = (c: { id: number; service_city: string; country_id: number }) => ({
  id: c.id,
  service_city: c.service_city,
  country_id: c.country_id,
});
const areaRow = (a: { id: number; service_area: string; service_city_id: number; country_id: number }) => ({
  id: a.id,
  service_area: a.service_area,
  service_city_id: a.service_city_id,
  country_id: a.country_id,
});

/** The choosers' lists and searches. A search answers its first page; an unknown id gives an empty page. */
export const locationHandlers: HttpHandler[] = [
  http.get(api('/country'), ({ request }) =>
    json({ countries: paginate(allCountries().map(countryRow), pageOf(request), '/api/v1/country') }),
  ),
  http.get(api('/country-search'), ({ request }) =>
    json({
      countries: paginate(
        matching(allCountries(), (c) => c.country, request).map(countryRow),
        1,
        '/api/v1/country-search',
      ),
    }),
  ),
  http.get(api('/country/service-city/:countryId'), ({ request, params }) => {
    // Ids are compared as text, so a path part that is no number simply matches nothing.
    const rows = allCities().filter((c) => String(c.country_id) === params.countryId);
    return json({
      service_cities: paginate(rows.map(cityRow), pageOf(request), '/api/v1/country/service-city'),
    });
  }),
  http.get(api('/city-search'), ({ request }) =>
    json({
      service_cities: paginate(
        matching(allCities(), (c) => c.service_city, request).map(cityRow),
        1,
        '/api/v1/city-search',
      ),
    }),
  ),
  http.get(api('/country/service-city/service-area/:countryId/:cityId'), ({ request, params }) => {
    // Both ids must fit: a city paired with another country's id gives an empty page.
    const rows = allAreas().filter(
      (a) => String(a.country_id) === params.countryId && String(a.service_city_id) === params.cityId,
    );
    // Area answers go out without the `links` member that countries and cities have.
    const { links: _links, ...page } = paginate(rows.map(areaRow), pageOf(request), '/api/v1/service-area');
    return json({ service_areas: page });
  }),
  // The home search a chooser pick re-runs: the services offered in the chosen state.
  http.post(api('/home/home-search'), async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { service_city_id?: unknown };
    // A city of 0 means every live service. A missing or unreadable city becomes NaN, which
    // matches none, so both result arrays are empty.
    const city = Number(body.service_city_id);
    const found = live().filter((s) => city === 0 || s.service_city_id === city);
    return json({
      services: found.map((s) => ({
        ...listService(s),
        service_city_id: s.service_city_id,
        is_service_online: s.is_service_online,
        tax: 0,
      })),
      service_image: found.map(serviceImage),
    });
  }),
  http.get(api('/area-search'), ({ request }) => {
    const rows = matching(allAreas(), (a) => a.service_area, request).map(areaRow);
    const { links: _links, ...page } = paginate(rows, 1, '/api/v1/area-search');
    return json({ service_areas: page });
  }),
];
