/*
 * The catalogue's requests: the home sections, the service lists and details, the home search, the choosers'
 * pages and Google's place lookups. Each reads a success's body as JSON; a body that is not JSON is unreadable.
 */
import { config } from '../config';
import { GET_TIMEOUT_MS } from '../data/network/network_api_services';
import { baseApi, segment, withQuery } from '../data/network/transport';
import { JsonShapeError } from '../model/json';
import { acceptJson, jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

/** A success's JSON as it is; a body that is not JSON throws. */
export const anyJson: AnswerReader<unknown> = (json) => {
  if (json === undefined) throw new JsonShapeError('the answer is not JSON');
  return json;
};

/** The service categories. */
export function getCategories(): Promise<ApiResult<unknown>> {
  return request(`${baseApi}/category`, {}, anyJson, 'categories');
}

/** The home tab's slides. */
export function getSlider(): Promise<ApiResult<unknown>> {
  return request(`${baseApi}/slider`, {}, anyJson, 'slider');
}

/** A plain GET of an API page (a home section, one page of a service list), `path` with its query. */
export function getApiPage(path: string): Promise<ApiResult<unknown>> {
  return request(`${baseApi}${path}`, {}, anyJson, path);
}

/** The subcategories of one category. */
export function getSubcategories(categoryId: number | string): Promise<ApiResult<unknown>> {
  return request(`${baseApi}/category/sub-category/${segment(categoryId)}`, {}, anyJson, 'subcategories');
}

/** The subcategories of one category as a signed-in user asks for them (the category page's strip). */
export function getSignedInSubcategories(categoryId: number | string): Promise<ApiResult<unknown>> {
  return request(
    `${baseApi}/category/sub-category/${segment(categoryId)}`,
    { method: 'GET', headers: {}, auth: true, timeoutMs: GET_TIMEOUT_MS },
    anyJson,
    'signed-in subcategories',
  );
}

/** The cities services are offered in. */
export function getServiceCities(): Promise<ApiResult<unknown>> {
  return request(
    `${baseApi}/city/service-city`,
    { method: 'GET', headers: {}, timeoutMs: GET_TIMEOUT_MS },
    anyJson,
    'service cities',
  );
}

/** The distance search at `url` (its address with the search settings in the query). */
export function getServiceSearch(url: string): Promise<ApiResult<unknown>> {
  return request(url, { method: 'GET', headers: {}, timeoutMs: GET_TIMEOUT_MS }, anyJson, 'service search');
}

/** One service's details page. */
export function getServiceDetails<T>(serviceId: unknown, read: AnswerReader<T>): Promise<ApiResult<T>> {
  return request(
    `${baseApi}/service-details/${segment(String(serviceId))}`,
    { headers: { ...acceptJson } },
    read,
    'service details',
  );
}

export interface HomeSearch {
  service_city_id: unknown;
  search_text: string;
  is_service_online: unknown;
}

/** The home search: the services of a city, online or not. */
export function postHomeSearch(body: HomeSearch): Promise<ApiResult<unknown>> {
  return request(
    `${baseApi}/home/home-search`,
    { method: 'POST', headers: { ...jsonHeaders }, json: body },
    anyJson,
    'home search',
  );
}

/** A chooser's page (a list page or a search), sent without any header. */
export function getChooserPage(url: string): Promise<ApiResult<unknown>> {
  return request(url, { headers: {} }, anyJson, 'chooser page');
}

/** A chooser's search on the server. */
export function chooserSearchUrl(searchPath: string, text: string): string {
  return withQuery(`${baseApi}${searchPath}`, { q: text });
}

type Query = Record<string, string>;

/** The address of a Google web service with the key last; the logged form leaves the key out. */
export function googleUrl(path: string, query: Query, withKey = true): string {
  const base = `${config.googleApiHost}${path}`;
  return withQuery(base, withKey ? { ...query, key: config.googleApiKey } : query);
}

/** One GET of a Google web service; it waits as long as Google takes. */
export function getGoogle(path: string, query: Query): Promise<ApiResult<unknown>> {
  return request(
    googleUrl(path, query),
    { headers: { ...acceptJson }, timeoutMs: null },
    anyJson,
    `Google ${path}`,
  );
}
