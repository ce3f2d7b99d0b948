/*
 * Runs the site token request against a mocked marketplace, first pinning what goes over the wire
 * and then how each sort of answer is classified. Both tests sign in before fetching, since the
 * request is sent with auth, and register their own handler for the token path on the shared
 * double server. The fetch result then goes on to siteTokenFailure in the cases where its text
 * matters.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../marketplace-double/msw';
import { getToken } from '../data/network/transport';
import { signIn } from '../platform/testing/session';
import { fetchSiteToken, siteTokenFailure } from './site';

/**
 * The leading "*" matches whatever origin baseApi has, so the handler depends on the path alone.
 */
const TOKEN = '*/api/v1/user/iframe-token';

describe('fetchSiteToken', () => {
  it('POSTs "/user/iframe-token" with the bearer, JSON headers and no body', async () => {
    await signIn();
    const seen: { url: string; method: string; headers: Record<string, string>; body: string }[] = [];
    doubleServer.use(
      http.post(TOKEN, async ({ request }) => {
        // A missing header is recorded as '' rather than null, so it shows up as a plain mismatch
        // in the comparison below.
        seen.push({
          url: new URL(request.url).pathname,
          method: request.method,
          headers: Object.fromEntries(
            ['authorization', 'content-type', 'accept'].map((h) => [h, request.headers.get(h) ?? '']),
          ),
          body: await request.text(),
        });
        return HttpResponse.json({ token: 'one-time' });
      }),
    );
    expect(await fetchSiteToken()).toMatchObject({ kind: 'ok', value: 'one-time' });
    // Comparing the whole array also proves that exactly one request was sent.
    expect(seen).toEqual([
      {
        url: '/api/v1/user/iframe-token',
        method: 'POST',
        headers: {
          authorization: `Bearer ${await getToken()}`,
          'content-type': 'application/json',
          accept: 'application/json',
        },
        body: '',
      },
    ]);
  });

  // Columns: case name, answer, expected result, failure text. An empty token becomes null through
  // the reader's `|| null`.
  it.each<[string, () => Response, Record<string, unknown>, string | null]>([
    ['an empty token', () => HttpResponse.json({ token: '' }), { kind: 'ok', value: null }, null],
    ['a token that is not text', () => HttpResponse.json({ token: 7 }), { kind: 'ok', value: null }, null],
    ['no token member', () => HttpResponse.json({}), { kind: 'ok', value: null }, null],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>'),
      { kind: 'unreadable' },
      'the answer is not JSON',
    ],
    ['a refusal', () => HttpResponse.json({}, { status: 403 }), { kind: 'refused', status: 403 }, null],
    ['no answer', () => HttpResponse.error(), { kind: 'no-answer' }, 'unreachable'],
  ])('%s', async (_what, answer, result, failure) => {
    await signIn();
    doubleServer.use(http.post(TOKEN, answer));
    const got = await fetchSiteToken();
    expect(got).toMatchObject(result);
    // siteTokenFailure gives the "not JSON" text for every kind except no-answer, so rows with
    // null skip it: it would say nothing true of an ok or refused result.
    if (failure !== null) expect(siteTokenFailure(got)).toBe(failure);
  });
});
