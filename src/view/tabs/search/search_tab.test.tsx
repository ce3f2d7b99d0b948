/*
 * Runs the search tab and the Pro services page against the marketplace double, with fakes for the
 * web view, location and launcher. Most tests sign in, render, wait for the fake web view to
 * record a load, and then compare addresses, log lines or held services. Tests that need a certain
 * token answer replace the token endpoint's handler through tokenAnswer, before the request it is
 * meant for. Several tests turn on timing: answers that come late, out of order or after the
 * screen has gone.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../../marketplace-double/msw';
import { config } from '../../../config';
import { getToken } from '../../../data/network/transport';
import { logCapture } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigator';
import { readService } from '../../../platform/registry';
import { testPlatform } from '../../../platform/testing/fakes';
import { signIn } from '../../../platform/testing/session';
import { SubscriptionModel } from '../../../model/subscription_model';
import { CityDropdownService } from '../../../service/dropdowns_services/city_dropdown_service';
import { SubscriptionService } from '../../../service/subscription_service';
import { HomepageHelper } from '../../home/homepage_helper';
import { ProServicesPage } from './pro_services_page';
import { SearchTab } from './search_tab';

const API = `${config.siteBaseUrl}/api/v1`;
const PAGE = `${config.siteBaseUrl}/service-list-mobile`;

/**
 * Gathers the loads of every web view made in the test, so a page loaded by a second view would
 * show up here as well.
 */
const loads = () => testPlatform.webView.instances.flatMap((v) => v.loads);

/** The address loaded, its token replaced by T. */
const shown = () => loads().map((u) => u.replace(/token=[^&]*/, 'token=T'));

/**
 * Puts a handler in front of the double's own token endpoint; requests made before this call have
 * had the normal answer.
 */
function tokenAnswer(reply: (request: Request) => Response | Promise<Response>) {
  doubleServer.use(http.post(`${API}/user/iframe-token`, ({ request }) => reply(request)));
}

function showTab() {
  return render(
    <IonApp>
      <SearchTab />
    </IonApp>,
  );
}

/**
 * Sets the plan on the service directly, with no request, as if an earlier fetch in the same run
 * had left it there.
 */
const holdPro = (isPro: boolean) => {
  readService(SubscriptionService).subscriptionModel = SubscriptionModel.fromJson({
    has_subscription: true,
    subscription_info: { is_pro: isPro, plan_name: 'Pro', expire_date: null },
  });
};

describe('SearchTab', () => {
  it('shows a Pro user the site page for the held location, its name encoded, and logs no token', async () => {
    // User 1 has a Pro plan in the double; user 2, used further down, does not.
    await signIn(1);
    readService(CityDropdownService).setLocation('Jalan Ampang, Kuala Lumpur');
    showTab();
    expect(screen.getByTestId('search-checking')).toBeInTheDocument();
    // The location goes through percent-encoding: the comma becomes %2C and each space %20.
    await waitFor(() =>
      expect(shown()).toEqual([`${PAGE}?token=T&autocomplete_address=Jalan%20Ampang%2C%20Kuala%20Lumpur`]),
    );
    expect(screen.getByTestId('search-location-name')).toHaveTextContent('Jalan Ampang, Kuala Lumpur');
    // The real token is taken from the loaded address, so the last check can search the whole log
    // for that very value.
    const token = new URL(loads()[0]!).searchParams.get('token')!;
    // Ends the fake page load, which brings about the progress and "finished" lines checked below.
    testPlatform.webView.last!.finish();
    const log = logCapture.lines();
    expect(log).toContain(
      `Service List URL: ${PAGE}?autocomplete_address=Jalan%20Ampang%2C%20Kuala%20Lumpur`,
    );
    expect(log).toContain('WebView is loading (progress : 100%)');
    expect(log.some((l) => l.startsWith(`Page finished loading: ${PAGE}?autocomplete_address=`))).toBe(true);
    expect(log.join('\n')).not.toContain(token);
  });

  it('asks the site for the token with the bearer, JSON headers and no body', async () => {
    await signIn(1);
    // Requests are recorded inside the handler and compared after the load; a header that was not
    // sent is kept as an empty text.
    const seen: { method: string; headers: Record<string, string>; body: string }[] = [];
    tokenAnswer(async (request) => {
      seen.push({
        method: request.method,
        headers: Object.fromEntries(
          ['authorization', 'content-type', 'accept'].map((h) => [h, request.headers.get(h) ?? '']),
        ),
        body: await request.text(),
      });
      return HttpResponse.json({ token: 'one-time' });
    });
    showTab();
    // With no location held, the address parameter is still sent, with an empty value.
    await waitFor(() => expect(loads()).toEqual([`${PAGE}?token=one-time&autocomplete_address=`]));
    // One visit asks for one token.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.body).toBe('');
    expect(seen[0]!.headers).toEqual({
      authorization: `Bearer ${await getToken()}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  it('keeps the site pages inside; other web links go to the browser, other schemes to the launcher', async () => {
    await signIn(1);
    showTab();
    await waitFor(() => expect(loads()).toHaveLength(1));
    const view = testPlatform.webView.last!;
    const inside = `${config.siteBaseUrl}/service-list-mobile/details?id=4`;
    view.requestNavigation(inside);
    view.requestNavigation('https://partner.example/offer?a=1');
    view.requestNavigation('http://old.example/');
    view.requestNavigation('mailto:help@example.com');
    // The first history entry is the page loaded at the start, so what follows it are the
    // navigations the view itself accepted.
    expect(view.history.slice(1)).toEqual([inside]);
    // Both web links and the mail link reach the launcher, in the order they were requested.
    await waitFor(() =>
      expect(testPlatform.urlLauncher.launched).toEqual([
        'https://partner.example/offer?a=1',
        'http://old.example/',
        'mailto:help@example.com',
      ]),
    );
  });

  it('shows the others the Pro notice: Subscribe Now opens the plans, Maybe Later goes Home', async () => {
    await signIn(2);
    // Starts away from Home, so that the 0 expected after "Maybe Later" shows a real change.
    HomepageHelper.tabIndex = 3;
    showTab();
    await screen.findByText('Pro Feature');
    screen.getByText('This feature is only available to Pro users. Please subscribe to continue.');
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe Now' }));
    // The push is only recorded in the navigator; the notice stays rendered, so its second button
    // can be pressed next.
    expect(appNavigator.names).toEqual(['SubscriptionPage']);
    fireEvent.click(screen.getByRole('button', { name: 'Maybe Later' }));
    expect(HomepageHelper.tabIndex).toBe(0);
    expect(loads()).toEqual([]);
  });

  it('decides by the plan held when the plan fetch fails; no plan ever held means no Pro', async () => {
    // The failing handler stays in place for both renders, so the only difference between them is
    // the plan held by the service.
    doubleServer.use(http.get(`${API}/user/subscription/info`, () => HttpResponse.error()));
    await signIn(1);
    const first = showTab();
    await screen.findByText('Pro Feature');
    // The plan is read once per mount, so the second half needs a newly mounted tab to see the
    // plan set by holdPro.
    first.unmount();
    holdPro(true);
    showTab();
    await waitFor(() => expect(loads()).toHaveLength(1));
  });

  it('a signed-out user with a Pro plan from earlier in the run is asked to log in', async () => {
    // There is no sign-in here. The held plan lets the tab past its Pro check, and the token fetch
    // then stops at the missing session with the login text.
    holdPro(true);
    showTab();
    await screen.findByText('Please login to access search');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  // Each row gives a first answer and the start of the text it must lead to. A token of 42 counts
  // as no token. The last row checks only "Error: ", because the rest is the network failure's own
  // message.
  it.each([
    [
      'an error status',
      () => HttpResponse.json({ message: 'no' }, { status: 503 }),
      'Failed to load service list: 503',
    ],
    ['an empty token', () => HttpResponse.json({ token: '' }), 'Token not found in response'],
    ['no token member', () => HttpResponse.json({ ok: true }), 'Token not found in response'],
    ['a token that is not text', () => HttpResponse.json({ token: 42 }), 'Token not found in response'],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'Error: the answer is not JSON',
    ],
    ['no answer', () => HttpResponse.error(), 'Error: '],
  ])('shows the error text for %s, and Retry loads the page', async (_, reply, text) => {
    await signIn(1);
    let calls = 0;
    // The counter goes up before the comparison: call 1 gets the row's bad answer, call 2, made by
    // Retry, gets the good token.
    tokenAnswer(() => (++calls === 1 ? reply() : HttpResponse.json({ token: 'fresh-token' })));
    showTab();
    await screen.findByText((t) => t.startsWith(text));
    expect(loads()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Read without waiting, because Retry sets the loading state in the click itself, before any
    // answer.
    expect(screen.getByText('Loading services...')).toBeInTheDocument();
    await waitFor(() => expect(loads()).toEqual([`${PAGE}?token=fresh-token&autocomplete_address=`]));
  });

  it('the current position stores the address found and reloads the same view with a new token', async () => {
    await signIn(1);
    testPlatform.location.position = { latitude: 3.139, longitude: 101.6869 };
    showTab();
    await waitFor(() => expect(loads()).toHaveLength(1));
    // The view is kept so that its own loads can be counted: the second address must arrive in
    // this same view, not in a new one.
    const view = testPlatform.webView.last!;
    fireEvent.click(screen.getByTestId('search-my-location'));
    await waitFor(() => expect(view.loads).toHaveLength(2));
    expect(testPlatform.webView.instances).toHaveLength(1);
    const [before, after] = view.loads.map((u) => new URL(u).searchParams);
    expect(after!.get('autocomplete_address')).toBe(
      'Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia',
    );
    // A one-time token cannot serve two loads, so the reload has to carry a different one.
    expect(after!.get('token')).not.toBe(before!.get('token'));
    const city = readService(CityDropdownService);
    // The lookup stores the coordinates along with the name.
    expect([city.locationName, city.lat, city.lng]).toEqual([
      'Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia',
      3.139,
      101.6869,
    ]);
    expect(screen.getByTestId('search-location-name')).toHaveTextContent('Kuala Lumpur, Federal');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(HomepageHelper.tabIndex).toBe(0);
  });

  it('the answer of the latest lookup wins, and the control is usable before its page loads', async () => {
    await signIn(1);
    showTab();
    await waitFor(() => expect(loads()).toHaveLength(1));
    // the first lookup's token comes late, after the second lookup's
    const waits = [400, 10];
    let n = 0;
    tokenAnswer(async () => {
      // The number is taken before the delay; read afterwards, it could already count the later
      // request and the two tokens would be mixed up.
      const i = n++;
      await delay(waits[i] ?? 0);
      return HttpResponse.json({ token: `reload-${i}` });
    });
    testPlatform.location.position = { latitude: 3.1319, longitude: 101.6841 };
    fireEvent.click(screen.getByTestId('search-my-location'));
    // The position may change only after the first reload has asked for its token, so that this
    // reload is request 0 and gets the long wait.
    await waitFor(() => expect(n).toBe(1));
    // the reload is still waiting for its token, yet the control is back
    const control = await screen.findByTestId('search-my-location');
    testPlatform.location.position = { latitude: 5.4164, longitude: 100.3327 };
    fireEvent.click(control);
    await waitFor(() => expect(n).toBe(2));
    await waitFor(() => expect(loads()).toHaveLength(2));
    // Waiting 450 ms outlasts the 400 ms delay, so the first reload's token has arrived by now and
    // would have shown as a third load.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(loads()).toHaveLength(2);
    // Load 0 is the opening page, load 1 the second lookup's; reload-0 never appears.
    expect(loads()[1]).toBe(`${PAGE}?token=reload-1&autocomplete_address=Penang%2C%20Malaysia`);
    expect(readService(CityDropdownService).locationName).toBe('Penang, Malaysia');
    expect(testPlatform.webView.instances).toHaveLength(1);
  });

  // Each row holds the permission at the start, the permission after asking, and how many times
  // the user is asked. A plain denial is asked about once; a permanent one is not asked about at
  // all.
  it.each([
    ['denied, then refused', 'denied', 'denied', 1],
    ['denied for ever', 'deniedForever', 'denied', 0],
  ] as const)('a location permission %s leaves page and bar as they were', async (_, first, after, asked) => {
    await signIn(1);
    readService(CityDropdownService).setLocation('Penang, Malaysia');
    testPlatform.location.permission = first;
    testPlatform.location.afterRequest = after;
    showTab();
    await waitFor(() => expect(loads()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('search-my-location'));
    // The button is replaced by a spinner during the lookup, so finding it again means the lookup
    // has ended.
    expect(await screen.findByTestId('search-my-location')).toBeEnabled();
    expect(testPlatform.location.requests).toBe(asked);
    expect(loads()).toHaveLength(1);
    expect(screen.getByTestId('search-location-name')).toHaveTextContent('Penang, Malaysia');
  });

  it('drops a token that arrives after the tab is gone', async () => {
    await signIn(1);
    // the answer is held until the tab is gone, so it cannot come early on a slow machine
    let release!: () => void;
    // A promise runs its executor at once, so `release` is already set when the handler is
    // installed.
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    tokenAnswer(async () => {
      asked = true;
      await held;
      return HttpResponse.json({ token: 'late' });
    });
    const tab = showTab();
    // Unmounting before the request is out would test nothing, as there would be no answer to
    // drop.
    await waitFor(() => expect(asked).toBe(true));
    screen.getByText('Loading services...');
    tab.unmount();
    release();
    // This log line shows that the answer did come in, so the empty results below mean it was
    // dropped and not merely late.
    await waitFor(() => expect(logCapture.lines()).toContain(`POST ${API}/user/iframe-token 200`));
    // the rest of the answer's road is promise steps, all done before the next task
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(loads()).toEqual([]);
    // The address line is logged just before the page address is set, so its absence shows the
    // load stopped at its ticket check.
    expect(logCapture.lines().filter((l) => l.startsWith('Service List URL'))).toEqual([]);
  });
});

describe('ProServicesPage', () => {
  it('ends its address with the category and the subcategory, and has its own texts', async () => {
    await signIn(1);
    let calls = 0;
    // The first answer is a 500, which puts the status into this page's own error text; Retry then
    // gets a token.
    tokenAnswer(() =>
      ++calls === 1 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ token: 'pro-token' }),
    );
    render(
      <IonApp>
        <ProServicesPage categoryId="12" subcategoryId="40" locationName="Penang, Malaysia" />
      </IonApp>,
    );
    screen.getByText('Pro Services');
    screen.getByText('Loading Pro services...');
    await screen.findByText('Failed to load Pro services: 500');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The filter follows the location: cat=12 first, then subcat=40.
    await waitFor(() =>
      expect(loads()).toEqual([
        `${PAGE}?token=pro-token&autocomplete_address=Penang%2C%20Malaysia&cat=12&subcat=40`,
      ]),
    );
    expect(logCapture.lines()).toContain(
      `Pro Services URL: ${PAGE}?autocomplete_address=Penang%2C%20Malaysia&cat=12&subcat=40`,
    );
    // The test chose this token itself, so it can search the log for it directly.
    expect(logCapture.lines().join('\n')).not.toContain('pro-token');
  });

  // With no session the token fetch gives up before asking the site, and the text is this page's,
  // not the search tab's.
  it('asks a signed-out user to log in', async () => {
    render(
      <IonApp>
        <ProServicesPage categoryId="1" subcategoryId="2" locationName={null} />
      </IonApp>,
    );
    await screen.findByText('Please login to access Pro services');
  });
});
