/*
 * How a paged answer names its next page. Only an address on the site's own origin and under its API may be
 * followed, since the request carries the bearer token; anything else (missing, not a text, another origin, a
 * site page) means there is no further page.
 */
import { baseApi, isSiteAddress } from '../data/network/transport';

/** Where the next page of a list is: a page number, or the address the last answer named. */
export type PageCursor = { page: number } | { url: string };

/** One page of a list as a request function reads it: its rows and the cursor of the page after it. */
export interface Page<T> {
  rows: T[];
  /** null when this page is the last one. */
  next: PageCursor | null;
}

/** Whether an address from an answer may be followed with the bearer token. */
export function isApiAddress(url: string): boolean {
  if (!isSiteAddress(url)) return false;
  try {
    const apiPath = new URL(baseApi).pathname.replace(/\/+$/, '');
    return new URL(url).pathname.startsWith(`${apiPath}/`);
  } catch {
    return false;
  }
}

/** The cursor of an answer's "next_page_url": null unless it is a text the app may follow. */
export function nextFromAddress(value: unknown): PageCursor | null {
  return typeof value === 'string' && isApiAddress(value) ? { url: value } : null;
}

/** The cursor after page `page` of a list counted by number: null past `lastPage` or after an empty page. */
export function nextFromNumber(page: number, rowCount: number, lastPage?: number | null): PageCursor | null {
  if (rowCount === 0) return null;
  if (typeof lastPage === 'number' && page >= lastPage) return null;
  return { page: page + 1 };
}

/** A cursor as a key: two cursors naming the same page give the same key. */
export function cursorKey(cursor: PageCursor): string {
  return 'page' in cursor ? `#${cursor.page}` : cursor.url;
}
