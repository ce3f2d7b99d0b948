/*
 * What every web view of the app is: its controller, its callbacks and the rules that both builds share (the
 * iframe of the web build in web_view.tsx, the native in-app web view of a device in native_web_view.ts).
 *
 * The default link rule: the marketplace site's own pages open inside the view, other http(s) pages go to the
 * system browser, any other scheme goes only to the URL launcher (which refuses what it cannot open). A page that
 * wants otherwise answers the navigation request itself.
 *
 * Addresses go to the log without their query, since they may carry one-time tokens.
 */
import { config } from '../config';
import { addressForLog, devLog } from './logger';
import type { UrlLauncher } from './url_launcher';

export interface WebViewError {
  url: string;
  description: string;
}

/** A page that loaded with an HTTP error status (4xx, 5xx). */
export interface WebViewHttpError {
  url: string;
  status: number;
}

export interface WebViewCallbacks {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** 0 to 100. */
  onProgress?(percent: number): void;
  onError?(error: WebViewError): void;
  /** The shown page answered with an error status (only pages that say so on the web; every page on a device). */
  onHttpError?(error: WebViewHttpError): void;
  /** The shown address changed without a new load: a redirect, or a history move inside the page. */
  onUrlChange?(url: string): void;
  /**
   * Asked before the view follows a link the page chose; true when the caller has dealt with it (the view then
   * stays where it is), "inside" to load an http(s) address in the view whatever its site (a checkout's provider
   * pages). Otherwise the default link rule decides.
   */
  onNavigationRequest?(url: string): boolean | 'inside';
}

export interface LoadOptions {
  /** Take the place of the shown address: no history entry, so going back skips it. */
  replace?: boolean;
}

export interface WebViewController {
  /** False (and nothing loaded) for an address that is not http or https. */
  loadUrl(url: string, options?: LoadOptions): boolean;
  /** Shows an HTML string; it never runs with the app's origin. */
  loadHtml(html: string): void;
  currentUrl(): string | null;
  canGoBack(): boolean;
  /** Shows the previous address; false when there is none. */
  goBack(): boolean;
  reload(): void;
  /** The shown page's text, or null when it cannot be read. */
  pageText(): Promise<string | null>;
  dispose(): void;
}

export interface WebViewOptions {
  /** The user agent the view's requests name (set on a device; the web can only record it). */
  userAgent?: string;
}

export interface WebViewPlatform {
  /** A web view drawn into `host`, reporting to `callbacks`. */
  create(host: HTMLElement, callbacks: WebViewCallbacks, options?: WebViewOptions): WebViewController;
}

/** How long a page has to answer a request for its text before it counts as unreadable. */
export const PAGE_TEXT_WAIT_MS = 2000;

export { WEB_VIEW_BRIDGE } from './web_view_bridge';
export { addressForLog } from './logger';

/** Whether the web view may load an address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Where the default rule sends a link: inside the view, to the system browser, or to the URL launcher. */
export type LinkRoute = 'inside' | 'browser' | 'launcher';

/** The default link rule for an address (`site` is the marketplace site's address). */
export function defaultLinkRoute(url: string, site: string = config.siteBaseUrl): LinkRoute {
  if (!isWebAddress(url)) return 'launcher';
  return originOf(url) === originOf(site) ? 'inside' : 'browser';
}

/**
 * Decides one navigation the page asked for: the page's own answer first, then the default rule, which hands
 * what leaves the view to `launcher`. True when the view should load the address.
 */
export function followsInside(
  url: string,
  callbacks: WebViewCallbacks,
  launcher: UrlLauncher,
  site: string = config.siteBaseUrl,
): boolean {
  const answer = callbacks.onNavigationRequest?.(url) ?? false;
  if (answer === true) return false;
  const route = answer === 'inside' && isWebAddress(url) ? 'inside' : defaultLinkRoute(url, site);
  if (route === 'inside') return true;
  devLog(
    `web view: ${route === 'browser' ? 'to the system browser' : 'to the launcher'}`,
    addressForLog(url),
  );
  launcher.launch(url).catch((e: unknown) => {
    devLog('Error launching URL: ', e instanceof Error ? e.name : 'failure');
  });
  return false;
}

/** What a frame shows: an address, or an HTML string. */
export type FrameContent = { url: string } | { html: string };

/**
 * The sandbox of a frame: scripts and forms always, its own origin only for a page whose origin is not the app's
 * (so nothing shown can reach the app's storage), never top navigation or pop-ups.
 */
export function sandboxFor(content: FrameContent, appOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  if ('html' in content) return base;
  const origin = originOf(content.url);
  return origin === null || origin === appOrigin ? base : `${base} allow-same-origin`;
}

/** The addresses a web view showed, newest last. A load in place of the shown address takes its entry. */
export class ViewHistory {
  private readonly entries: string[] = [];

  add(url: string, replace = false): void {
    if (replace && this.entries.length > 0) this.entries[this.entries.length - 1] = url;
    else this.entries.push(url);
  }

  /** Where the shown load really led (a redirect): its entry is corrected in place. */
  correct(url: string): void {
    this.add(url, true);
  }

  get current(): string | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** Drops the shown entry; the address to show now, or null when there was nothing to go back to. */
  back(): string | null {
    if (!this.canGoBack) return null;
    this.entries.pop();
    return this.current;
  }
}

/** Requests for the shown page's text that wait for the page's answer; each gives null after PAGE_TEXT_WAIT_MS. */
export class PageTextRequests {
  private readonly waits = new Map<number, (text: string | null) => void>();
  private nextId = 1;

  /** Sends a new request with `send` (given its id) and waits for its answer. */
  ask(send: (id: number) => void | Promise<void>): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.answer(id, null), PAGE_TEXT_WAIT_MS);
      this.waits.set(id, (text) => {
        clearTimeout(timer);
        resolve(text);
      });
      try {
        const sent = send(id);
        if (sent) sent.catch(() => this.answer(id, null));
      } catch {
        this.answer(id, null);
      }
    });
  }

  answer(id: number, text: string | null): void {
    const wait = this.waits.get(id);
    this.waits.delete(id);
    wait?.(text);
  }

  /** The view is gone: every request gets null. */
  dropAll(): void {
    for (const id of [...this.waits.keys()]) this.answer(id, null);
  }
}

/** Tells the callbacks (and the log, without the query) that a page started loading. */
export function reportStarted(callbacks: WebViewCallbacks, url: string): void {
  devLog('web view: page started', addressForLog(url));
  callbacks.onPageStarted?.(url);
  callbacks.onProgress?.(10);
}

/** Tells the callbacks (and the log, without the query) that the shown page finished loading. */
export function reportFinished(callbacks: WebViewCallbacks, url: string): void {
  callbacks.onProgress?.(100);
  devLog('web view: page finished', addressForLog(url));
  callbacks.onPageFinished?.(url);
}

/** True for an address a web view may load; anything else is reported as an error and logged without its query. */
export function mayLoad(callbacks: WebViewCallbacks, url: string): boolean {
  if (isWebAddress(url)) return true;
  devLog('web view: refused', addressForLog(url));
  callbacks.onError?.({ url, description: 'only http and https addresses are shown' });
  return false;
}

/**
 * What both web views do alike: their own history, the load of an address (refused unless http or https) and
 * going back. A subclass shows an address its own way.
 */
export abstract class WebViewBase {
  protected readonly history = new ViewHistory();

  constructor(protected readonly callbacks: WebViewCallbacks) {}

  /** Points the view at `url`; the history and the start report are done. */
  protected abstract showUrl(url: string): void;

  protected started(url: string): void {
    reportStarted(this.callbacks, url);
  }

  loadUrl(url: string, options: LoadOptions = {}): boolean {
    if (!mayLoad(this.callbacks, url)) return false;
    this.history.add(url, options.replace);
    this.started(url);
    this.showUrl(url);
    return true;
  }

  currentUrl(): string | null {
    return this.history.current;
  }

  canGoBack(): boolean {
    return this.history.canGoBack;
  }

  goBack(): boolean {
    const previous = this.history.back();
    if (previous === null) return false;
    this.started(previous);
    this.showUrl(previous);
    return true;
  }
}
