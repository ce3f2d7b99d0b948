/*
 * Checks the built-in string table, the request that sends it for translation and the lookup of a
 * shown text. The built-in table is only what the server is asked to translate; texts are looked
 * up in the strings of the service, which a good answer replaces whole and a failed one leaves
 * alone. A key without a usable string shows as itself. The tr helper reads through
 * appGlobals.lnProvider, so tests that call it set their instance there first.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { overlayLog } from '../platform/overlays';
import { appGlobals } from '../helper/globals';
import { tr } from '../helper/extension/string_extension';
import { baseApi } from '../data/network/common';
import { AppStringService } from './app_string_service';
import { appStrings } from './app_strings';

const TRANSLATE = `${baseApi}/translate-string`;

describe('the built-in table', () => {
  it('holds 468 entries in the order the server expects, starting with "welcome"', () => {
    // Object.keys keeps the written order for keys that don't look like array indexes, so the
    // first three and the last key pin down the order of the table.
    const keys = Object.keys(appStrings);
    expect(keys).toHaveLength(468);
    expect(keys.slice(0, 3)).toEqual(['welcome', 'Browse categories', 'All categories']);
    expect(keys.at(-1)).toBe('I agree to');
  });

  it('asks for the three rewordings and sends every other key as itself', () => {
    const different = Object.entries(appStrings).filter(([k, v]) => k !== v);
    expect(different).toEqual([
      ['Search services', 'Search Contractors'],
      ['Did not receive', "Didn't receive"],
      ['review posted successfully', 'Review posted successfully'],
    ]);
    expect(appStrings['Extra Service Not Found']).toBe('Extra Service Not Found');
    expect(appStrings['You must upload the cheque image']).toBe('You must upload the cheque image');
  });
});

describe('fetchTranslatedStrings', () => {
  it('POSTs the table as a compact JSON text with only a JSON content type, and no token', async () => {
    let headers: Record<string, string> = {};
    let raw = '';
    doubleServer.use(
      http.post(TRANSLATE, async ({ request }) => {
        // Names are lowercased and the whole set is compared below, so an added header, such as
        // one with a token, fails the test.
        headers = Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v]));
        raw = await request.text();
        return HttpResponse.json({ strings: {} });
      }),
    );
    await new AppStringService().fetchTranslatedStrings();
    expect(headers).toEqual({ 'content-type': 'application/json' });
    const body = JSON.parse(raw) as { strings: unknown };
    expect(Object.keys(body)).toEqual(['strings']);
    // The table is JSON text inside a JSON body, so it has to be parsed a second time to reach the
    // keys.
    expect(typeof body.strings).toBe('string');
    const text = body.strings as string;
    expect(text.startsWith('{"welcome":"welcome","Browse categories":"Browse categories",')).toBe(true);
    // The quotes in the pattern limit it to the separators between entries; a comma or colon
    // followed by a space within a text doesn't match.
    expect(text).not.toMatch(/":\s|,\s"/);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(Object.keys(appStrings));
  });

  it('the answer replaces the table whole, and notifies', async () => {
    state.translations = { welcome: 'أهلا', Home: 'الرئيسية' };
    const ln = new AppStringService();
    ln.strings = { Orders: 'old orders' };
    appGlobals.lnProvider = ln;
    let notified = 0;
    ln.addListener(() => notified++);
    await ln.fetchTranslatedStrings();
    expect(tr('welcome')).toBe('أهلا');
    expect(tr('Home')).toBe('الرئيسية');
    // the double gives back what was asked for a key it has no translation of
    expect(tr('Search services')).toBe('Search Contractors');
    // One call notifies twice but sends a single request, so listeners must cope with more than
    // one call per fetch.
    expect(notified).toBe(2);
    expect(state.requests.filter((r) => r.path === '/api/v1/translate-string')).toHaveLength(1);
  });

  it('keys the answer lacks show as themselves from then on', async () => {
    doubleServer.use(http.post(TRANSLATE, () => HttpResponse.json({ strings: { welcome: 'Bienvenue' } })));
    const ln = new AppStringService();
    ln.strings = { Home: 'Accueil' };
    await ln.fetchTranslatedStrings();
    expect(ln.getString('welcome')).toBe('Bienvenue');
    // The earlier 'Accueil' is gone because the answer is not merged into the old table.
    expect(ln.getString('Home')).toBe('Home');
  });

  // The first reply holds a well-formed table, so its status alone must rule it out. The third has
  // the table as JSON text, the form the request uses, which is not accepted in an answer.
  it.each([
    ['a refused answer', () => HttpResponse.json({ strings: { Home: 'X' } }, { status: 500 })],
    ['an answer that is not JSON', () => new HttpResponse('<html/>', { status: 200 })],
    ['"strings" that is not an object', () => HttpResponse.json({ strings: '{"Home":"X"}' })],
    ['"strings" that is an array', () => HttpResponse.json({ strings: ['X'] })],
    ['no answer at all', () => HttpResponse.error()],
  ])('%s leaves the table as it was and shows nothing', async (_name, reply) => {
    doubleServer.use(http.post(TRANSLATE, reply));
    const ln = new AppStringService();
    ln.strings = { Home: 'Accueil' };
    // Failures resolve like successes, so a caller can't tell them apart by the promise.
    await expect(ln.fetchTranslatedStrings()).resolves.toBeUndefined();
    expect(ln.strings).toEqual({ Home: 'Accueil' });
    expect(overlayLog.toasts).toEqual([]);
  });
});

describe('getString and tr', () => {
  // Keys match exactly, including case and trailing spaces. Count holds the number 3, which is not
  // a string, so the key shows instead. Every plain object inherits a constructor property, and
  // that must not pass for a translation.
  it.each([
    ['Home', 'Accueil'],
    ['home', 'home'],
    ['Home ', 'Home '],
    ['Unknown text', 'Unknown text'],
    ['Count', 'Count'],
    ['constructor', 'constructor'],
  ])('%j -> %j', (key, expected) => {
    const ln = new AppStringService();
    ln.strings = { Home: 'Accueil', Count: 3 };
    appGlobals.lnProvider = ln;
    expect(tr(key)).toBe(expected);
  });

  // The rewording 'Search Contractors' is in the built-in table, but it shows only once an answer
  // has brought it back.
  it('before any answer, "Search services" shows as itself', () => {
    appGlobals.lnProvider = new AppStringService();
    expect(tr('Search services')).toBe('Search services');
  });
});
