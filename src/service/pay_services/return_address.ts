/*
 * Whether an address the checkout saw is the configured return address, and what it says there. A provider's
 * marker counts only at that address: same origin, same path (or below it at a "/"), the marker read as an exact
 * query parameter or a whole word, never a substring of the whole address.
 */

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether `url` is at `configured`: same origin, and its path is that path or below it at a "/". */
export function atAddress(url: string, configured: string): boolean {
  const seen = parsed(url);
  const wanted = parsed(configured);
  if (!seen || !wanted || seen.origin !== wanted.origin) return false;
  const base = wanted.pathname.replace(/\/+$/, '');
  return seen.pathname === wanted.pathname || seen.pathname === base || seen.pathname.startsWith(`${base}/`);
}

/** The value of query parameter `name` exactly (decoded), or null when the address has none. */
export function queryParam(url: string, name: string): string | null {
  return parsed(url)?.searchParams.get(name) ?? null;
}

/** Whether `text` holds `word` as a whole word (not inside a longer word). */
export function hasWord(text: string, word: string): boolean {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^A-Za-z0-9_])${escaped}($|[^A-Za-z0-9_])`).test(text);
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a provider's secret or bearer token may go to `url`: only to the configured provider host's origin,
 * and only over https (a loopback host, where the double runs, excepted).
 */
export function maySendSecret(url: string, providerHost: string): boolean {
  const target = parsed(url);
  const host = parsed(providerHost);
  if (!target || !host || target.origin !== host.origin) return false;
  return target.protocol === 'https:' || (target.protocol === 'http:' && LOOPBACK.has(target.hostname));
}
