// @vitest-environment jsdom
// jsdom keeps a frame's window without loading its address, so the bridge's messages can be played from here.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkRuleCases, SITE } from './testing/link_rule_cases';
import { testPlatform } from './testing/fakes';
import { IframeWebView } from './web_view';
import { PAGE_TEXT_WAIT_MS, WEB_VIEW_BRIDGE, type WebViewCallbacks } from './web_view_port';

describe('the iframe', () => {
  const APP = 'http://app.test';
  let host: HTMLElement;
  afterEach(() => host.remove());

  // Builds a view in an attached element, since an iframe outside the document has no window to
  // send messages from. The caller's callbacks are spread last, so passing onPageStarted replaces
  // the recorder and leaves `started` empty.
  function frameView(callbacks: WebViewCallbacks = {}) {
    host = document.createElement('div');
    document.body.appendChild(host);
    const started: string[] = [];
    const view = new IframeWebView(host, { onPageStarted: (u) => started.push(u), ...callbacks }, APP);
    /** The frame shown now: every load gets a new one. */
    const frame = () => {
      const frames = host.querySelectorAll('iframe');
      // Holds the rule that a load swaps the frame; a second iframe left behind would fail each
      // test that uses this helper.
      expect(frames).toHaveLength(1);
      return frames[0]!;
    };
    /** A message of the shown page's bridge script. */
    const fromPage = (message: Record<string, unknown>, source: Window | null = frame().contentWindow) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { bridge: WEB_VIEW_BRIDGE, ...message }, source }),
      );
    return { view, frame, started, fromPage };
  }

  // The page keeps its own origin only when that differs from the app's. With scripts allowed as
  // well, a page of the app's origin could reach into the app and lift its own sandbox; an HTML
  // string would inherit the app's origin, so it is held back in the same way.
  it.each<[string, (v: IframeWebView) => void, string]>([
    [
      'a site page on another origin',
      (v) => v.loadUrl(`${SITE}/buyermobile/help`),
      'allow-scripts allow-forms allow-same-origin',
    ],
    [
      'an off-site page',
      (v) => v.loadUrl('https://partner.example/'),
      'allow-scripts allow-forms allow-same-origin',
    ],
    ['a page of the app’s own origin', (v) => v.loadUrl(`${APP}/x`), 'allow-scripts allow-forms'],
    ['an HTML string', (v) => v.loadHtml('<p>pay</p>'), 'allow-scripts allow-forms'],
  ])('sandboxes %s as "%s"… and sends no referrer', (_what, load, sandbox) => {
    const { view, frame } = frameView();
    load(view);
    expect(frame().getAttribute('sandbox')).toBe(sandbox);
    expect(frame().referrerPolicy).toBe('no-referrer');
  });

  // Were both attributes present, srcdoc would win and the address would never show.
  it('shows an HTML string without an address, and the next address without it', () => {
    const { view, frame } = frameView();
    view.loadHtml('<p>pay</p>');
    expect([frame().getAttribute('srcdoc'), frame().getAttribute('src')]).toEqual(['<p>pay</p>', null]);
    view.loadUrl(`${SITE}/a`);
    expect([frame().hasAttribute('srcdoc'), frame().getAttribute('src')]).toEqual([false, `${SITE}/a`]);
  });

  // On the web, "browser" and "launcher" end alike: the address goes to the launcher and the view
  // stays on the start page. Only "inside" loads it, which gives a second page start.
  it.each(linkRuleCases)('a link of the page to %s (%s) goes %s', (_what, url, route) => {
    const { view, started, fromPage } = frameView();
    view.loadUrl(`${SITE}/start`);
    fromPage({ kind: 'navigation-request', url });
    expect(view.currentUrl()).toBe(route === 'inside' ? url : `${SITE}/start`);
    expect(started).toEqual(route === 'inside' ? [`${SITE}/start`, url] : [`${SITE}/start`]);
    expect(testPlatform.urlLauncher.launched).toEqual(route === 'inside' ? [] : [url]);
  });

  it('reports a page’s error status and its moves in its own history, and records the user agent', () => {
    const httpErrors: Array<[string, number]> = [];
    const moves: string[] = [];
    host = document.createElement('div');
    document.body.appendChild(host);
    const view = new IframeWebView(
      host,
      { onHttpError: (e) => httpErrors.push([e.url, e.status]), onUrlChange: (u) => moves.push(u) },
      APP,
      'Borvanta/1.0',
    );
    view.loadUrl(`${SITE}/pay`);
    // Taken after the load, because messages from the frame that the load replaced would be
    // ignored.
    const frame = host.querySelector('iframe')!;
    const send = (m: Record<string, unknown>) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { bridge: WEB_VIEW_BRIDGE, ...m }, source: frame.contentWindow }),
      );
    send({ kind: 'http-error', url: `${SITE}/pay`, status: 502 });
    // A move within the page rewrites the current entry, so "/pay" becomes "/pay#step2" and there
    // is still nothing to go back to. The script address that follows is no web address and
    // changes nothing.
    send({ kind: 'history', url: `${SITE}/pay#step2` });
    send({ kind: 'history', url: 'javascript:alert(1)' });
    expect(httpErrors).toEqual([[`${SITE}/pay`, 502]]);
    expect([moves, view.currentUrl(), view.canGoBack()]).toEqual([
      [`${SITE}/pay#step2`],
      `${SITE}/pay#step2`,
      false,
    ]);
    expect(frame.dataset.userAgent).toBe('Borvanta/1.0');
  });

  // "inside" overrides the link rule for web addresses only, so the intent address still goes to
  // the launcher. With true, the view neither loads nor launches anything.
  it.each<[string, boolean | 'inside', string, string[]]>([
    ['"inside" keeps an off-site page in the view', 'inside', 'https://provider.test/approve', []],
    ['"inside" does not load another scheme', 'inside', 'intent://x#Intent;end', ['intent://x#Intent;end']],
    ['true keeps the view where it is', true, 'https://provider.test/approve', []],
  ])('a navigation request answered: %s', (_what, answer, url, launched) => {
    const { view, fromPage } = frameView({ onNavigationRequest: () => answer });
    view.loadUrl(`${SITE}/start`);
    fromPage({ kind: 'navigation-request', url });
    expect(view.currentUrl()).toBe(answer === 'inside' && url.startsWith('https:') ? url : `${SITE}/start`);
    expect(testPlatform.urlLauncher.launched).toEqual(launched);
  });

  it('takes messages only from the frame it shows now, and only the bridge’s', () => {
    const { view, frame, fromPage } = frameView();
    view.loadUrl(`${SITE}/start`);
    // Kept before the second load, since a frame taken out of the document no longer gives its
    // window.
    const before = frame().contentWindow;
    view.loadUrl(`${SITE}/next`);
    fromPage({ kind: 'navigation-request', url: 'https://partner.example/' }, before);
    fromPage({ kind: 'navigation-request', url: 'https://partner.example/' }, window);
    fromPage({ kind: 'navigation-request', url: 'https://partner.example/' }, null);
    // Comes from the right window but lacks the bridge tag, so it is dropped when the message is
    // parsed.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { kind: 'navigation-request', url: 'https://partner.example/' },
        source: frame().contentWindow,
      }),
    );
    expect(testPlatform.urlLauncher.launched).toEqual([]);
  });

  // The second load overwrites the entry of the first, so going back from "/b" lands on token=2
  // and no entry with token=1 lies behind it.
  it('a load in place of the shown address adds no history entry', () => {
    const { view } = frameView();
    view.loadUrl(`${SITE}/a?token=1`);
    view.loadUrl(`${SITE}/a?token=2`, { replace: true });
    expect([view.currentUrl(), view.canGoBack()]).toEqual([`${SITE}/a?token=2`, false]);
    view.loadUrl(`${SITE}/b`);
    expect(view.goBack()).toBe(true);
    expect([view.currentUrl(), view.canGoBack()]).toEqual([`${SITE}/a?token=2`, false]);
  });

  it('reads the page’s text from its bridge, and gives null when the page does not answer', async () => {
    vi.useFakeTimers();
    try {
      const { view, frame, fromPage } = frameView();
      view.loadUrl(`${SITE}/a`);
      const asked: unknown[] = [];
      // Stubbed on the window of the loaded frame, so it must follow the load; it records the
      // request in place of a page that would answer it.
      frame().contentWindow!.postMessage = (m: unknown) => void asked.push(m);
      const first = view.pageText();
      expect(asked).toEqual([{ bridge: WEB_VIEW_BRIDGE, kind: 'text-request', id: 1 }]);
      // The answer is matched to its request by id, so it must repeat the 1 that was asked with.
      fromPage({ kind: 'text', id: 1, text: 'Link Expired' });
      await expect(first).resolves.toBe('Link Expired');
      const second = view.pageText();
      // Nothing answers the second request; moving the fake clock by the full wait settles it with
      // null.
      vi.advanceTimersByTime(PAGE_TEXT_WAIT_MS);
      await expect(second).resolves.toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests don't run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
