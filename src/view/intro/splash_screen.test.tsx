/*
 * Checks what the splash waits for, what it merely starts and which page it opens in the end. The
 * start-up loads are replaced by fakes that write to one shared list, so their order can be
 * compared with the navigator's route names. Some tests render the splash through RouteView,
 * others call startInitialization directly to hold its promise. The stored "token" and "intro"
 * have to be in place before the sequence starts, since they decide whether the profile is loaded
 * and which page follows.
 */
import { describe, expect, it, beforeEach, vi, afterEach } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { appNavigator, RouteView } from '../../platform/navigator';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { RtlService } from '../../service/rtl_service';
import { ProfileService } from '../../service/profile_service';
import { CategoryService } from '../../service/home_services/category_service';
import { SliderService } from '../../service/home_services/slider_service';
import { appGlobals } from '../../helper/globals';
import { SplashScreen, startInitialization } from './splash_screen';

vi.mock('../home/landing_page', () => ({ LandingPage: () => null }));

let calls: string[];

/**
 * Call this before the splash starts, or the sequence would reach the real services. A test that
 * needs another answer replaces a single fake afterwards.
 */
function fakeLoads({ directionFails = false } = {}) {
  const rtl = readService(RtlService);
  vi.spyOn(rtl, 'fetchCurrency').mockImplementation(() => {
    // Both parts read true only if the providers were published before this request left.
    calls.push(
      `currency(ln=${String(appGlobals.lnProvider === readService(AppStringService))},rtl=${String(appGlobals.rtlProvider === rtl)})`,
    );
    return new Promise<void>(() => {}); // never answers: the sequence must not wait for it
  });
  vi.spyOn(rtl, 'fetchDirection').mockImplementation(async () => {
    calls.push('direction:start');
    // The delay separates start from end: a sequence that did not wait would route before the end
    // is logged.
    await new Promise((r) => setTimeout(r, 5));
    if (directionFails) throw new Error('unreachable');
    calls.push('direction:end');
  });
  vi.spyOn(readService(ProfileService), 'fetchData').mockImplementation(async () => {
    await new Promise((r) => setTimeout(r, 5));
    // names the routes when the load ends: the splash must not have routed yet
    calls.push(`profile(${appNavigator.names.join()})`);
    return true;
  });
}

async function store(values: Record<string, string | boolean>) {
  const prefs = await SharedPreferences.getInstance();
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'boolean') await prefs.setBool(k, v);
    else await prefs.setString(k, v);
  }
}

function pushSplash() {
  appNavigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
  // The route object itself is returned, because the sequence checks by identity whether its
  // splash is still in the navigator.
  return appNavigator.top!;
}

beforeEach(() => {
  calls = [];
});

// One test fakes setTimeout; left that way, the 5 ms loads of a later test would not finish by
// themselves.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash start-up sequence', () => {
  // The third column is what follows "direction:start" in the log. An empty token is treated like
  // a missing one, while for "intro" the presence of the key decides, not its value.
  it.each([
    ['no token, first run', {}, ['direction:end'], 'IntroductionPage'],
    ['an empty token counts as none', { token: '' }, ['direction:end'], 'IntroductionPage'],
    [
      'a stored token loads the profile before routing',
      { token: 'abc', intro: true },
      ['direction:end', 'profile(SplashScreen)'],
      'LandingPage',
    ],
    ['"intro" stored as false still counts as seen', { intro: false }, ['direction:end'], 'LandingPage'],
  ])('%s', async (_label, stored, tail, target) => {
    await store(stored);
    fakeLoads();
    const route = pushSplash();
    render(<RouteView route={route} />);
    await waitFor(() => expect(appNavigator.names).toEqual([target]));
    // Both fakes take 5 ms, but the language load starts before the preference store is awaited,
    // so its end is logged ahead of the profile's.
    expect(calls).toEqual(['currency(ln=true,rtl=true)', 'direction:start', ...tail]);
  });

  it('goes to the introduction only after a zero timer, to the landing page at once', async () => {
    fakeLoads();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const route = pushSplash();
    const run = startInitialization(route);
    // Enough to finish the faked language load, which lets the sequence go on to the choice of
    // page.
    await vi.advanceTimersByTimeAsync(5);
    // the introduction waits on its own timer, still pending here
    expect(appNavigator.names).toEqual(['SplashScreen']);
    await vi.runOnlyPendingTimersAsync();
    // the sequence settles once the next page is pushed
    await run;
    expect(appNavigator.names).toEqual(['IntroductionPage']);

    await store({ intro: true });
    appNavigator.resetForTests();
    const second = pushSplash();
    const again = startInitialization(second);
    // No further timer has to be run here, since the landing branch routes as soon as the loads
    // are done.
    await vi.advanceTimersByTimeAsync(5);
    await again;
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  it('sends the profile and the home catalogues without waiting for the language, and routes after all', async () => {
    await store({ token: 'abc', intro: true });
    fakeLoads();
    let answerLanguage = () => {};
    // The language load stays open until the test calls answerLanguage, which this executor fills
    // in when the load starts.
    vi.spyOn(readService(RtlService), 'fetchDirection').mockImplementation(
      () => new Promise<void>((r) => (answerLanguage = r)),
    );
    const catalogue = vi.spyOn(readService(CategoryService), 'fetchCategory').mockResolvedValue();
    const slider = vi.spyOn(readService(SliderService), 'loadSlider').mockResolvedValue();
    const run = startInitialization(pushSplash());
    // The profile's end is logged while the language is still unanswered, so the one cannot be
    // waiting for the other.
    await waitFor(() => expect(calls).toContain('profile(SplashScreen)'));
    expect([catalogue.mock.calls.length, slider.mock.calls.length]).toEqual([1, 1]);
    expect(appNavigator.names).toEqual(['SplashScreen']);
    answerLanguage();
    await run;
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  it('leaves the home catalogues of a first run to Home, so the introduction is not held up', async () => {
    fakeLoads();
    const catalogue = vi.spyOn(readService(CategoryService), 'fetchCategory').mockResolvedValue();
    await startInitialization(pushSplash());
    await vi.waitFor(() => expect(appNavigator.names).toEqual(['IntroductionPage']));
    // Without a stored "intro" the start-up does not call loadHomeCatalogues.
    expect(catalogue).not.toHaveBeenCalled();
  });

  it('runs once however often the splash is built again', async () => {
    fakeLoads();
    const route = pushSplash();
    const view = render(<RouteView route={route} />);
    // The same route object is passed again on purpose: the component's ref and the set of started
    // routes both guard this one splash.
    view.rerender(<RouteView route={route} />);
    view.rerender(<RouteView route={route} />);
    await waitFor(() => expect(appNavigator.names).toEqual(['IntroductionPage']));
    // a late rebuild of the same splash starts nothing either
    view.rerender(<RouteView route={route} />);
    // Longer than the 5 ms of the fakes, so a second sequence would have shown itself by now.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(readService(RtlService).fetchDirection).toHaveBeenCalledTimes(1);
    expect(appNavigator.names).toEqual(['IntroductionPage']);
  });

  it('still routes when the language request cannot be sent', async () => {
    // The rejection is caught inside runAtstart, so the awaited language promise still resolves
    // and the first-run routing follows.
    fakeLoads({ directionFails: true });
    render(<RouteView route={pushSplash()} />);
    await waitFor(() => expect(appNavigator.names).toEqual(['IntroductionPage']));
  });

  it('leaves the sign-in page alone when the session expired during the profile load', async () => {
    await store({ token: 'stale', intro: true });
    fakeLoads();
    vi.mocked(readService(ProfileService).fetchData).mockImplementation(async () => {
      // Removes the splash in the middle of the load, so the route check after the loads finds it
      // gone and the sequence ends without pushing a page.
      appNavigator.pushAndRemoveUntil(
        () => null,
        () => false,
        { name: 'LoginPage' },
      );
      return false;
    });
    render(<RouteView route={pushSplash()} />);
    await waitFor(() => expect(readService(ProfileService).fetchData).toHaveBeenCalled());
    // Leaves the sequence time to get past its loads; a check made at once would pass even if the
    // sign-in page were replaced later.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(appNavigator.names).toEqual(['LoginPage']);
  });

  it('records the screen size and the preference store as it starts', async () => {
    fakeLoads();
    // Emptied first, so the values checked below can only come from this start.
    appGlobals.screenHeight = 0;
    appGlobals.sPref = null;
    const prefs = await SharedPreferences.getInstance();
    render(<RouteView route={pushSplash()} />);
    await waitFor(() => expect(appGlobals.sPref).toBe(prefs));
    expect(appGlobals.screenHeight).toBe(window.innerHeight);
    expect(appGlobals.screenWidth).toBe(window.innerWidth);
  });
});
