/*
 * Drives the device web view through a fake in-app browser plugin. `opened` creates the view,
 * loads the start page and lets that first request through. The cases then play the native side by
 * emitting events and requests, and read back the decisions made, the callbacks fired, the shown
 * address and what the launcher was given. The view reaches the plugin through promises, hence the
 * `vi.waitFor` calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from './testing/fake_in_app_browser';
import { testPlatform } from './testing/fakes';
import { linkRuleCases, SITE } from './testing/link_rule_cases';
import { nativeWebView, OTHER_SCHEME_REPORTER } from './native_web_view';
import { PAGE_TEXT_WAIT_MS, WEB_VIEW_BRIDGE, type WebViewCallbacks } from './web_view_port';

/** A device web view over a fake plugin, opened on a site page and settled. */
async function opened(callbacks: WebViewCallbacks = {}) {
  const plugin = new FakeInAppBrowser();
  const events: string[] = [];
  const host = document.createElement('div');
  const view = nativeWebView(async () => plugin).create(host, {
    onPageStarted: (u) => events.push(`started ${u}`),
    onPageFinished: (u) => events.push(`finished ${u}`),
    onError: (e) => events.push(`error ${e.description}`),
    ...callbacks,
  });
  view.loadUrl(`${SITE}/start?token=t`);
  // Opening first waits for the plugin and its listeners, and events are ignored until the view
  // has its id, so nothing may be emitted before this.
  await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
  // the view's own first request goes out without being asked about
  const first = plugin.request(`${SITE}/start?token=t`);
  // It passes because it equals the address `loadUrl` recorded. That record is now used up: a
  // later request for the same address goes through the link rule.
  expect(plugin.decisions.get(first)).toBe(true);
  return { plugin, view, events };
}

describe('the device web view', () => {
  it('opens the plugin’s view without its toolbar, asking about every main-frame request, deep links its own', async () => {
    const { plugin } = await opened();
    expect(plugin.opened[0]).toMatchObject({
      url: `${SITE}/start?token=t`,
      toolbarType: 'blank',
      preventDeeplink: true,
      outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
      preShowScript: OTHER_SCHEME_REPORTER,
    });
  });

  it.each(linkRuleCases)('a request of the page for %s (%s) goes %s', async (_what, url, route) => {
    const { plugin, view, events } = await opened();
    if (url.startsWith('http')) {
      const id = plugin.request(url);
      expect(plugin.decisions.get(id)).toBe(route === 'inside');
    } else {
      // Plays the message the injected click script posts. The click was already stopped in the
      // page, so no decision goes back to the plugin.
      plugin.emit('messageFromWebview', {
        id: 'view-1',
        detail: { bridge: WEB_VIEW_BRIDGE, kind: 'navigation-request', url },
      });
    }
    expect(view.currentUrl()).toBe(route === 'inside' ? url : `${SITE}/start?token=t`);
    // A refused request starts no page, so the newest event is still the start page's.
    expect(events.at(-1)).toBe(route === 'inside' ? `started ${url}` : `started ${SITE}/start?token=t`);
    expect(testPlatform.urlLauncher.launched).toEqual(route === 'inside' ? [] : [url]);
  });

  it('reports finished pages at the address a redirect led to, and load errors; other views’ events are not its own', async () => {
    const { plugin, events } = await opened();
    // Corrects the current history entry in place, without a second `started`; the finish that
    // follows takes its address from that entry.
    plugin.emit('urlChangeEvent', { id: 'view-1', url: `${SITE}/landed` });
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    plugin.emit('browserPageLoaded', { id: 'view-9' });
    plugin.emit('pageLoadError', { id: 'view-1' });
    expect(events.slice(1)).toEqual([`finished ${SITE}/landed`, 'error the page did not load']);
    const other = plugin.request('https://partner.example/', 'view-9');
    // `has`, not `get`: a request of another view must get no answer at all, which differs from
    // being refused.
    expect(plugin.decisions.has(other)).toBe(false);
  });

  it('reads the page’s text with a script that posts it back, and gives null when no answer comes', async () => {
    const { plugin, view } = await opened();
    const text = view.pageText();
    await vi.waitFor(() => expect(plugin.scripts).toHaveLength(1));
    expect(plugin.scripts[0]).toContain('document.body.innerText');
    plugin.emit('messageFromWebview', {
      id: 'view-1',
      detail: { bridge: WEB_VIEW_BRIDGE, kind: 'text', id: 1, text: 'Link Expired' },
    });
    await expect(text).resolves.toBe('Link Expired');

    // Switched on before the second question, so that its time limit runs on the fake clock and
    // can be skipped.
    vi.useFakeTimers();
    try {
      const silent = view.pageText();
      await vi.waitFor(() => expect(plugin.scripts).toHaveLength(2));
      vi.advanceTimersByTime(PAGE_TEXT_WAIT_MS);
      await expect(silent).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a load in place of the shown address adds no history entry; later loads reuse the view', async () => {
    const { plugin, view } = await opened();
    expect(view.loadUrl(`${SITE}/start?token=new`, { replace: true })).toBe(true);
    await vi.waitFor(() => expect(plugin.urls).toEqual([`${SITE}/start?token=new`]));
    expect(view.canGoBack()).toBe(false);
    // the layer's own load is not asked about again
    expect(plugin.decisions.get(plugin.request(`${SITE}/start?token=new`))).toBe(true);
    // nor is one to another host, as the native view writes its address
    view.loadUrl('https://pay.example');
    expect(plugin.decisions.get(plugin.request('https://pay.example/'))).toBe(true);
    expect(testPlatform.urlLauncher.launched).toEqual([]);
    expect(view.loadUrl('ftp://files.example/x')).toBe(false);
    expect(plugin.opened).toHaveLength(1);
  });

  it('closes the native view and drops its listeners when disposed', async () => {
    const { plugin, view } = await opened();
    view.dispose();
    // Closing and removing the listeners both hang on promises, so neither is done when `dispose`
    // returns.
    await vi.waitFor(() => expect(plugin.closed).toEqual(['view-1']));
    await vi.waitFor(() => expect(plugin.listenerCount).toBe(0));
  });
});
