/*
 * Checks the site web view at three levels: the pure address and text rules, the opening of a
 * conversation with a one-time token, and the page that renews its link when the site says it has
 * expired. Requests go to a double server that records them, while navigation, toasts, the web
 * view and the launcher are read from their logs or fakes. The page tests mount the top route
 * themselves, then play the site's part by finishing a load with some text or requesting a
 * navigation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { config } from '../../config';
import { appNavigator, RouteView } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { pushNamed } from '../../platform/routes';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { css } from '../../themes/constant_colors';
import { isExpiredLinkText, openSiteConversation, otherAppAddress, withSiteToken } from './site_web_view';

const TOKEN = '*/api/v1/user/iframe-token';
/**
 * Filtered by path, so that other requests a test causes do not disturb the counts.
 */
const tokenRequests = () => state.requests.filter((r) => r.path === '/api/v1/user/iframe-token');

describe('the site-page rules', () => {
  // The rest of the address has to come back unchanged: a%20b stays as it is, where a query
  // rebuilt through URLSearchParams would turn it into a+b.
  it.each([
    [
      'in place, the next parameter kept after it',
      'https://s.test/p?token=old&x=a%20b',
      'https://s.test/p?token=N&x=a%20b',
    ],
    ['added at the end', 'https://s.test/p?x=1', 'https://s.test/p?x=1&token=N'],
    ['added as the only one', 'https://s.test/p', 'https://s.test/p?token=N'],
    ['before a fragment', 'https://s.test/p?a=1&token=o#top', 'https://s.test/p?a=1&token=N#top'],
  ])('puts the new token %s', (_what, url, expected) => {
    expect(withSiteToken(url, 'N')).toBe(expected);
  });

  // Wording and letter case both count. A match makes the page fetch a token and load again, so a
  // text that merely resembles the notice must give false.
  it.each([
    ['This authentication link has expired.', true],
    ['Link Expired', true],
    ['Your link is expired, sorry', false],
    ['LINK HAS EXPIRED', false],
  ])('%j is an expired link: %s', (text, expected) => {
    expect(isExpiredLinkText(text)).toBe(expected);
  });

  it.each([
    ['tel:+15550100', 'tel:+15550100'],
    ['whatsapp://send?phone=1', 'whatsapp://send?phone=1'],
    ['geo:3.1,101.6', 'geo:3.1,101.6'],
    ['intent://host.test/a/b?x=1#Intent;scheme=app;end', 'https://host.test/a/b?x=1'],
    ['intent://host.test/a#Intent;end', 'https://host.test/a'],
    ['https://s.test/next', null],
    ['TEL:123', null],
  ])('a link to %s goes to another app as %s', (url, expected) => {
    expect(otherAppAddress(url)).toBe(expected);
  });
});

describe('openSiteConversation', () => {
  it('asks nothing without a stored token', async () => {
    await openSiteConversation(57, 'OrderConversationWebView');
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Please login to chat',
      color: css.accentColor,
    });
    // The stored token is looked for before anything is sent.
    expect(tokenRequests()).toHaveLength(0);
  });

  it('opens the site page with the one-time token, on the site origin', async () => {
    await signIn();
    appNavigator.push(() => null, { name: 'LandingPage' });
    await openSiteConversation(57, 'OrderConversationWebView');
    // The call settles with the conversation on top and no SiteTokenWait left beneath it.
    expect(appNavigator.names).toEqual(['LandingPage', 'OrderConversationWebView']);
    // toMatchObject compares array lengths too, so this also proves that exactly one request was
    // sent.
    expect(tokenRequests()).toMatchObject([{ method: 'POST', userId: 1, accept: 'application/json' }]);
  });

  // An answer that arrives but holds no usable token, a refusing status, and a failure to get or
  // parse an answer each have their own toast; the last two rows share one.
  it.each([
    ['an empty token', () => HttpResponse.json({ token: '' }), 'Failed to get chat token'],
    ['a refusal', () => HttpResponse.json({ message: 'no' }, { status: 401 }), 'Failed to open chat'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Error opening chat'],
    ['no answer', () => HttpResponse.error(), 'Error opening chat'],
  ])('after %s closes only the waiting dialog and toasts', async (_what, answer, toast) => {
    await signIn();
    // A handler added at run time is tried before the standing ones, so this answer wins for the
    // token address.
    doubleServer.use(http.post(TOKEN, answer));
    appNavigator.push(() => null, { name: 'LandingPage' });
    // A second page under the dialog makes one pop too many visible: it would take
    // OrderDetailsPage away.
    appNavigator.push(() => null, { name: 'OrderDetailsPage' });
    const seen: string[][] = [];
    const record = () => seen.push(appNavigator.names);
    // Attached after the two pushes above, so only the changes made by openSiteConversation are
    // recorded: the dialog coming and the dialog going.
    appNavigator.addListener(record);
    await openSiteConversation(58, 'ConversationWebView');
    appNavigator.removeListener(record);
    expect(seen).toEqual([
      ['LandingPage', 'OrderDetailsPage', 'SiteTokenWait'],
      ['LandingPage', 'OrderDetailsPage'],
    ]);
    expect(appNavigator.names).toEqual(['LandingPage', 'OrderDetailsPage']);
    expect(overlayLog.toasts.at(-1)).toMatchObject({ message: toast, color: css.errorColor });
  });
});

async function openPage(
  url = `${config.siteBaseUrl}/buyermobile/job/request/conversation/57?token=t0&x=1`,
  route: 'OrderConversationWebView' | 'ConversationWebView' = 'OrderConversationWebView',
) {
  // A page underneath gives the stack something to fall back to when the web view page closes.
  appNavigator.push(() => null, { name: 'LandingPage' });
  void pushNamed(route, { url, title: 'Conversation' });
  render(<RouteView route={appNavigator.top!} />);
  await screen.findByText('Conversation');
  // The title can be on screen before the web view exists, so the helper waits for both before
  // handing the view out.
  await waitFor(() => expect(testPlatform.webView.last).toBeDefined());
  return testPlatform.webView.last!;
}

describe('the renewing site page', () => {
  it('renews an expired link once, keeping the other parameters, and shows the new page', async () => {
    await signIn();
    const view = await openPage();
    await act(async () => view.finish('Sorry: this authentication link has expired.'));
    // The opening address is loads[0], so two loads mean one renewal.
    await waitFor(() => expect(view.loads).toHaveLength(2));
    expect(tokenRequests()).toHaveLength(1);
    // The fresh token stands where t0 stood, with x=1 still after it.
    expect(view.loads[1]).toMatch(/\/conversation\/57\?token=[0-9a-f]+&x=1$/);
    await act(async () => view.finish('Chat with the seller'));
    expect(tokenRequests()).toHaveLength(1);
    expect(screen.queryByText('Renewing session...')).toBeNull();
  });

  it('a renewal loads in place of the expired address, so back closes the page instead of showing it again', async () => {
    await signIn();
    const view = await openPage();
    await act(async () => view.finish('Link Expired'));
    await waitFor(() => expect(view.loads).toHaveLength(2));
    // loads keeps each address loaded, history only those that back can return to. The renewed
    // address has replaced the expired one there, which leaves a single entry.
    expect(view.history).toEqual([view.loads[1]]);
    expect(view.canGoBack()).toBe(false);
    act(() => appNavigator.handleBackKey());
    await waitFor(() => expect(appNavigator.names).toEqual(['LandingPage']));
  });

  it('stops after three expired pages in a row with "Failed to renew session"', async () => {
    await signIn();
    const view = await openPage();
    // The first two rounds each fetch a token and load again; the third gives up without a
    // request, which is why two requests are expected below. Waiting for the notice to go keeps a
    // round from finishing a page while the renewal before it is still running.
    for (let i = 0; i < 3; i++) {
      await act(async () => view.finish('Link Expired'));
      await waitFor(() => expect(screen.queryByText('Renewing session...')).toBeNull());
    }
    expect(tokenRequests()).toHaveLength(2);
    expect(overlayLog.toasts.at(-1)).toMatchObject({ message: 'Failed to renew session' });
  });

  it('sends one token request for two quick refreshes', async () => {
    await signIn();
    const view = await openPage();
    await act(async () => view.finish('Chat'));
    const refresh = screen.getByLabelText('Refresh');
    // Nothing is awaited between the clicks, so the second comes while the first refresh is still
    // under way and must not start another.
    fireEvent.click(refresh);
    fireEvent.click(refresh);
    await waitFor(() => expect(view.loads).toHaveLength(2));
    expect(tokenRequests()).toHaveLength(1);
  });

  it('closes after the orange toast when no session token is stored', async () => {
    // No sign-in comes first, so the expired page finds no session to renew with and closes
    // itself.
    const view = await openPage();
    await act(async () => view.finish('Link Expired'));
    await waitFor(() => expect(appNavigator.names).toEqual(['LandingPage']));
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Session expired. Please login again.',
      color: css.accentColor,
    });
  });

  it.each(['OrderConversationWebView', 'ConversationWebView'] as const)(
    '%s keeps site links inside and sends off-site ones to the system browser',
    async (route) => {
      await signIn();
      // Passing undefined selects the default address, so only the route differs between the two
      // runs.
      const view = await openPage(undefined, route);
      act(() => view.requestNavigation(`${config.siteBaseUrl}/buyermobile/help`));
      act(() => view.requestNavigation('https://partner.example/seller/57'));
      // The first entry is the opening address; the off-site link must not appear after it.
      expect(view.history.slice(1)).toEqual([`${config.siteBaseUrl}/buyermobile/help`]);
      expect(testPlatform.urlLauncher.launched).toEqual(['https://partner.example/seller/57']);
    },
  );

  it('hands a telephone link to the launcher and stays on its page', async () => {
    await signIn();
    const view = await openPage();
    act(() => view.requestNavigation('tel:+15550100'));
    expect(testPlatform.urlLauncher.launched).toEqual(['tel:+15550100']);
    // A single entry means the telephone address was never loaded into the view.
    expect(view.history).toHaveLength(1);
  });
});
