/*
 * Checks the introduction from its texts and size rules up to its buttons. The helpers are
 * compared with tables of values, while the page is rendered and tapped, and the outcome is read
 * from the navigator's route names and the stored "intro" mark. The fields on appGlobals outlive a
 * render, so the tests that publish a translation table or a preference store there set the field
 * back to null at their end.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../../platform/navigator';
import { SharedPreferences } from '../../platform/preferences';
import { appGlobals } from '../../helper/globals';
import { IntroHelper, introLayout } from './intro_helper';
import { IntroductionPage, PAGE_ANIMATION_MS } from './introduction_page';

// Vitest hoists this above the imports, so opening the landing route gets an empty component
// instead of the real page.
vi.mock('../home/landing_page', () => ({ LandingPage: () => null }));

beforeEach(() => {
  appNavigator.push(() => null, { name: 'IntroductionPage' });
});

const introStored = async () => (await SharedPreferences.getInstance()).getBool('intro');

describe('IntroHelper', () => {
  it.each([
    [0, 'assets/images/intro1.png', 'Home Renovation', 'Transform your home with trusted renovation experts'],
    [
      1,
      'assets/images/intro2.png',
      'Repairing Services',
      'Get repaired anything from our thousands of experts',
    ],
    [
      2,
      'assets/images/intro3.png',
      'Building & Construction',
      'From foundation to finishing, we build with quality',
    ],
  ])('page %i', (i, image, title, subtitle) => {
    expect([IntroHelper.getImage(i), IntroHelper.geTitle(i), IntroHelper.geSubTitle(i)]).toEqual([
      image,
      title,
      subtitle,
    ]);
  });
});

describe('introduction layout', () => {
  // 609 falls to the compact layout with a gap of 609 - 530 = 79, while 610 gives 610 - 590 = 20.
  // At 500 the gap would be -30 and is held at 0.
  it.each([
    [610, { tall: true, gapAbove: 20, pagerHeight: 400, imageHeight: 260 }],
    [609, { tall: false, gapAbove: 79, pagerHeight: 320, imageHeight: 130 }],
    [844, { tall: true, gapAbove: 254, pagerHeight: 400, imageHeight: 260 }],
    [500, { tall: false, gapAbove: 0, pagerHeight: 320, imageHeight: 130 }],
  ])('height %i', (h, expected) => {
    expect(introLayout(h)).toEqual(expected);
  });

  it.each([
    [610, 'tall'],
    [609, 'compact'],
  ])('the page at height %i uses the %s layout', (h, layout) => {
    // Set before rendering, because the page reads the height while it renders.
    appGlobals.screenHeight = h;
    render(<IntroductionPage />);
    expect(screen.getByTestId('introduction-page')).toHaveAttribute('data-layout', layout);
  });
});

describe('introduction buttons', () => {
  it('shows the titles untranslated and the labels translated', async () => {
    const { AppStringService } = await import('../../service/app_string_service');
    const { readService } = await import('../../platform/registry');
    appGlobals.lnProvider = readService(AppStringService);
    // The title has an entry here too, so finding it in English below shows that the page does not
    // look it up.
    readService(AppStringService).strings = {
      'Home Renovation': 'Rénovation',
      Skip: 'Passer',
      Continue: 'Continuer',
    };
    render(<IntroductionPage />);
    expect(screen.getByText('Home Renovation')).toBeInTheDocument();
    expect(screen.getByText('Passer')).toBeInTheDocument();
    expect(screen.getByText('Continuer')).toBeInTheDocument();
    appGlobals.lnProvider = null;
  });

  it('"Continue" pages forward, and only the last one stores "intro" and opens the landing page', async () => {
    render(<IntroductionPage />);
    const dot = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
    for (const expected of [1, 2]) {
      fireEvent.click(screen.getByText('Continue'));
      // "Continue" counts from the settled page, which the dot shows, so a tap before the dot
      // moves would aim at the same page again.
      await waitFor(() => expect(dot()).toBe(expected), { timeout: PAGE_ANIMATION_MS * 3 });
      // leaving now would show the introduction again at the next start
      expect(await introStored()).toBeNull();
      expect(appNavigator.names).toEqual(['IntroductionPage']);
    }
    fireEvent.click(screen.getByText('Continue'));
    // Read straight after the click: the route changes within the tap, while the stored mark may
    // arrive later.
    expect(appNavigator.names).toEqual(['LandingPage']);
    await waitFor(async () => expect(await introStored()).toBe(true));
  });

  it('"Skip" on the first page opens the landing page over nothing, then stores "intro"', async () => {
    render(<IntroductionPage />);
    await act(async () => {
      fireEvent.click(screen.getByText('Skip'));
    });
    expect(appNavigator.names).toEqual(['LandingPage']);
    await waitFor(async () => expect(await introStored()).toBe(true));
  });

  // The last column is the route list at the moment "intro" is written, which tells the two orders
  // apart.
  it.each([
    ['"Skip" opens the landing page, then stores', ['Skip'], ['LandingPage']],
    [
      'the last "Continue" starts the store, then opens the landing page',
      ['Continue', 'Continue', 'Continue'],
      ['IntroductionPage'],
    ],
  ])('%s', async (_name, taps, routesWhenStored) => {
    const prefs = await SharedPreferences.getInstance();
    // With a published store finishIntro calls setBool directly; without one the write would wait
    // for a promise and come after the landing page was asked for.
    appGlobals.sPref = prefs;
    const seen: string[][] = [];
    // Bound before the spy replaces the method, so the mock can pass the write on without calling
    // itself.
    const setBool = prefs.setBool.bind(prefs);
    vi.spyOn(prefs, 'setBool').mockImplementation((key, value) => {
      if (key === 'intro') seen.push([...appNavigator.names]);
      return setBool(key, value);
    });
    render(<IntroductionPage />);
    const dot = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
    for (const [i, label] of taps.entries()) {
      if (i > 0) await waitFor(() => expect(dot()).toBe(i), { timeout: PAGE_ANIMATION_MS * 3 });
      await act(async () => {
        fireEvent.click(screen.getByText(label));
      });
    }
    // A single inner list also means that "intro" was written exactly once.
    await waitFor(() => expect(seen).toEqual([routesWhenStored]));
    expect(appNavigator.names).toEqual(['LandingPage']);
    vi.restoreAllMocks();
    appGlobals.sPref = null;
  });
});
