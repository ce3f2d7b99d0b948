/*
 * Drives the landing page as a route on the real navigator, by tapping tabs and sending back keys,
 * and reads the outcome from the DOM, the toast log and the exit count. The selected tab is held
 * by `HomepageHelper` and not by the page, so a test can set it before rendering and a new page
 * picks it up. Tab pages may appear later than the tap, so tests wait for their content with
 * `findBy` queries.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appGlobals } from '../../helper/globals';
import { appNavigator, RouteView } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { AppStringService } from '../../service/app_string_service';
import { FilterServicesService, ServiceFilterViewModel } from '../../service/filter_services_service';
import { HomepageHelper } from './homepage_helper';
import { holdProfile } from '../../platform/testing/session';
import { ProfileService } from '../../service/profile_service';
import { LandingPage } from './landing_page';

/**
 * The route is on top as soon as `push` returns, so its promise is not awaited.
 */
function showLanding() {
  void appNavigator.push(() => <LandingPage />, { name: 'LandingPage' });
  return render(<RouteView route={appNavigator.top!} />);
}

const ENGLISH_LABELS = ['Home', 'Orders', 'Saved', 'Search', 'Menu'];
/**
 * Looks tabs up by accessible name, which stays English when the visible label is translated.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Gives NaN when no tab page is drawn, so a missing page cannot pass for tab 0, Home.
 */
const shownTab = () => Number(document.querySelector('[data-tab]')?.getAttribute('data-tab'));
const toasts = () => overlayLog.toasts.map((t) => t.message);

// The tabs load on demand; their first import (compiling a whole page's modules) can take seconds on a busy
// machine. Loaded once here, a test's wait covers the tab being shown, not the compiler.
beforeAll(async () => {
  await Promise.all([
    import('../tabs/orders/orders_page'),
    import('../tabs/saved_item_page'),
    import('../tabs/search/search_tab'),
    import('../tabs/settings/menu_page'),
  ]);
}, 60_000);

afterEach(() => {
  // Done after each test, so a faked clock does not reach the next one even when a test fails.
  vi.useRealTimers();
});

describe('LandingPage tabs', () => {
  it('shows five tabs with English labels and tints only the selected one with the accent', () => {
    showLanding();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(ENGLISH_LABELS);
    const tints = screen.getAllByTestId('nav-icon').map((i) => i.getAttribute('data-tint'));
    // The first colour is the accent, on Home, which is the selected tab here.
    expect(tints).toEqual(['#FF6B2C', '#475467', '#475467', '#475467', '#475467']);
    // the selected label follows the theme's primary colour, the others are muted
    const labelColours = tabs.map((t) => (t.lastElementChild as HTMLElement).style.color);
    expect(labelColours[0]).toContain('--app-scheme-primary');
    expect(labelColours.slice(1).every((c) => !c.includes('primary'))).toBe(true);
  });

  it.each(['Orders', 'Menu'])(
    'the %s tab shows the sign-in block while signed out, its page once signed in',
    async (name) => {
      showLanding();
      fireEvent.click(tab(name));
      expect(await screen.findByTestId('login-or-register')).toBeInTheDocument();
      // The change comes from outside a React event, so `act` flushes the update. The tab is not
      // tapped again: the notification alone has to swap the sign-in block for the page.
      act(() => {
        holdProfile({ id: 1, name: 'Buyer' });
        readService(ProfileService).notifyListeners();
      });
      await waitFor(() => expect(screen.queryByTestId('login-or-register')).toBeNull());
      // the signed-in page of the tab: the orders filters, the menu's head with the profile
      expect(await screen.findByTestId(name === 'Menu' ? 'menu-head' : 'order-sort')).toBeInTheDocument();
    },
  );

  it('translates the shown labels while the accessibility labels stay in English', () => {
    const ln = readService(AppStringService);
    // Keyed by the English label. The strings are in place before the page is rendered.
    ln.strings = { Home: 'الرئيسية', Orders: 'الطلبات', Saved: 'المحفوظات', Search: 'بحث', Menu: 'القائمة' };
    appGlobals.lnProvider = ln;
    showLanding();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['الرئيسية', 'الطلبات', 'المحفوظات', 'بحث', 'القائمة']);
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(ENGLISH_LABELS);
  });

  it('keeps only the selected page and makes it afresh on every selection', async () => {
    showLanding();
    const firstHome = screen.getByTestId('homepage');
    fireEvent.click(tab('Orders'));
    // `queryBy` returns null for an absent element, where `getBy` would throw.
    expect(screen.queryByTestId('homepage')).toBeNull();
    expect(await screen.findByTestId('login-or-register')).toBeInTheDocument();
    fireEvent.click(tab('Home'));
    const secondHome = screen.getByTestId('homepage');
    // Compares the DOM nodes themselves: a page that was merely hidden and shown again would be
    // the same node.
    expect(secondHome).not.toBe(firstHome);
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(1);
  });

  it('a new landing page opens on the tab selected last and clears the open chat', () => {
    const first = showLanding();
    fireEvent.click(tab('Menu'));
    first.unmount();
    // Set after the first page is gone, so only the new one can clear it. The new page opens on
    // Menu, so the clearing does not depend on `Homepage`, which also sets this to null.
    appGlobals.currentChatSellerId = 42;
    showLanding();
    expect(shownTab()).toBe(4);
    expect(tab('Menu')).toHaveAttribute('aria-selected', 'true');
    expect(appGlobals.currentChatSellerId).toBeNull();
  });

  it('resets the service search on every tap on Search, also when already selected', () => {
    showLanding();
    // The spy still runs the real reset, so the emptied text and the distance below are its true
    // effects. It is set after rendering and therefore counts the two taps only.
    const reset = vi.spyOn(readService(FilterServicesService), 'resetFilters');
    ServiceFilterViewModel.instance.searchText = 'plumber';
    fireEvent.click(tab('Search'));
    expect(ServiceFilterViewModel.instance.searchText).toBe('');
    fireEvent.click(tab('Search'));
    expect(reset).toHaveBeenCalledTimes(2);
    expect(readService(FilterServicesService).distanceKm).toBe(150);
    expect(shownTab()).toBe(3);
  });
});

describe('LandingPage back key', () => {
  // Covers each tab but Home, whose back key is tested below. The index is set before rendering,
  // so the page opens on that tab.
  it.each([1, 2, 3, 4])('on tab %i selects Home and does not leave', (index) => {
    HomepageHelper.tabIndex = index;
    showLanding();
    act(() => appNavigator.handleBackKey());
    expect(shownTab()).toBe(0);
    expect(testPlatform.appExit.exitCount).toBe(0);
    // The landing page is still on the stack: the key changed the tab and popped nothing.
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  // The limit is inclusive: a gap of exactly 2000 ms still exits, while 2100 ms counts as a new
  // first press and shows the hint again.
  it.each([
    [1900, 1, []],
    [2000, 1, []],
    [2100, 0, ['Press again to exit']],
  ])('a second press %i ms after the first exits %i times', (gapMs, exits, moreToasts) => {
    // Only `Date` is faked, so real timers keep running while the clock stands still between the
    // calls that set it. The gap is therefore exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    showLanding();
    act(() => appNavigator.handleBackKey());
    expect(toasts()).toEqual(['Press again to exit']);
    vi.setSystemTime(Date.now() + gapMs);
    act(() => appNavigator.handleBackKey());
    expect(testPlatform.appExit.exitCount).toBe(exits);
    expect(toasts()).toEqual(['Press again to exit', ...moreToasts]);
  });

  it('a late second press starts the two seconds again', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    showLanding();
    act(() => appNavigator.handleBackKey());
    // The presses fall at 0, 2500 and 4000 ms. The third is 4000 ms after the first but 1500 ms
    // after the second, so the single exit shows that the late press became the new starting
    // point.
    vi.setSystemTime(Date.now() + 2500);
    act(() => appNavigator.handleBackKey());
    vi.setSystemTime(Date.now() + 1500);
    act(() => appNavigator.handleBackKey());
    expect(testPlatform.appExit.exitCount).toBe(1);
  });

  it('a new landing page has no press on record', () => {
    const first = showLanding();
    act(() => appNavigator.handleBackKey());
    first.unmount();
    // Unmounting takes the page out of the DOM but does not pop its route, so the navigator is
    // reset before the next page is pushed.
    appNavigator.resetForTests();
    showLanding();
    // The real clock runs here and both presses come close together. A press remembered across
    // pages would make this one exit; instead the hint shows a second time.
    act(() => appNavigator.handleBackKey());
    expect(testPlatform.appExit.exitCount).toBe(0);
    expect(toasts()).toEqual(['Press again to exit', 'Press again to exit']);
  });
});
