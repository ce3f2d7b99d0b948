/*
 * The pages of a provider's checkout fetched again by a plain GET (no header of the app's), for the providers
 * that tell the end of a payment by the text of the page they finish on.
 */
import { request, type AnswerReader, type ApiResult } from './result';

const pageText: AnswerReader<string> = (_json, answer) => answer.text;

/** The body text of `url`; the address is never logged (some providers put keys in it). */
export function fetchPageText(url: string): Promise<ApiResult<string>> {
  return request(url, { method: 'GET' }, pageText, 'checkout page text');
}
