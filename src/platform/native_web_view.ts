/*
 * The web view on a device: a native in-app web view (the `@capgo/inappbrowser` plugin) laid over the host
 * element's box. Unlike the web build's iframe it sees every page: each main-frame request reaches the layer
 * before it leaves (the plugin's outbound rule hands it to JavaScript), so the default link rule can refuse it;
 * links of other schemes, which the plugin would hand to the system by itself, are reported by a small script
 * injected into every page; page finished and load errors come as events, and the page's text is read by running
 * a script that posts it back.
 *
 * The plugin is loaded only when a device opens its first web view. `InAppBrowserApi` is the part of the plugin
 * this port uses, so tests run the port against a fake of it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import { platform } from './platform';
import {
  followsInside,
  isWebAddress,
  PageTextRequests,
  reportFinished,
  WEB_VIEW_BRIDGE,
  WebViewBase,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewOptions,
  type WebViewPlatform,
} from './web_view_port';

/** What the port uses of the plugin: its own types, so the port and the tests' fake are checked against them. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'setUrl' | 'reload' | 'executeScript' | 'close' | 'handleProxyRequest' | 'addListener'
>;

/**
 * Runs in every page once it has loaded: a link of a scheme other than http(s) is reported to the app instead of
 * followed (the plugin's own bridge, `window.mobileApp`, carries the message).
 */
export const OTHER_SCHEME_REPORTER = `(function () {
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || /^https?:/i.test(a.href)) return;
    e.preventDefault();
    if (window.mobileApp) window.mobileApp.postMessage({ detail: { bridge: '${WEB_VIEW_BRIDGE}', kind: 'navigation-request', url: a.href } });
  }, true);
})();`;

/** The script that posts the page's text back, answering request `id`. */
export function pageTextScript(id: number): string {
  return `window.mobileApp && window.mobileApp.postMessage({ detail: { bridge: '${WEB_VIEW_BRIDGE}', kind: 'text', id: ${id}, text: document.body ? document.body.innerText : '' } });`;
}

/** Whether two addresses are one once written the way the native view writes them (`https://a.test` = `.../`). */
function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

class NativeWebView extends WebViewBase implements WebViewController {
  private id: string | null = null;
  private opening: Promise<string | null> | null = null;
  private disposed = false;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly texts = new PageTextRequests();
  /** The address the layer itself asked for: its request goes out without being asked about again. */
  private ownLoad: string | null = null;

  constructor(
    private readonly plugin: Promise<InAppBrowserApi>,
    private readonly host: HTMLElement,
    callbacks: WebViewCallbacks,
    private readonly options: WebViewOptions = {},
  ) {
    super(callbacks);
  }

  private mine(event: { id?: string; webviewId?: string }): boolean {
    const from = event.id ?? event.webviewId;
    return !this.disposed && this.id !== null && (from === undefined || from === this.id);
  }

  private async listen(api: InAppBrowserApi): Promise<void> {
    this.handles.push(
      api.addListener('proxyRequest', (r) => {
        if (r.phase !== 'outbound' || !this.mine(r)) return;
        void api.handleProxyRequest({
          requestId: r.requestId,
          webviewId: r.webviewId,
          phase: 'outbound',
          decision: this.decide(r.url) ? null : { cancel: true },
        });
      }),
      api.addListener('urlChangeEvent', (e) => {
        if (!this.mine(e) || !isWebAddress(e.url)) return;
        // a redirect or a history move inside the view: the shown entry is corrected in place
        const moved = this.history.current !== e.url;
        this.history.correct(e.url);
        if (moved) this.callbacks.onUrlChange?.(e.url);
      }),
      api.addListener('browserPageLoaded', (e) => {
        if (this.mine(e)) reportFinished(this.callbacks, this.currentUrl() ?? '');
      }),
      api.addListener('pageLoadError', (e) => {
        if (!this.mine(e)) return;
        this.callbacks.onError?.({ url: this.currentUrl() ?? '', description: 'the page did not load' });
      }),
      api.addListener('messageFromWebview', (e) => {
        if (!this.mine(e)) return;
        const m = e.detail;
        if (!m || m.bridge !== WEB_VIEW_BRIDGE) return;
        if (m.kind === 'navigation-request' && typeof m.url === 'string') {
          // only links of other schemes come this way; the rule sends them to the launcher or nowhere
          this.decide(m.url);
        } else if (m.kind === 'text' && typeof m.id === 'number') {
          this.texts.answer(m.id, typeof m.text === 'string' ? m.text : null);
        }
      }),
    );
    await Promise.all(this.handles);
  }

  /** A main-frame request of the page: true when it may load inside. */
  private decide(url: string): boolean {
    if (this.ownLoad !== null && sameAddress(this.ownLoad, url)) {
      this.ownLoad = null;
      return true;
    }
    if (!followsInside(url, this.callbacks, platform.urlLauncher)) return false;
    this.history.add(url);
    this.started(url);
    return true;
  }

  private open(url: string): Promise<string | null> {
    this.opening ??= this.plugin.then(async (api) => {
      await this.listen(api);
      const box = this.host.getBoundingClientRect();
      const options: OpenWebViewOptions = {
        url,
        // the enum's value: importing the enum would load the plugin with the app
        // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-assignment
        toolbarType: 'blank' as ToolBarType,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
        preventDeeplink: true,
        outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
        preShowScript: OTHER_SCHEME_REPORTER,
        ...(this.options.userAgent ? { headers: { 'User-Agent': this.options.userAgent } } : {}),
      };
      const { id } = await api.openWebView(options);
      this.id = id;
      if (this.disposed) void api.close({ id });
      return this.disposed ? null : id;
    });
    return this.opening;
  }

  protected showUrl(url: string): void {
    this.ownLoad = url;
    const first = this.opening === null;
    const opened = this.open(url);
    if (first) return;
    void Promise.all([this.plugin, opened]).then(([api, id]) => {
      if (id !== null) return api.setUrl({ url, id });
    });
  }

  loadHtml(html: string): void {
    // a data address has no origin of its own, and the native view never had the app's
    const url = `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
    this.started('about:srcdoc');
    this.ownLoad = url;
    void this.open(url).then(async (id) => {
      if (id !== null) await (await this.plugin).setUrl({ url, id });
    });
  }

  reload(): void {
    const id = this.id;
    if (id === null) return;
    this.started(this.currentUrl() ?? '');
    void this.plugin.then((api) => api.reload({ id }));
  }

  async pageText(): Promise<string | null> {
    const id = this.id;
    if (id === null || this.disposed) return null;
    const api = await this.plugin;
    return this.texts.ask((ask) => api.executeScript({ code: pageTextScript(ask), id }));
  }

  dispose(): void {
    this.disposed = true;
    this.texts.dropAll();
    for (const handle of this.handles) void handle.then((h) => h.remove());
    const id = this.id;
    if (id !== null) void this.plugin.then((api) => api.close({ id }));
  }
}

/** The device's web view over `plugin` (by default the real plugin, loaded on first use). */
export function nativeWebView(
  plugin: () => Promise<InAppBrowserApi> = async () => (await import('@capgo/inappbrowser')).InAppBrowser,
): WebViewPlatform {
  let loaded: Promise<InAppBrowserApi> | null = null;
  return {
    create: (host, callbacks, options) => new NativeWebView((loaded ??= plugin()), host, callbacks, options),
  };
}
