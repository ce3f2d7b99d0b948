/*
 * Covers the shell from its pure rules, direction and locales, up to the rendered app. The
 * rendering tests work on the same navigator, overlays and service registry that MyApp uses, so
 * they drive the app through those and read the outcome from the DOM.
 */
import { describe, expect, it } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { MyApp, supportedLocales, textDirectionOf } from './app_shell';
import { appNavigator } from './platform/navigator';
import { overlays } from './platform/overlays';
import { readService } from './platform/registry';
import { RtlService } from './service/rtl_service';
import { testPlatform } from './platform/testing/fakes';

describe('app shell rules', () => {
  // Only the exact lower-case "ltr" gives left-to-right pages; "LTR" and an empty direction both
  // fall to rtl.
  it.each([
    ['ltr', 'ltr'],
    ['rtl', 'rtl'],
    ['LTR', 'rtl'],
    ['', 'rtl'],
  ])('direction %j gives %s pages', (direction, expected) => {
    expect(textDirectionOf(direction)).toBe(expected);
  });

  // The slug is cut to its first two letters, so "bn_BD" loses its region and gives "bn"; "en_US"
  // follows whatever the slug is.
  it.each([
    ['en_US', ['en', 'en_US']],
    ['ar', ['ar', 'en_US']],
    ['bn_BD', ['bn', 'en_US']],
  ])('slug %s gives locales %j', (slug, locales) => {
    expect(supportedLocales(slug)).toEqual(locales);
  });
});

describe('MyApp', () => {
  it('starts on the splash screen, titled Borvanta, with the status-bar style set', () => {
    // The shell is built during this render, so the route and the status-bar style can be checked
    // without waiting.
    render(<MyApp />);
    expect(document.title).toBe('Borvanta');
    expect(appNavigator.names[0]).toBe('SplashScreen');
    expect(testPlatform.statusBar.styles).toEqual([{ transparent: true, darkIcons: true }]);
  });

  it('wraps every page in a direction scope that follows RtlService, dialogs included', async () => {
    // a still first page, so the splash's own routing stays out of this test
    appNavigator.push(() => <p>first</p>, { name: 'first' });
    const { container } = render(<MyApp />);
    await waitFor(() => expect(container.querySelector('.direction-scope[dir="ltr"]')).not.toBeNull());

    // `void` drops what dialog returns, so act gets a synchronous callback.
    act(() => void overlays.dialog(() => <p>hello</p>, { name: 'hello' }));
    await waitFor(() =>
      expect(container.querySelector('[data-route="hello"] .direction-scope[dir="ltr"]')).not.toBeNull(),
    );

    const rtl = readService(RtlService);
    // Both fields are set before the single notifyListeners call, so listeners never see the new
    // direction with the old slug.
    act(() => {
      rtl.direction = 'rtl';
      rtl.langSlug = 'ar';
      rtl.notifyListeners();
    });
    const namesBefore = appNavigator.names;
    await waitFor(() => {
      expect(container.querySelector('[data-route="hello"] .direction-scope[dir="rtl"]')).not.toBeNull();
      // With no ltr scope left, the page under the dialog must have turned as well, not just the
      // dialog.
      expect(container.querySelector('.direction-scope[dir="ltr"]')).toBeNull();
    });
    expect(container.querySelector('ion-app')?.getAttribute('data-locales')).toBe('ar,en_US');
    // a settings change rebuilds the app part only: the route stack is kept
    expect(appNavigator.names).toEqual(namesBefore);
  });
});
