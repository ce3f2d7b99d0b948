/*
 * The app's one web view: marketplace site pages (subscription, order and contractor conversations, the service
 * list, payment checkouts) shown inside the app.
 *
 * - Loads only http and https addresses; anything else is refused and logged without its query.
 * - Applies the default link rule of web_view_port.ts to every navigation it sees.
 * - Reports page start, page finish, progress and errors, and reads the shown page's text where it can.
 * - Keeps a history of its own; a load that replaces the shown address adds no entry.
 *
 * On the web it is a sandboxed iframe that sends no referrer (sandbox: see `sandboxFor`). The app cannot read or
 * steer a sandboxed or foreign page, so it sees only the frame's load events, unless the page runs the bridge
 * script (the marketplace double's pages do): the bridge asks before following a link, says where it is, and
 * answers a request for its text. Each load gets a new frame, so the app's loads never enter the browser's
 * history and the browser's back button stays the app's back key. On a device the native in-app web view
 * (native_web_view.ts) sees every navigation of any site. Tests install the scripted fake of platform/testing.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { nativeWebView } from './native_web_view';
import { platform } from './platform';
import {
  followsInside,
  isWebAddress,
  PageTextRequests,
  reportFinished,
  sandboxFor,
  WEB_VIEW_BRIDGE,
  WebViewBase,
  type FrameContent,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewPlatform,
} from './web_view_port';

export type {
  WebViewCallbacks,
  WebViewController,
  WebViewError,
  WebViewHttpError,
  WebViewPlatform,
} from './web_view_port';

/** A message of a page's bridge script. */
type BridgeMessage =
  | { kind: 'navigation-request'; url: string }
  | { kind: 'page'; url: string }
  | { kind: 'page-started'; url: string }
  | { kind: 'history'; url: string }
  | { kind: 'http-error'; url: string; status: number }
  | { kind: 'resource-error'; url: string; description: string }
  | { kind: 'text'; id: number; text: string };

function bridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.bridge !== WEB_VIEW_BRIDGE) return null;
  if (
    (m.kind === 'navigation-request' ||
      m.kind === 'page' ||
      m.kind === 'page-started' ||
      m.kind === 'history') &&
    typeof m.url === 'string'
  )
    return { kind: m.kind, url: m.url };
  if (m.kind === 'resource-error' && typeof m.url === 'string')
    return {
      kind: 'resource-error',
      url: m.url,
      description: typeof m.description === 'string' ? m.description : 'failed',
    };
  if (m.kind === 'http-error' && typeof m.url === 'string' && typeof m.status === 'number')
    return { kind: 'http-error', url: m.url, status: m.status };
  if (m.kind === 'text' && typeof m.id === 'number' && typeof m.text === 'string')
    return { kind: 'text', id: m.id, text: m.text };
  return null;
}

/** The web implementation: one sandboxed iframe, no referrer, a history of its own. */
export class IframeWebView extends WebViewBase implements WebViewController {
  private frame: HTMLIFrameElement;
  /** What the frame was last asked to show; null before the first load. */
  private shown: FrameContent | null = null;
  private readonly texts = new PageTextRequests();
  private readonly onMessage = (e: MessageEvent) => this.fromPage(e);

  constructor(
    host: HTMLElement,
    callbacks: WebViewCallbacks,
    private readonly appOrigin: string = window.location.origin,
    /** Recorded only: a browser frame cannot change the user agent it sends. */
    readonly userAgent: string | null = null,
  ) {
    super(callbacks);
    this.frame = this.newFrame({ html: '' });
    window.addEventListener('message', this.onMessage);
    host.appendChild(this.frame);
  }

  /** A frame that shows `content` from its first navigation, with the sandbox that content gets. */
  private newFrame(content: FrameContent): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.referrerPolicy = 'no-referrer';
    frame.title = 'web view';
    frame.setAttribute('sandbox', sandboxFor(content, this.appOrigin));
    frame.setAttribute('data-testid', 'web-view-frame');
    if (this.userAgent !== null) frame.dataset.userAgent = this.userAgent;
    Object.assign(frame.style, {
      border: '0',
      width: '100%',
      height: '100%',
      display: 'block',
      background: '#fff',
    });
    if ('url' in content) frame.src = content.url;
    else if (content.html !== '') frame.srcdoc = content.html;
    frame.addEventListener('load', () => {
      if (frame === this.frame) this.loaded();
    });
    return frame;
  }

  private loaded(): void {
    // the empty document a new frame starts with is no page
    if (this.shown !== null) reportFinished(this.callbacks, this.currentUrl() ?? '');
  }

  /** Only the shown frame's own messages count: any other window could write anything. */
  private fromPage(e: MessageEvent): void {
    if (e.source === null || e.source !== this.frame.contentWindow) return;
    const m = bridgeMessage(e.data);
    if (m === null) return;
    switch (m.kind) {
      case 'navigation-request': {
        if (followsInside(m.url, this.callbacks, platform.urlLauncher)) this.loadUrl(m.url);
        break;
      }
      case 'page':
        // where a redirect led; the entry of the load that led there is corrected in place
        if (isWebAddress(m.url) && this.history.current !== null) {
          const moved = this.history.current !== m.url;
          this.history.correct(m.url);
          if (moved) this.callbacks.onUrlChange?.(m.url);
        }
        break;
      case 'history':
        // the page moved in its own history (pushState, a fragment)
        if (isWebAddress(m.url) && this.history.current !== null) {
          this.history.correct(m.url);
          this.callbacks.onUrlChange?.(m.url);
        }
        break;
      case 'http-error':
        this.callbacks.onHttpError?.({ url: m.url, status: m.status });
        break;
      case 'resource-error':
        this.callbacks.onError?.({ url: m.url, description: m.description });
        break;
      case 'page-started':
        // the page leaves by itself (a form, a script)
        if (isWebAddress(m.url)) this.started(m.url);
        break;
      case 'text':
        this.texts.answer(m.id, m.text);
        break;
    }
  }

  /**
   * Shows the next content in a new frame in place of the old one. A new frame's first document takes the place
   * of its empty one, so no load adds a browser history entry, and a frame's sandbox and referrer policy hold
   * from its first navigation.
   */
  protected showUrl(url: string): void {
    this.show({ url });
  }

  private show(content: FrameContent): void {
    this.shown = content;
    const next = this.newFrame(content);
    this.frame.replaceWith(next);
    this.frame = next;
  }

  loadHtml(html: string): void {
    this.started('about:srcdoc');
    this.show({ html });
  }

  reload(): void {
    if (this.shown === null) return;
    this.started(this.currentUrl() ?? 'about:srcdoc');
    this.show('html' in this.shown ? this.shown : { url: this.currentUrl() ?? this.shown.url });
  }

  pageText(): Promise<string | null> {
    const win = this.frame.contentWindow;
    if (!win || this.shown === null) return Promise.resolve(null);
    // the request holds nothing secret, and a sandboxed page has no origin to name
    return this.texts.ask((id) =>
      win.postMessage({ bridge: WEB_VIEW_BRIDGE, kind: 'text-request', id }, '*'),
    );
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    this.texts.dropAll();
    this.frame.remove();
  }
}

export const iframeWebView: WebViewPlatform = {
  create: (host, callbacks, options = {}) =>
    new IframeWebView(host, callbacks, window.location.origin, options.userAgent ?? null),
};

let built: WebViewPlatform | null = null;

/** The build's own web view: the native one on a device, the iframe on the web. */
function buildWebView(): WebViewPlatform {
  return (built ??= Capacitor.isNativePlatform() ? nativeWebView() : iframeWebView);
}

/**
 * A web view filling its box, showing `url`. `onController` hands the controller over (go back, read the text,
 * reload); the view is disposed with the component.
 */
export function WebView({
  url,
  callbacks = {},
  onController,
  style,
  userAgent,
  html,
}: {
  url: string;
  callbacks?: WebViewCallbacks;
  userAgent?: string;
  /** An HTML string shown in place of `url`, in a frame without the app's origin. */
  html?: string;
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
      onHttpError: (e) => latest.current.onHttpError?.(e),
      onUrlChange: (u) => latest.current.onUrlChange?.(u),
    };
    const view = (platform.webView ?? buildWebView()).create(host.current, forward, { userAgent });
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
    if (html !== undefined) controller.current?.loadHtml(html);
    else controller.current?.loadUrl(url);
  }, [url, html]);
  return <div ref={host} style={{ width: '100%', height: '100%', ...style }} data-testid="web-view" />;
}
