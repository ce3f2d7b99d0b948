/*
 * Checks where links go and which flags a frame gets, with no real page or frame involved. One
 * shared case table drives two tests, the route by itself and then its effect, with a fake
 * launcher recording the addresses that leave the view. The sandbox cases compare complete flag
 * sets.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from './testing/fakes';
import { linkRuleCases, SITE } from './testing/link_rule_cases';
import { defaultLinkRoute, followsInside, sandboxFor, type FrameContent } from './web_view_port';

describe('the default link rule', () => {
  it.each(linkRuleCases)('%s (%s) goes %s', (_what, url, route) => {
    expect(defaultLinkRoute(url, SITE)).toBe(route);
  });

  it.each(linkRuleCases)(
    '%s: only what stays inside loads, the rest goes to the launcher',
    (_w, url, route) => {
      const launcher = new FakeUrlLauncher();
      expect(followsInside(url, {}, launcher, SITE)).toBe(route === 'inside');
      expect(launcher.launched).toEqual(route === 'inside' ? [] : [url]);
    },
  );

  it('asks the page first: a link it took is neither loaded nor handed on', () => {
    const launcher = new FakeUrlLauncher();
    const asked: string[] = [];
    // The comma expression records the address, then answers: true for tel:1, so followsInside
    // stops before the launcher, and false for the site page, which the default rule then loads.
    const callbacks = { onNavigationRequest: (u: string) => (asked.push(u), u.startsWith('tel:')) };
    expect(followsInside('tel:1', callbacks, launcher, SITE)).toBe(false);
    expect(followsInside(`${SITE}/a`, callbacks, launcher, SITE)).toBe(true);
    expect(asked).toEqual(['tel:1', `${SITE}/a`]);
    expect(launcher.launched).toEqual([]);
  });
});

describe('the frame sandbox', () => {
  const APP = 'http://127.0.0.1:4173';
  it.each<[string, boolean, FrameContent]>([
    ['a site page on another origin than the app', true, { url: 'https://borvanta.test/buyermobile/help' }],
    ['an off-site page', true, { url: 'https://partner.example/' }],
    ['a site page served from the app’s own origin', false, { url: `${APP}/buyermobile/help` }],
    ['an HTML string', false, { html: '<p>checkout</p>' }],
  ])(
    '%s: scripts and forms, its own origin: %s, never top navigation or pop-ups',
    (_w, ownOrigin, content) => {
      // Sorting makes the flag order irrelevant, and comparing the whole list makes an extra flag
      // such as allow-popups fail too.
      const flags = sandboxFor(content, APP).split(' ').sort();
      expect(flags).toEqual(
        ownOrigin ? ['allow-forms', 'allow-same-origin', 'allow-scripts'] : ['allow-forms', 'allow-scripts'],
      );
    },
  );
});
