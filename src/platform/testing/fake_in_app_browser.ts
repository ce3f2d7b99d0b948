/*
 * A fake of the in-app browser plugin's API as the device port uses it: it records the calls, and a test plays
 * the native view's events (a request about to leave, a page loaded, a load error, a message of the page).
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserApi } from '../native_web_view';

type AnyListener = (event: never) => void;

export class FakeInAppBrowser implements InAppBrowserApi {
  opened: Parameters<InAppBrowserApi['openWebView']>[0][] = [];
  urls: string[] = [];
  scripts: string[] = [];
  closed: string[] = [];
  reloads = 0;
  /** The answers given to requests, by request id: true when it was let through. */
  decisions = new Map<string, boolean>();
  private listeners: { event: string; listener: AnyListener }[] = [];
  private lastId = 0;

  async openWebView(options: Parameters<InAppBrowserApi['openWebView']>[0]) {
    this.opened.push(options);
    return { id: `view-${++this.lastId}` };
  }
  async setUrl(options: { url: string; id?: string }) {
    this.urls.push(options.url);
  }
  async reload() {
    this.reloads += 1;
  }
  async executeScript(options: { code: string; id?: string }) {
    this.scripts.push(options.code);
  }
  async close(options?: { id?: string }) {
    this.closed.push(options?.id ?? '');
  }
  async handleProxyRequest(options: { requestId: string; decision?: { cancel?: boolean } | null }) {
    this.decisions.set(options.requestId, !options.decision?.cancel);
  }
  // one signature for all of the plugin's overloads
  addListener(event: string, listener: AnyListener): Promise<PluginListenerHandle> {
    const entry = { event, listener };
    this.listeners.push(entry);
    return Promise.resolve({
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    });
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** The native view plays `event` with `data`. */
  emit(event: string, data: Record<string, unknown>): void {
    for (const l of this.listeners.filter((x) => x.event === event))
      (l.listener as (e: unknown) => void)(data);
  }

  private requests = 0;
  /** A main-frame request of view `id` is about to leave; gives its request id. */
  request(url: string, id = `view-${this.lastId}`): string {
    const requestId = `r${++this.requests}`;
    this.emit('proxyRequest', {
      requestId,
      phase: 'outbound',
      url,
      webviewId: id,
      method: 'GET',
      headers: {},
      body: null,
    });
    return requestId;
  }
}
