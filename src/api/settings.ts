/*
 * The marketplace's settings the app starts with: language and direction, currency, the translation table and the
 * module switches. Each start-up load has a time limit, after which the defaults stay.
 */
import { baseApi, START_UP_TIMEOUT_MS } from '../data/network/transport';
import { asObject, JsonShapeError, looseText, objectOrNull, type Json } from '../model/json';
import { jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

export interface LanguageSettings {
  direction: string;
  /** The slug as text; a missing one reads "null", as the marketplace's own clients show it. */
  langSlug: string;
}

const readLanguage: AnswerReader<LanguageSettings> = (json) => {
  const language = objectOrNull(asObject(json)['language']);
  const direction = language?.['direction'];
  if (!language || typeof direction !== 'string') throw new JsonShapeError('language has no direction');
  const slug = language['slug'];
  return {
    direction,
    langSlug: slug === undefined || slug === null ? 'null' : (looseText(slug) ?? JSON.stringify(slug)),
  };
};

export function language(): Promise<ApiResult<LanguageSettings>> {
  return request(`${baseApi}/language`, { timeoutMs: START_UP_TIMEOUT_MS }, readLanguage, 'language');
}

/** The "currency" member as it came ({} when there is none); its members are read one by one in order. */
export function currency(): Promise<ApiResult<Json>> {
  return request(
    `${baseApi}/currency`,
    { timeoutMs: START_UP_TIMEOUT_MS },
    (json) => asObject(asObject(json)['currency']),
    'currency',
  );
}

/** Sends the built-in table and gives back the server's map of translations. */
export function translateStrings(table: Readonly<Record<string, string>>): Promise<ApiResult<Json>> {
  return request(
    `${baseApi}/translate-string`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // the server expects the table as a JSON text inside the JSON body
      json: { strings: JSON.stringify(table) },
      timeoutMs: START_UP_TIMEOUT_MS,
    },
    (json) => {
      if (json === undefined) throw new JsonShapeError('the answer is not JSON');
      const strings = objectOrNull(asObject(json)['strings']);
      if (!strings) throw new JsonShapeError('"strings" is not an object');
      return strings;
    },
    'translate-string',
  );
}

/** The "permissions" member ({} when there is none); a body that is not JSON cannot be read. */
export function modulePermissions(): Promise<ApiResult<Json>> {
  return request(
    `${baseApi}/module-permission`,
    { headers: { ...jsonHeaders } },
    (json) => {
      if (json === undefined) throw new JsonShapeError('the answer is not JSON');
      return asObject(asObject(json)['permissions']);
    },
    'module-permission',
  );
}
