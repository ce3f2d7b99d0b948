// @vitest-environment node
import { bypass, http, HttpResponse } from 'msw';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { doubleServer } from './msw';
import { startDoubleServer, type RunningDoubleServer } from './server';
import { setImageOrigin, state } from './state';
import { bearerUser, issueToken, maskBody } from './handlers/util';

/**
 * The groups before the HTTP server start nothing on this address: msw catches the calls inside
 * the process and the double's handlers answer them.
 */
const site = 'http://127.0.0.1:4173';
const apiUrl = (path: string) => `${site}/api/v1${path}`;

/**
 * Without a body neither header nor content is sent, which the callers rely on: a DELETE of the
 * overrides with a key removes one, a bare DELETE clears them all.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${site}/__double${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('core endpoints', () => {
  // The language answer may carry more fields than the three listed; the currency and permission
  // answers have to match exactly.
  it.each([
    [
      '/language',
      { language: expect.objectContaining({ direction: 'ltr', slug: 'en_US', name: 'English' }) },
    ],
    ['/currency', { currency: { symbol: '$', position: 'left', code: 'USD' } }],
    [
      '/module-permission',
      { permissions: { JobPost: true, Subscription: true, LiveChat: true, Wallet: true } },
    ],
  ])('GET %s answers the seeded settings', async (path, shape) => {
    const res = await fetch(apiUrl(path));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(shape);
  });

  it('translates the sent table: values back as sent unless the double holds a translation', async () => {
    state.translations['Home'] = 'Beranda';
    // The inner table is sent as JSON text within the JSON body. Home has a translation and comes
    // back as Beranda; for "Search services" the value "Search Contractors" returns, not the key,
    // since the double holds nothing for it.
    const table = { welcome: 'welcome', Home: 'Home', 'Search services': 'Search Contractors' };
    const res = await fetch(apiUrl('/translate-string'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ strings: JSON.stringify(table) }),
    });
    expect(await res.json()).toEqual({
      strings: { welcome: 'welcome', Home: 'Beranda', 'Search services': 'Search Contractors' },
    });
  });

  // The rows fail at different depths: the body is no JSON, strings is an object instead of a
  // text, or the text parses but holds an array instead of a table.
  it.each([
    ['not json'],
    [JSON.stringify({ strings: { welcome: 'welcome' } })],
    [JSON.stringify({ strings: '[1]' })],
  ])('refuses a translation body that is not a table inside a text: %s', async (body) => {
    const res = await fetch(apiUrl('/translate-string'), { method: 'POST', body });
    expect(res.status).toBe(422);
  });

  it('serves generated pictures as SVG', async () => {
    const res = await fetch(`${site}/assets/double/category-cleaning.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // screens print their own titles, so pictures carry no words; faces show an initial
    expect(svg).not.toContain('<text');
    expect(await (await fetch(`${site}/assets/double/seller-aisha.svg`)).text()).toContain('>A</text>');
    // The encoded slash keeps the two dots from being resolved by the URL parser, so the name
    // reaches the handler as written and is answered with 404.
    expect((await fetch(`${site}/assets/double/..%2Fsecret.txt`)).status).toBe(404);
  });
});

describe('overrides', () => {
  // The rows fix how an answer is built: an object becomes JSON, a text becomes plain text, a
  // given header wins over that default, a missing status means 200, and no body leaves the
  // content type unset.
  it.each([
    [
      'JSON body with a status',
      { status: 500, body: { message: 'boom' } },
      500,
      'application/json',
      '{"message":"boom"}',
    ],
    ['text body', { status: 200, body: 'not json' }, 200, 'text/plain; charset=utf-8', 'not json'],
    [
      'own content type',
      { body: '{broken', headers: { 'content-type': 'application/json' } },
      200,
      'application/json',
      '{broken',
    ],
    ['no body', { status: 204 }, 204, null, ''],
  ])('force an answer: %s', async (_name, o, status, type, text) => {
    state.overrides['GET /api/v1/language'] = o;
    // The override's key has no query, yet it applies to a request with one.
    const res = await fetch(apiUrl('/language?x=1'));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(text);
  });

  it('applies to the exact method and path only, or to any method with "*"', async () => {
    state.overrides['POST /api/v1/language'] = { status: 500 };
    expect((await fetch(apiUrl('/language'))).status).toBe(200);
    state.overrides['* /api/v1/currency'] = { status: 503 };
    expect((await fetch(apiUrl('/currency'))).status).toBe(503);
  });

  it('makes the connection fail with networkError', async () => {
    state.overrides['GET /api/v1/currency'] = { networkError: true };
    await expect(fetch(apiUrl('/currency'))).rejects.toThrow();
  });

  it('with only a delay lets the normal handler answer late', async () => {
    // Fake timers let the 11 seconds pass at once. After 10,000 ms the answer is still held back;
    // another 1,500 ms makes 11,500, beyond the 11,000 of the delay, and the usual currency answer
    // arrives.
    vi.useFakeTimers();
    try {
      state.overrides['GET /api/v1/currency'] = { delayMs: 11_000 };
      let settled = false;
      const pending = fetch(apiUrl('/currency')).then((r) => {
        settled = true;
        return r.json();
      });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_500);
      expect(await pending).toEqual({ currency: { symbol: '$', position: 'left', code: 'USD' } });
    } finally {
      // Real timers have to return even after a failed check, or later tests would wait on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('with times answers that often and then removes itself', async () => {
    state.overrides['GET /api/v1/language'] = { status: 500, times: 2 };
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(apiUrl('/language'))).status);
    expect(statuses).toEqual([500, 500, 200]);
    // The spent override is deleted, not kept with a count of zero; the third call finds none and
    // gets the usual 200.
    expect(state.overrides).toEqual({});
  });

  it('are set, removed and cleared through the control endpoints', async () => {
    const set = await control('POST', '/override', [
      { key: 'get /api/v1/language', status: 500 },
      { key: 'GET /api/v1/currency', networkError: true, delayMs: 5 },
    ]);
    expect(set.status).toBe(200);
    // The first method was sent in lower case and is stored as GET, the same form as the keys that
    // other tests set directly in the state.
    expect(Object.keys(state.overrides)).toEqual(['GET /api/v1/language', 'GET /api/v1/currency']);
    expect((await fetch(apiUrl('/language'))).status).toBe(500);

    await control('DELETE', '/override', { key: 'GET /api/v1/language' });
    expect(Object.keys(state.overrides)).toEqual(['GET /api/v1/currency']);
    await control('DELETE', '/override');
    expect(state.overrides).toEqual({});
  });

  // No key, a key without a method, a status below the lowest HTTP code of 100, and a negative
  // delay. The state stays empty after each refusal.
  it.each([
    [{ status: 500 }],
    [{ key: 'language', status: 500 }],
    [{ key: 'GET /api/v1/language', status: 99 }],
    [{ key: 'GET /api/v1/language', delayMs: -1 }],
  ])('refuses a malformed override %j', async (body) => {
    const res = await control('POST', '/override', body);
    expect(res.status).toBe(400);
    expect(state.overrides).toEqual({});
  });

  it('reset brings back the seeded state', async () => {
    state.language.direction = 'rtl';
    state.overrides['GET /api/v1/language'] = { status: 500 };
    await control('POST', '/reset');
    expect(state.language.direction).toBe('ltr');
    expect(state.overrides).toEqual({});
    expect(state.services).toHaveLength(10);
  });
});

describe('request log', () => {
  it('keeps the requests in order with query, auth presence, content type and masked body', async () => {
    const token = issueToken(1);
    await fetch(apiUrl('/language'));
    await fetch(apiUrl('/module-permission?page=2&token=abc'), {
      headers: { Authorization: `Bearer ${token}` },
    });
    await fetch(apiUrl('/translate-string'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ strings: '{}' }),
    });
    await control('GET', '/state');

    // Four calls were made but three are logged: the control request leaves no entry. The
    // numbering from 1 needs a log that is empty at the start.
    expect(state.requests.map((r) => [r.seq, r.method, r.path, r.authorization, r.userId])).toEqual([
      [1, 'GET', '/api/v1/language', false, null],
      [2, 'GET', '/api/v1/module-permission', true, 1],
      [3, 'POST', '/api/v1/translate-string', false, null],
    ]);
    expect(state.requests[1]!.params).toEqual({ page: '2', token: '[masked]' });
    expect(state.requests[2]).toMatchObject({ contentType: 'application/json', body: '{"strings":"{}"}' });
    expect(JSON.stringify(state.requests)).not.toContain(token);
  });

  it('logs requests that a test answers itself', async () => {
    // The handler added here answers in place of the double's own, which shows that logging does
    // not depend on which handler replies.
    doubleServer.use(http.get('*/api/v1/slider', () => HttpResponse.json({ ok: 1 })));
    await fetch(apiUrl('/slider'));
    expect(state.requests.map((r) => r.path)).toEqual(['/api/v1/slider']);
  });

  it.each([
    [
      'JSON',
      'application/json',
      '{"email":"a@b.c","password":"demo1234","otp":"1234","country_code":"MY"}',
      '{"email":"a@b.c","password":"[masked]","otp":"[masked]","country_code":"MY"}',
    ],
    [
      'nested JSON',
      'application/json',
      '{"user":{"new_password":"x1"},"list":[{"token":"t"}]}',
      '{"user":{"new_password":"[masked]"},"list":[{"token":"[masked]"}]}',
    ],
    [
      'form',
      'application/x-www-form-urlencoded',
      'email=a%40b.c&password=demo1234',
      'email=a%40b.c&password=%5Bmasked%5D',
    ],
    [
      'multipart',
      'multipart/form-data; boundary=B',
      '--B\r\nContent-Disposition: form-data; name="name"\r\n\r\nDemo\r\n--B\r\nContent-Disposition: form-data; name="password"\r\n\r\nsecret1\r\n--B--',
      '--B\r\nContent-Disposition: form-data; name="name"\r\n\r\nDemo\r\n--B\r\nContent-Disposition: form-data; name="password"\r\n\r\n[masked]\r\n--B--',
    ],
    ['plain text', 'text/plain', 'hello', 'hello'],
  ])('masks secrets in a %s body', (_kind, type, body, logged) => {
    // Masking goes by field name, in nested objects and lists too, and leaves the other fields as
    // they were: country_code stays readable while otp is hidden. In a form the mask is itself
    // encoded, so its brackets become %5B and %5D.
    expect(maskBody(body, type)).toBe(logged);
  });
});

describe('bearer check', () => {
  // The header is a function of the token because the token is issued inside the test, after this
  // table has been built.
  it.each([
    ['a token issued by sign-in', (t: string) => `Bearer ${t}`, 1],
    ['the lower-case scheme', (t: string) => `bearer ${t}`, 1],
    ['an unknown token', () => 'Bearer 1|nope', undefined],
    ['an empty token', () => 'Bearer ', undefined],
    ['another scheme', (t: string) => `Basic ${t}`, undefined],
    ['no header', () => undefined, undefined],
  ])('%s', (_name, header, id) => {
    const token = issueToken(1);
    const value = header(token);
    const request = new Request(apiUrl('/user/profile'), {
      headers: value === undefined ? {} : { Authorization: value },
    });
    expect(bearerUser(request)?.id).toBe(id);
  });

  it('forgets issued tokens on reset', async () => {
    const token = issueToken(1);
    await control('POST', '/reset');
    expect(bearerUser(new Request(site, { headers: { Authorization: `Bearer ${token}` } }))).toBeUndefined();
  });
});

describe('the HTTP server', () => {
  let running: RunningDoubleServer;
  let base: string;
  let dist: string;
  // bypass tells msw to let the request through to the network; without it the handlers inside the
  // process would answer and the server would go untested.
  const get = (path: string, init?: RequestInit) => fetch(bypass(`${running.url}${path}`, init));

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'double-'));
    dist = join(base, 'dist');
    await mkdir(join(dist, 'assets'), { recursive: true });
    // This file lies beside dist, so the request below that climbs one folder up names a file that
    // does exist.
    await writeFile(join(base, 'outside.txt'), 'outside of dist');
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Borvanta</title>');
    await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
    running = await startDoubleServer({ port: 0, serveApp: true, distDir: dist });
  });

  afterAll(async () => {
    await running.close();
    // The picture origin is module state that outlives the server, so it is put back by hand once
    // the server has closed.
    setImageOrigin('');
    await rm(base, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 on a free port', () => {
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(running.url).not.toMatch(/:0$/);
  });

  // A path that matches no file gets the app's page if its last part has no extension, as with
  // /some/route, so that the app can route it; with an extension, as with missing.js, it is a 404.
  // That is why the last row, climbing but without an extension, yields the page.
  it.each([
    [
      '/api/v1/currency',
      200,
      'application/json',
      '{"currency":{"symbol":"$","position":"left","code":"USD"}}',
    ],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>Borvanta</title>'],
    ['/some/route', 200, 'text/html; charset=utf-8', '<!doctype html><title>Borvanta</title>'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2Foutside.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2F..%2Foutside', 200, 'text/html; charset=utf-8', '<!doctype html><title>Borvanta</title>'],
  ])('GET %s', async (path, status, type, body) => {
    const res = await get(path);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, type, body]);
  });

  it('answers unknown API paths with a JSON 404 instead of the app', async () => {
    // Keeps the console quiet while an unknown path is asked for on purpose.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const res = await get('/api/v1/nothing-here');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: expect.stringContaining('GET /api/v1/nothing-here') });
    warn.mockRestore();
  });

  it('hands out picture addresses on its own origin', () => {
    // The seeded addresses follow the port chosen at start, so pictures load from the server that
    // handed them out.
    expect(state.categories[0]!.image).toBe(`${running.url}/assets/double/category-cleaning.svg`);
  });

  it('drops the connection for a network-error override and passes a POST body through', async () => {
    state.overrides['GET /api/v1/language'] = { networkError: true };
    await expect(get('/api/v1/language')).rejects.toThrow();
    const res = await get('/api/v1/translate-string', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ strings: '{"Home":"Home"}' }),
    });
    // Home returns untranslated, so the translation set in the first group is gone by now.
    expect(await res.json()).toEqual({ strings: { Home: 'Home' } });
  });
});
