/*
 * Plays a marketplace site page in a fake web view and checks when an expired page fetches a new
 * token, what is loaded then, and where links go. Each case signs in, opens the page over a
 * landing route and acts for the web view: `finish` hands over the text of a finished page,
 * `requestNavigation` a followed link. The outcome is read from the view's `loads` and `history`,
 * from the request log of the server double and from the toasts. Special token answers must be in
 * place before an expired text is finished, because that text starts the renewal.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { config } from '../../config';
import { appNavigator, RouteView } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { SharedPreferences } from '../../platform/preferences';
import { pushNamed } from '../../platform/routes';
import { testPlatform } from '../../platform/testing/fakes';
import type { FakeWebViewInstance } from '../../platform/testing/fake_web_view';
import { signIn } from '../../platform/testing/session';
import { css } from '../../themes/constant_colors';

const SITE = config.siteBaseUrl;
/**
 * The leading `*` matches any origin in msw; the request log below is compared by bare path
 * instead.
 */
const TOKEN = '*/api/v1/user/iframe-token';
/**
 * Filters the log anew at each call, so it can be polled inside `waitFor`. Requests answered by a
 * `doubleServer.use` override are counted too.
 */
const tokenRequests = () => state.requests.filter((r) => r.path === '/api/v1/user/iframe-token');
const ORDER_PAGE = `${SITE}/buyermobile/order-details/57?token=T1`;

/**
 * Puts a landing route underneath, so a page that closes itself leaves exactly that name in
 * `appNavigator.names`. Returns only after the title is shown and the fake view exists; before
 * that, `last` may be undefined.
 */
async function openPage(url = ORDER_PAGE, title = 'Order #57 is ready'): Promise<FakeWebViewInstance> {
  appNavigator.push(() => null, { name: 'LandingPage' });
  void pushNamed('WebViewPage', { url, title });
  render(<RouteView route={appNavigator.top!} />);
  await screen.findByTestId('site-page-title');
  await waitFor(() => expect(testPlatform.webView.last).toBeDefined());
  return testPlatform.webView.last!;
}

/** Holds the token answers until `release`; `served` counts the requests that came. */
function holdTokens(token: string | null = 'fresh') {
  // A promise runs its executor at once, so `release` is assigned before the handler is
  // registered; the `!` tells the type checker this.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  doubleServer.use(
    http.post(TOKEN, async () => {
      // The gate opens once and stays open: later token requests are answered without waiting.
      await gate;
      return HttpResponse.json({ token });
    }),
  );
  return () => release();
}

/**
 * Uses `queryByText`, which gives null instead of throwing, so that the label's absence can be
 * checked as well.
 */
const renewing = () => screen.queryByText('Renewing session...');
const refreshButton = () => screen.getByLabelText('Refresh');

describe('WebViewPage', () => {
  it('loads its address with the title as given', async () => {
    await signIn();
    const view = await openPage();
    expect(view.loads).toEqual([ORDER_PAGE]);
    expect(screen.getByTestId('site-page-title')).toHaveTextContent('Order #57 is ready');
  });

  it('renews an expired link with one token request, also when more pages finish meanwhile', async () => {
    await signIn();
    // The token stands between two other parameters, one of them percent-encoded. The second load
    // must differ in the token's value alone: same order, and `x%20y` not rewritten as `x+y`.
    const view = await openPage(`${SITE}/buyermobile/order-details/57?a=1&token=T1&b=x%20y`);
    // Held before the page finishes; otherwise the renewal could be over before its label and the
    // disabled button are looked at.
    const release = holdTokens('N2');
    await act(async () => view.finish('Link Expired. This authentication link has expired.'));
    await waitFor(() => expect(tokenRequests()).toHaveLength(1));
    expect(renewing()).not.toBeNull();
    expect(refreshButton()).toHaveProperty('disabled', true);
    // Two more expired texts arrive while the token request is pending; neither may start a
    // request of its own.
    await act(async () => view.finish('Link Expired'));
    await act(async () => view.finish('Link Expired'));
    release();
    await waitFor(() => expect(view.loads).toHaveLength(2));
    expect(tokenRequests()).toHaveLength(1);
    // The request declares JSON but has an empty body. `toMatchObject` compares just these fields,
    // so the log entry may hold more.
    expect(tokenRequests()[0]).toMatchObject({
      method: 'POST',
      authorization: true,
      userId: 1,
      contentType: 'application/json',
      accept: 'application/json',
      body: '',
    });
    expect(view.loads[1]).toBe(`${SITE}/buyermobile/order-details/57?a=1&token=N2&b=x%20y`);
    await waitFor(() => expect(renewing()).toBeNull());
    expect(refreshButton()).toHaveProperty('disabled', false);
    // the pages that finished during the renewal did not count: two more expired pages still renew
    await act(async () => view.finish('Link Expired'));
    // Counted, the two ignored pages would make this the fourth expired page in a row, past the
    // limit of three, and no load would follow. Uncounted, it is the second and still renews.
    await waitFor(() => expect(view.loads).toHaveLength(3));
  });

  // Letter case matters: `Link Expired` renews, `link Expired` and `LINK EXPIRED` do not. The
  // quoted rows have the quotes inside the text, as a JSON-encoded string has, and in the third
  // the line break is still a backslash followed by an n.
  it.each([
    ['authentication link has expired', true],
    ['"Sorry, this Link Expired"', true],
    ['"Sorry,\\nthis link has expired."', true],
    ['link Expired', false],
    ['LINK EXPIRED', false],
  ])('a page saying %j renews: %s', async (text, renews) => {
    await signIn();
    const view = await openPage();
    await act(async () => view.finish(text));
    await waitFor(() => expect(renewing()).toBeNull());
    expect(tokenRequests()).toHaveLength(renews ? 1 : 0);
  });

  it('after a link inside the site, a renewal reloads the opening address', async () => {
    await signIn();
    const view = await openPage();
    // Moves the view to another page of the site, so that the current address and the opening one
    // differ.
    act(() => view.requestNavigation(`${SITE}/buyermobile/order-details/57/invoice?x=1`));
    await act(async () => view.finish('Link Expired'));
    await waitFor(() => expect(view.loads).toHaveLength(2));
    // Anchored at both ends, so neither `/invoice` nor `x=1` can remain. The double makes up the
    // token here, hence a pattern of hex digits and no fixed value.
    expect(view.loads[1]).toMatch(new RegExp(`^${SITE}/buyermobile/order-details/57\\?token=[0-9a-f]+$`));
  });

  it('three expired pages in a row end automatic renewal; the refresh button still retries', async () => {
    await signIn();
    doubleServer.use(http.post(TOKEN, () => HttpResponse.json({ token: 'stale' })));
    const view = await openPage();
    for (let i = 0; i < 3; i++) {
      await act(async () => view.finish('Link Expired'));
      // Each renewal has to end before the next page finishes, because pages that finish during a
      // renewal are not counted.
      await waitFor(() => expect(renewing()).toBeNull());
    }
    // Three pages but two requests: the first and second renew, the third brings the toast
    // instead.
    expect(tokenRequests()).toHaveLength(2);
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Failed to renew session',
      color: css.errorColor,
    });
    await act(async () => view.finish('Link Expired'));
    expect(tokenRequests()).toHaveLength(2);
    fireEvent.click(refreshButton());
    await waitFor(() => expect(tokenRequests()).toHaveLength(3));
  });

  // Answers without a usable token share one message, whatever their status.
  // `HttpResponse.error()` makes the request itself fail, which has its own.
  it.each([
    ['an empty token', 'Failed to renew session', () => HttpResponse.json({ token: '' })],
    ['no token', 'Failed to renew session', () => HttpResponse.json({})],
    ['a refusal', 'Failed to renew session', () => HttpResponse.json({ message: 'no' }, { status: 500 })],
    ['no answer', 'Error renewing session', () => HttpResponse.error()],
  ])('a renewal answered with %s reloads nothing and says "%s"', async (_what, toast, answer) => {
    await signIn();
    doubleServer.use(http.post(TOKEN, answer));
    const view = await openPage();
    await act(async () => view.finish('Link Expired'));
    await waitFor(() => expect(renewing()).toBeNull());
    expect(view.loads).toHaveLength(1);
    expect(overlayLog.toasts.at(-1)).toMatchObject({ message: toast, color: css.errorColor });
  });

  it('refresh with an empty stored token: the orange toast, the page closes, nothing is sent', async () => {
    await signIn();
    const view = await openPage();
    await act(async () => view.finish('Order'));
    // Emptied only after the page has opened, so it is the refresh that meets the empty token.
    await (await SharedPreferences.getInstance()).setString('token', '');
    fireEvent.click(refreshButton());
    await waitFor(() => expect(appNavigator.names).toEqual(['LandingPage']));
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Session expired. Please login again.',
      color: css.accentColor,
    });
    expect(tokenRequests()).toHaveLength(0);
  });

  it('a page on another origin is never renewed, and its refresh reloads it without a token', async () => {
    await signIn();
    const view = await openPage('https://partner.example/jobs/7?token=T1&ref=app', 'Partner');
    await act(async () => view.finish('Link Expired'));
    fireEvent.click(refreshButton());
    // Checked right after the click without waiting: the reload needs no request first. Only
    // `token` is dropped, `ref=app` stays.
    expect(view.loads).toEqual([
      'https://partner.example/jobs/7?token=T1&ref=app',
      'https://partner.example/jobs/7?ref=app',
    ]);
    expect(tokenRequests()).toHaveLength(0);
  });

  // Links of the first five kinds are launched unchanged. An `intent:` link loses its fragment and
  // gets the https scheme, while a query such as `?q` is kept.
  it.each([
    ['tel:+15550100', 'tel:+15550100'],
    ['mailto:help@borvanta.test', 'mailto:help@borvanta.test'],
    ['geo:3.1,101.6', 'geo:3.1,101.6'],
    ['sms:+15550100', 'sms:+15550100'],
    ['whatsapp://send?phone=1', 'whatsapp://send?phone=1'],
    ['intent://h/p?q#Intent;end', 'https://h/p?q'],
    ['intent://h/p#Intent;end', 'https://h/p'],
  ])('%s never loads inside and goes to the launcher as %s', async (link, launched) => {
    await signIn();
    const view = await openPage();
    act(() => view.requestNavigation(link));
    expect(view.history).toHaveLength(1);
    expect(testPlatform.urlLauncher.launched).toEqual([launched]);
  });

  it('http and https site links load inside', async () => {
    await signIn();
    const view = await openPage();
    act(() => view.requestNavigation(`${SITE}/buyermobile/help`));
    expect(view.history.at(-1)).toBe(`${SITE}/buyermobile/help`);
    expect(testPlatform.urlLauncher.launched).toEqual([]);
  });
});
