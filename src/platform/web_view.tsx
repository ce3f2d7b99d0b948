/*
 * The app's one web view: marketplace site pages (subscription, order and ticket conversations, notifications,
 * payment checkouts) shown inside the app.
 *
 * - Loads only http and https addresses; anything else is refused and logged without its query.
 * - Follows navigation inside the view and reports page start, page finish, progress and errors.
 * - Reads the shown page's text where the platform allows it (on the web: pages of the app's own origin; on a
 *   device: the native layer).
 * - Goes back through the addresses it showed.
 * - Hands links of other schemes (mail, phone, messaging) to the system through the URL launcher.
 *
 * On the web it is an iframe that sends no referrer; a page of another origin keeps its own origin, so the app's
 * storage stays out of its reach. Addresses go to the log without their query, since they may carry one-time
 * tokens. Tests install the scripted fake of platform/testing/fake_web_view.ts.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { devLog } from './logger';
import { platform } from './platform';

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
   * stays where it is). Without it, web addresses load and the others go to the URL launcher.
   */
  onNavigationRequest?(url: string): boolean;
}

export interface WebViewController {
  /** False (and nothing loaded) for an address that is not http or https. */
  loadUrl(url: string): boolean;
  currentUrl(): string | null;
  canGoBack(): boolean;
  /** Shows the previous address; false when there is none. */
  goBack(): boolean;
  reload(): void;
  /** The shown page's text, or null when the platform cannot read it. */
  pageText(): Promise<string | null>;
  dispose(): void;
}

export interface WebViewPlatform {
  /** A web view drawn into `host`, reporting to `callbacks`. */
  create(host: HTMLElement, callbacks: WebViewCallbacks): WebViewController;
}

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

/** The web implementation: one iframe, no referrer, a history of its own. */
class IframeWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly history: string[] = [];
  private detachPage: (() => void) | null = null;

  constructor(
    host: HTMLElement,
    private readonly callbacks: WebViewCallbacks,
  ) {
    const frame = document.createElement('iframe');
    frame.referrerPolicy = 'no-referrer';
    frame.title = 'web view';
    frame.setAttribute('data-testid', 'web-view-frame');
    Object.assign(frame.style, {
      border: '0',
      width: '100%',
      height: '100%',
      display: 'block',
      background: '#fff',
    });
    frame.addEventListener('load', () => this.loaded());
    host.appendChild(frame);
    this.frame = frame;
  }

  private started(url: string): void {
    devLog('web view: page started', addressForLog(url));
    this.callbacks.onPageStarted?.(url);
    this.callbacks.onProgress?.(10);
  }

  /** The frame's own address when it is readable (same origin), else the last one asked for. */
  private shownAddress(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // another origin: the browser hides where it went
    }
    return this.history[this.history.length - 1] ?? null;
  }

  private loaded(): void {
    const url = this.shownAddress();
    if (url === null) return;
    if (this.history[this.history.length - 1] !== url) this.history.push(url);
    this.callbacks.onProgress?.(100);
    devLog('web view: page finished', addressForLog(url));
    this.callbacks.onPageFinished?.(url);
    this.watchPage();
  }

  /** On a page of the app's origin: report navigations as they start, and send other schemes to the system. */
  private watchPage(): void {
    this.detachPage?.();
    this.detachPage = null;
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      doc = null;
    }
    const win = this.frame.contentWindow;
    if (!doc || !win) return;
    const onClick = (e: MouseEvent) => {
      // the page's nodes belong to the frame's own window, so they are tested against its Element
      const FrameElement = (win as Window & typeof globalThis).Element;
      const link = e.target instanceof FrameElement ? e.target.closest('a[href]') : null;
      if (!link) return;
      const href = (link as HTMLAnchorElement).href;
      e.preventDefault();
      if (this.callbacks.onNavigationRequest?.(href)) return;
      if (isWebAddress(href)) this.loadUrl(href);
      else void platform.urlLauncher.launch(href);
    };
    // a page that navigates by itself (a form, a script) names its target only once it has loaded
    const onLeave = () => this.started(this.shownAddress() ?? '');
    doc.addEventListener('click', onClick, true);
    win.addEventListener('beforeunload', onLeave);
    this.detachPage = () => {
      doc.removeEventListener('click', onClick, true);
      win.removeEventListener('beforeunload', onLeave);
    };
  }

  loadUrl(url: string): boolean {
    if (!isWebAddress(url)) {
      devLog('web view: refused', addressForLog(url));
      this.callbacks.onError?.({ url, description: 'only http and https addresses are shown' });
      return false;
    }
    this.detachPage?.();
    this.detachPage = null;
    this.history.push(url);
    this.started(url);
    this.frame.src = url;
    return true;
  }

  currentUrl(): string | null {
    return this.shownAddress();
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): boolean {
    if (!this.canGoBack()) return false;
    this.history.pop();
    const previous = this.history.pop()!;
    this.loadUrl(previous);
    return true;
  }

  reload(): void {
    const url = this.shownAddress();
    if (url) {
      this.started(url);
      this.frame.src = url;
    }
  }

  async pageText(): Promise<string | null> {
    try {
      return this.frame.contentDocument?.body.innerText ?? null;
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.detachPage?.();
    this.frame.remove();
  }
}

export const iframeWebView: WebViewPlatform = {
  create: (host, callbacks) => new IframeWebView(host, callbacks),
};

/**
 * A web view filling its box, showing `url`. `onController` hands the controller over (go back, read the text,
 * reload); the view is disposed with the component.
 */
export function WebView({
  url,
  callbacks = {},
  onController,
  style,
}: {
  url: string;
  callbacks?: WebViewCallbacks;
  onController?: (controller: WebViewController) => void;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  const controller = useRef<WebViewController | null>(null);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    if (!host.current) return;
    const forward: WebViewCallbacks = {
      onPageStarted: (u) => latest.current.onPageStarted?.(u),
      onPageFinished: (u) => latest.current.onPageFinished?.(u),
      onProgress: (p) => latest.current.onProgress?.(p),
      onError: (e) => latest.current.onError?.(e),
      onNavigationRequest: (u) => latest.current.onNavigationRequest?.(u) ?? false,
    };
    const view = (platform.webView ?? iframeWebView).create(host.current, forward);
    controller.current = view;
    onController?.(view);
    return () => {
      view.dispose();
      controller.current = null;
    };
    // the view lives as long as the component; a new address loads into the same view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    controller.current?.loadUrl(url);
  }, [url]);
  return <div ref={host} style={{ width: '100%', height: '100%', ...style }} data-testid="web-view" />;
}
