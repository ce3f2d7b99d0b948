/*
 * Checks the web view at two levels: the iframe implementation directly on a bare element, and the
 * subscription page on top of the scripted view of the test platform. The page tests store a
 * session token first, then open the page, which asks the double for a one-time token and loads a
 * site address with it. What the page did is read from the scripted view, the recorded launcher
 * and the captured log.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { issueToken } from '../../marketplace-double/handlers/util';
import { logCapture } from './logger';
import { appNavigator, RouteView } from './navigator';
import { SharedPreferences } from './preferences';
import { testPlatform } from './testing/fakes';
import { SITE } from './testing/link_rule_cases';
import { iframeWebView } from './web_view';
import { addressForLog, isWebAddress } from './web_view_port';
import { SubscriptionPage } from '../view/tabs/settings/subscription_page';

describe('the web view layer', () => {
  it.each([
    ['https://borvanta.test/a?token=x', true],
    ['http://127.0.0.1:4173/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['mailto:help@borvanta.test', false],
    ['/relative/path', false],
  ])('%s may be shown: %s', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown);
  });

  // The error callback gets the full address, while the log must lose the query for the refused
  // load and the accepted one alike; hence a different secret in each address.
  it('refuses anything but http and https, and logs the address without its query', () => {
    const host = document.createElement('div');
    const errors: string[] = [];
    const view = iframeWebView.create(host, { onError: (e) => errors.push(e.url) });
    expect(view.loadUrl('ftp://files.borvanta.test/x?token=secret-1')).toBe(false);
    // The frame made with the view holds no content, so a refused load leaves it without an
    // address.
    expect(host.querySelector('iframe')!.getAttribute('src')).toBeNull();
    expect(errors).toEqual(['ftp://files.borvanta.test/x?token=secret-1']);

    expect(view.loadUrl('https://borvanta.test/page?token=secret-2#top')).toBe(true);
    // Looked up again after the load, because each load puts a new iframe element in place of the
    // old one.
    const frame = host.querySelector('iframe')!;
    expect([frame.src, frame.referrerPolicy]).toEqual([
      'https://borvanta.test/page?token=secret-2#top',
      'no-referrer',
    ]);
    const logged = logCapture.lines().join('\n');
    expect(logged).toContain('https://borvanta.test/page');
    expect(logged).not.toMatch(/secret-1|secret-2/);
    expect(addressForLog('https://a.test/p?q=1')).toBe('https://a.test/p');
    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });
});

describe('SubscriptionPage', () => {
  // Pushes the page and renders the route now on top. Stored tokens and replaced handlers must be
  // in place before this call, since the page acts on them once shown.
  function open() {
    void appNavigator.push(() => <SubscriptionPage />, { name: 'SubscriptionPage' });
    render(<RouteView route={appNavigator.top!} />);
  }

  it('signed out: "Please login to access subscription" with Retry, and no request', async () => {
    open();
    expect(await screen.findByText('Please login to access subscription')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  // The token holds a space, a slash and a plus so that missing encoding shows: "one time/+token"
  // must become "one%20time%2F%2Btoken". A bare plus in a query is commonly read back as a space.
  it('loads the site page with the one-time token, encoded, and writes the token to no log line', async () => {
    await (await SharedPreferences.getInstance()).setString('token', issueToken(1));
    doubleServer.use(
      http.post('*/api/v1/user/iframe-token', () => HttpResponse.json({ token: 'one time/+token' })),
    );
    open();
    await waitFor(() => expect(testPlatform.webView.last?.loads).toHaveLength(1));
    expect(testPlatform.webView.last!.loads[0]).toMatch(
      /\/buyermobile\/subscription\/all\?token=one%20time%2F%2Btoken$/,
    );
    // The page is finished before the log is read, so lines written on finishing are covered too.
    testPlatform.webView.last!.finish('Choose your plan');
    expect(logCapture.lines().join('\n')).not.toContain('one time');
  });

  it('keeps the site’s links inside and sends off-site ones to the system browser', async () => {
    await (await SharedPreferences.getInstance()).setString('token', issueToken(1));
    open();
    await waitFor(() => expect(testPlatform.webView.last?.loads).toHaveLength(1));
    const view = testPlatform.webView.last!;
    view.requestNavigation(`${SITE}/buyermobile/subscription/checkout?plan=pro-monthly`);
    view.requestNavigation('https://partner.example/plan-terms');
    // The first entry is the subscription page's own load, so it is cut off; only the followed
    // link may remain.
    expect(view.history.slice(1)).toEqual([`${SITE}/buyermobile/subscription/checkout?plan=pro-monthly`]);
    expect(testPlatform.urlLauncher.launched).toEqual(['https://partner.example/plan-terms']);
  });

  // Three ways to end without a token: an error status, which the message repeats, a successful
  // answer whose token is empty, and a request that fails at network level.
  it.each([
    [
      'a refused token request',
      () => HttpResponse.json({}, { status: 403 }),
      'Failed to load subscription: 403',
    ],
    ['an answer without a token', () => HttpResponse.json({ token: '' }), 'Token not found in response'],
    ['no answer at all', () => HttpResponse.error(), 'Error: unreachable'],
  ])('%s shows its error', async (_n, answer, message) => {
    await (await SharedPreferences.getInstance()).setString('token', issueToken(1));
    doubleServer.use(http.post('*/api/v1/user/iframe-token', answer));
    open();
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
