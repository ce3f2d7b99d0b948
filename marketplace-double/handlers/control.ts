/*
 * Lets a test steer and inspect the running double over HTTP. A posted override, alone or in a
 * list, goes through readOverride, which normalises its key and checks its fields, and lands in
 * state.overrides under a key such as "GET /api/v1/x". Deleting normalises keys the same way, so
 * an entry is found however its method was cased. The routes work on the one shared state, so a
 * later request sees what an earlier one changed.
 */
import { http, type HttpHandler } from 'msw';
import { resetState, state, type DoubleOverride } from '../state';
import { json } from './util';

/** An override as the control endpoint takes it: the key "METHOD /path" and the forced answer. */
export interface OverrideRequest extends DoubleOverride {
  key: string;
}

/** "get /api/v1/x" gives "GET /api/v1/x"; undefined for anything that is not a method, a blank and a path. */
export function normaliseKey(key: unknown): string | undefined {
  if (typeof key !== 'string') return undefined;
  const m = /^\s*([A-Za-z]+|\*)\s+(\/\S*)\s*$/.exec(key);
  return m ? `${m[1]!.toUpperCase()} ${m[2]!}` : undefined;
}

/**
 * Returns the key with its override, or a plain string saying what is wrong; the caller tells the
 * two apart by typeof.
 */
function readOverride(raw: unknown): [string, DoubleOverride] | string {
  if (!raw || typeof raw !== 'object') return 'an override is a JSON object';
  const { key, status, body, headers, delayMs, networkError, times } = raw as Record<string, unknown>;
  const k = normaliseKey(key);
  if (!k) return 'key must look like "GET /api/v1/language"';
  // Only undefined counts as not given. A null status is refused, since its type is not number.
  if (status !== undefined && (typeof status !== 'number' || status < 200 || status > 599))
    return 'status must be 200..599';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0))
    return 'delayMs must be a number >= 0';
  if (times !== undefined && (typeof times !== 'number' || times < 1)) return 'times must be a number >= 1';
  // Only the given fields are copied, so absent ones stay absent. A null body is kept as a forced
  // body, whereas headers that are not an object and a networkError other than true are dropped
  // without an error.
  const o: DoubleOverride = {};
  if (status !== undefined) o.status = status;
  if (body !== undefined) o.body = body;
  if (headers && typeof headers === 'object') o.headers = headers as Record<string, string>;
  if (delayMs !== undefined) o.delayMs = delayMs;
  if (networkError === true) o.networkError = true;
  if (times !== undefined) o.times = times;
  return [k, o];
}

async function bodyOf(request: Request): Promise<unknown> {
  const text = await request.text();
  // JSON.parse would throw on an empty text. Returned as undefined, it means "no key" to the
  // delete route, and the post route refuses it as not being an object.
  if (text.trim() === '') return undefined;
  return JSON.parse(text);
}

/** A JSON summary of the double's state for end-to-end tests. */
export function stateSummary() {
  // Accounts are cut down to four fields, and the Set lists a user holding several tokens once.
  return {
    requests: state.requests,
    overrides: state.overrides,
    signedIn: [...new Set(state.tokens.values())],
    accounts: state.accounts.map((a) => ({
      id: a.id,
      email: a.email,
      username: a.username,
      email_verified: a.email_verified,
    })),
    language: state.language,
    currency: state.currency,
    permissions: state.permissions,
    counts: {
      categories: state.categories.length,
      subcategories: state.subcategories.length,
      sellers: state.sellers.length,
      services: state.services.length,
      sliders: state.sliders.length,
    },
  };
}

/** The control endpoints of the double, for end-to-end tests. They are never overridden and never logged. */
export const controlHandlers: HttpHandler[] = [
  http.post('*/__double/reset', () => {
    resetState();
    return json({ ok: true });
  }),

  http.post('*/__double/override', async ({ request }) => {
    let raw: unknown;
    try {
      raw = await bodyOf(request);
    } catch {
      return json({ error: 'the body must be JSON' }, 400);
    }
    const list = Array.isArray(raw) ? raw : [raw];
    // The whole list is read before anything is stored, so one bad entry leaves the overrides as
    // they were. When two entries share a key, the later one wins.
    const read = list.map(readOverride);
    const bad = read.find((r): r is string => typeof r === 'string');
    if (bad !== undefined) return json({ error: bad }, 400);
    for (const [k, o] of read as Array<[string, DoubleOverride]>) state.overrides[k] = o;
    return json({ ok: true, overrides: state.overrides });
  }),

  // With {"key": "..."} (body or ?key=) one override goes; without a key all of them.
  http.delete('*/__double/override', async ({ request }) => {
    let raw: unknown;
    try {
      raw = await bodyOf(request);
    } catch {
      return json({ error: 'the body must be JSON' }, 400);
    }
    // A key in the body goes before one in the query. An empty key still counts as given and is
    // refused below, so it does not clear everything.
    const given =
      (raw as { key?: unknown } | undefined)?.key ??
      new URL(request.url).searchParams.get('key') ??
      undefined;
    if (given === undefined) {
      state.overrides = {};
    } else {
      const k = normaliseKey(given);
      if (!k) return json({ error: 'key must look like "GET /api/v1/language"' }, 400);
      delete state.overrides[k];
    }
    return json({ ok: true, overrides: state.overrides });
  }),

  http.get('*/__double/state', () => json(stateSummary())),
];
