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
import { devLog } from './logger';
import type { UrlLauncher } from './url_launcher';

export interface WebViewError {
  url: string;
  description: string;
}

export interface WebViewCallbacks {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** 0 to 100. */
  onProgress?(percent: number): void;
  onError?(error: WebViewError): void;
  /**
   * Asked before the view follows a link the page chose; true when the caller has dealt with it (the view then
   * stays where it is). Otherwise the default link rule decides.
   */
  onNavigationRequest?(url: string): boolean;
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

export interface WebViewPlatform {
  /** A web view drawn into `host`, reporting to `callbacks`. */
  create(host: HTMLElement, callbacks: WebViewCallbacks): WebViewController;
}

/** How long a page has to answer a request for its text before it counts as unreadable. */
export const PAGE_TEXT_WAIT_MS = 2000;

export { WEB_VIEW_BRIDGE } from './web_view_bridge';

/** An address as it may be logged: without its query and fragment. */
export function addressForLog(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return '[malformed address]';
  }
}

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
  if (callbacks.onNavigationRequest?.(url)) return false;
  const route = defaultLinkRoute(url, site);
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
