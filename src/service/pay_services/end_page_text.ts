/*
 * For the providers that tell the end of a payment only by the text of the page they finish on: which of their
 * pages counts as the end page, and what its text says when it is fetched again by a plain GET.
 */
import { fetchPageText } from '../../api/provider_pages';
import { atAddress, hasWord } from './return_address';

/** Whether `url` is on the provider's `host` and `marker` is a whole word of its path below that host. */
export function isEndPage(url: string, host: string, marker: string): boolean {
  if (!atAddress(url, host)) return false;
  const below = new URL(url).pathname.slice(new URL(host).pathname.replace(/\/+$/, '').length);
  return hasWord(below, marker);
}

/** Whether the page at `url`, fetched without any header of the app's, says "successful" ("unsuccessful" does not). */
export async function endPageSaysSuccessful(url: string): Promise<boolean> {
  const r = await fetchPageText(url);
  return r.kind === 'ok' && hasWord(r.value, 'successful');
}
