/* The marketplace site's pages that the app shows in its web view: the one-time token they are entered with. */
import { baseApi } from '../data/network/transport';
import { asObject, JsonShapeError, strictText } from '../model/json';
import { jsonHeaders, request, type AnswerReader, type ApiResult } from './result';

/** The token of the answer, or null when it has none (missing, empty or not a text). */
export const readSiteToken: AnswerReader<string | null> = (json) => {
  if (json === undefined) throw new JsonShapeError('the answer is not JSON');
  return strictText(asObject(json)['token']) || null;
};

/**
 * Asks the marketplace for a one-time site token, without a body. The bearer goes only to the site's origin; the
 * token is never logged.
 */
export function fetchSiteToken(): Promise<ApiResult<string | null>> {
  return request(
    `${baseApi}/user/iframe-token`,
    { method: 'POST', headers: { ...jsonHeaders }, auth: true },
    readSiteToken,
    'site token',
  );
}

/** What the screens show after "Error: " for a token request that failed without a status to name. */
export function siteTokenFailure(result: ApiResult<string | null>): string {
  if (result.kind === 'no-answer') return result.reason;
  return 'the answer is not JSON';
}
