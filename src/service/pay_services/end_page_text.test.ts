/*
 * Covers the two questions asked about a provider whose checkout finishes on its own host: whether
 * an address is the end page, and whether that page's text reports success. The first is decided
 * from the address alone; the second fetches the page, for which each test installs its own msw
 * answer.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { config } from '../../config';
import { signIn } from '../../platform/testing/session';
import { endPageSaysSuccessful, isEndPage } from './end_page_text';

const HOST = config.providerHosts.paytabs;

describe('the end page of a provider that ends on its own host', () => {
  // The marker must be a whole path segment below the host's address: "results" fails, and so does
  // "/result" in a query. The host has a path of its own, so the match must end at a slash;
  // "-evil" right after it is a different path.
  it.each<[string, string, boolean]>([
    ['its path below the host holds the marker', `${HOST}/payment/result/T1?respStatus=A`, true],
    ['the marker is the last part of the path', `${HOST}/result`, true],
    ['the marker only in the query', `${HOST}/payment/page/T1?next=/result`, false],
    ['the marker inside a longer word', `${HOST}/payment/results/T1`, false],
    ['the marker only in the host’s own path', `${HOST}/payment/page/T1`, false],
    ['another origin', `https://evil.test/__provider/paytabs/payment/result/T1`, false],
    ['a path that only starts like the host', `${HOST}-evil/payment/result/T1`, false],
    ['not an address', 'result', false],
  ])('%s: %s', (_, url, expected) => {
    expect(isEndPage(url, HOST, 'result')).toBe(expected);
  });
});

describe('what the end page says', () => {
  const page = `${HOST}/payment/result/T9`;

  // "unsuccessful" contains "successful", so a plain substring search would take a failed payment
  // for a paid one. The status counts too: the right word on a 500 page is no success.
  it.each<[string, string, number, boolean]>([
    ['"successful" as a word', '<p>Your payment was successful.</p>', 200, true],
    ['"unsuccessful"', '<p>Your payment was unsuccessful.</p>', 200, false],
    ['neither', '<p>The payment was cancelled.</p>', 200, false],
    ['"successful" on an error page', '<p>successful</p>', 500, false],
  ])('%s', async (_, text, status, expected) => {
    doubleServer.use(http.get(page, () => new HttpResponse(text, { status })));
    expect(await endPageSaysSuccessful(page)).toBe(expected);
  });

  it('is fetched by a plain GET, without the session token or any header of the app’s', async () => {
    // the provider's page is on the site's origin here, where a signed-in request would carry the bearer
    await signIn();
    let seen: Headers | null = null;
    doubleServer.use(
      http.get(page, ({ request }) => {
        seen = request.headers;
        return new HttpResponse('successful');
      }),
    );
    expect(await endPageSaysSuccessful(page)).toBe(true);
    // The cast is needed because TypeScript does not follow the assignment inside the handler and
    // still takes seen for null. The pattern ends "accept" with "$", so accept-language and
    // accept-encoding, which fetch may add itself, are let through.
    expect(
      [...(seen as unknown as Headers).keys()].filter((k) => /auth|content-type|accept$/i.test(k)),
    ).toEqual([]);
  });

  it('no answer counts as no success', async () => {
    // HttpResponse.error() makes fetch reject; the caller must still get false, not an exception.
    doubleServer.use(http.get(page, () => HttpResponse.error()));
    expect(await endPageSaysSuccessful(page)).toBe(false);
  });
});
