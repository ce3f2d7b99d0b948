/*
 * Checks the request transport end to end: real `send` calls go out and mock handlers on the
 * shared double server answer them. Most cases use `echo`, which replies 200 and collects each
 * request in a list, so a test can judge the headers and body that really arrived. The answer
 * cases install their own handlers and compare the returned `Sent` value instead. The time-limit
 * cases run on a fake clock, which each test must advance by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { config } from '../../config';
import { logCapture } from '../../platform/logger';
import { SharedPreferences } from '../../platform/preferences';
import { send, withQuery, type SendOptions, type Sent } from './transport';

/**
 * Ends in "/echo" so that the pattern in `echo` matches it as well as the provider addresses.
 */
const SITE = `${config.siteBaseUrl}/api/v1/echo`;

interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** Answers every request with 200 and records what arrived. */
function echo(): Seen[] {
  // The handler keeps pushing into this same array after it is returned, so callers take it before
  // `send` and read it afterwards.
  const seen: Seen[] = [];
  // The pattern names no host, so a bearer sent to a foreign host would be recorded here too
  // instead of going unnoticed.
  doubleServer.use(
    http.all(/\/echo(\?.*)?$/, async ({ request }) => {
      seen.push({
        url: request.url,
        method: request.method,
        headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
        body: await request.text(),
      });
      return HttpResponse.text('ok');
    }),
  );
  return seen;
}

async function storeToken(token: string): Promise<void> {
  await (await SharedPreferences.getInstance()).setString('token', token);
}

// Runs after failed tests as well; a fake clock left in place would stall the timers of whichever
// test comes next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the bearer goes only to the site', () => {
  // The origin covers scheme, host and port, so a change in just one of them must keep the bearer
  // back. In the basic row "ü" becomes the two UTF-8 bytes C3 BC before base64; `btoa` on the
  // plain string would encode the single byte FC. The password keeps its own colon.
  it.each<[string, string, SendOptions, string | undefined]>([
    ['the site with auth', SITE, { auth: true }, 'Bearer tok-1'],
    ['the site without auth', SITE, {}, undefined],
    ['another host with auth', 'https://provider.test/echo', { auth: true }, undefined],
    ['the site host on another port', 'http://127.0.0.1:4999/echo', { auth: true }, undefined],
    ['another scheme of the site host', 'https://127.0.0.1:4173/echo', { auth: true }, undefined],
    [
      'a host that only starts like the site',
      'http://127.0.0.1.provider.test/echo',
      { auth: true },
      undefined,
    ],
    [
      'basic authentication to a provider',
      'https://provider.test/echo',
      { basic: { user: 'ü', password: 'p:1' } },
      `Basic ${btoa('\u00c3\u00bc:p:1')}`,
    ],
  ])('%s', async (_name, url, options, expected) => {
    // Stored for the rows without a bearer too, so that an absent header shows the token was
    // withheld and not merely missing.
    await storeToken('tok-1');
    const seen = echo();
    const sent = await send(url, options);
    expect(sent).toMatchObject({ received: true, status: 200, ok: true, text: 'ok' });
    expect(seen).toHaveLength(1);
    expect(seen[0]!.headers['authorization']).toBe(expected);
    // `send` logs the address and status of each answer; the token must not get into those lines.
    expect(logCapture.lines().join('\n')).not.toContain('tok-1');
  });
});

describe('bodies', () => {
  // Without a `method`, the presence of a body decides between GET and POST. The lower-case
  // "content-type" row checks that the caller's header is found whatever its case; otherwise a
  // second Content-Type would be added beside it.
  it.each<[string, SendOptions, string, string | RegExp, string]>([
    ['no body is a GET', {}, 'GET', '', ''],
    ['JSON', { json: { a: 1, b: 'x y' } }, 'POST', 'application/json', '{"a":1,"b":"x y"}'],
    [
      'a form in the given key order, values encoded',
      { form: { z: 'a&b=c', a: 2, t: true } },
      'POST',
      'application/x-www-form-urlencoded',
      'z=a%26b%3Dc&a=2&t=true',
    ],
    [
      'a Content-Type of the caller wins',
      { method: 'PUT', json: [1], headers: { 'content-type': 'application/vnd.test+json' } },
      'PUT',
      'application/vnd.test+json',
      '[1]',
    ],
  ])('%s', async (_name, options, method, contentType, body) => {
    const seen = echo();
    await send(SITE, options);
    expect(seen[0]).toMatchObject({ method, body });
    // The transport adds a Content-Type only together with a body, so a bare GET must carry none.
    if (contentType === '') expect(seen[0]!.headers['content-type']).toBeUndefined();
    else expect(seen[0]!.headers['content-type']).toBe(contentType);
  });

  it('multipart: the fields in order, then the file under the name the app chose', async () => {
    let parts: [string, string][] = [];
    let type = '';
    doubleServer.use(
      http.post(SITE, async ({ request }) => {
        type = request.headers.get('content-type') ?? '';
        const data = await request.formData();
        // A file is reduced to name and size so that it compares as text: the blob "abc" has 3
        // bytes and gives "image.png:3".
        parts = [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `${v.name}:${v.size}`]);
        return HttpResponse.text('ok');
      }),
    );
    await send(SITE, {
      multipart: {
        fields: { title: 'Fix the sink', budget: 40 },
        files: [{ field: 'image', blob: new Blob(['abc'], { type: 'image/png' }), fileName: 'image.png' }],
      },
    });
    // Only the start is compared because the boundary is generated for each request. The transport
    // must leave this header to fetch, since a hand-written one would lack the boundary and the
    // body could not be split into parts.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(parts).toEqual([
      ['title', 'Fix the sink'],
      ['budget', '40'],
      ['image', 'image.png:3'],
    ]);
  });

  it('query values are percent-encoded and empty ones left out', () => {
    // A blank becomes %20, not "+". Only null and undefined are skipped; an empty string would
    // stay in the query as a key with nothing after "=".
    expect(withQuery(SITE, { q: 'a b&c', page: 2, none: null, skip: undefined })).toBe(
      `${SITE}?q=a%20b%26c&page=2`,
    );
    // An address that already has a query is continued with "&" rather than given a second "?".
    expect(withQuery(`${SITE}?x=1`, { y: '/' })).toBe(`${SITE}?x=1&y=%2F`);
  });
});

describe('answers and no answers', () => {
  // An error status is still an answer: the 422 comes back with `received` true and `ok` false,
  // body included. Only a failed fetch turns into "unreachable".
  it.each<[string, () => Response, Sent]>([
    [
      'a 201',
      () => HttpResponse.json({ id: 1 }, { status: 201 }),
      { received: true, status: 201, ok: true, reasonPhrase: 'Created', text: '{"id":1}' },
    ],
    [
      'a 204 without body',
      () => new HttpResponse(null, { status: 204, statusText: 'No Content' }),
      { received: true, status: 204, ok: true, reasonPhrase: 'No Content', text: '' },
    ],
    [
      'a 422 keeps its body',
      () => HttpResponse.json({ message: 'bad' }, { status: 422 }),
      {
        received: true,
        status: 422,
        ok: false,
        reasonPhrase: 'Unprocessable Entity',
        text: '{"message":"bad"}',
      },
    ],
    ['a broken connection', () => HttpResponse.error(), { received: false, reason: 'unreachable' }],
  ])('%s', async (_name, reply, expected) => {
    doubleServer.use(http.get(SITE, reply));
    expect(await send(SITE)).toEqual(expected);
  });

  it('a token store that cannot be read sends nothing and gives no answer instead of a rejection', async () => {
    const seen = echo();
    // Rejects just the next call, which is the token read made while the request is being built.
    // That happens before fetch, so nothing may reach the server; without `auth` the store would
    // not be read at all.
    vi.spyOn(SharedPreferences, 'getInstance').mockRejectedValueOnce(new Error('store locked'));
    expect(await send(SITE, { auth: true })).toEqual({ received: false, reason: 'unreachable' });
    expect(seen).toEqual([]);
  });

  it('an invalid address sends nothing and never throws', async () => {
    const seen = echo();
    // Neither text parses as an absolute URL, so `send` returns before it builds a request or
    // starts a timer.
    expect(await send('not a url/echo')).toEqual({ received: false, reason: 'invalid-url' });
    expect(await send('')).toEqual({ received: false, reason: 'invalid-url' });
    expect(seen).toEqual([]);
  });

  it.each<[string, SendOptions, number]>([
    ['the default limit of 30 s', {}, 30_000],
    ['a limit of the call', { timeoutMs: 10_000 }, 10_000],
  ])('after %s there is no answer, and the late one is dropped', async (_name, options, limit) => {
    // Only these two functions are faked, which leaves the other scheduling that fetch and the
    // mock server rely on real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    doubleServer.use(
      http.get(SITE, async () => {
        // One second past the limit, so the reply falls due inside the extra 2 s advanced at the
        // end: for the default limit at 31 s, with the clock finally at 32 s.
        await delay(limit + 1_000);
        return HttpResponse.text('late');
      }),
    );
    let result: Sent | undefined;
    // The outcome is copied into `result` instead of awaited here, because the test must see that
    // it is still unset 1 ms before the limit.
    const pending = send(SITE, options).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(result).toEqual({ received: false, reason: 'timeout' });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(result).toEqual({ received: false, reason: 'timeout' });
  });

  it('a call without a limit waits for a late answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    doubleServer.use(
      http.get(SITE, async () => {
        // Twice the default limit, so the call would end as a timeout if null were treated like a
        // missing `timeoutMs`.
        await delay(60_000);
        return HttpResponse.text('late');
      }),
    );
    const pending = send(SITE, { timeoutMs: null });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toMatchObject({ received: true, text: 'late' });
  });
});
