/* A scripted web view for tests: it records what it was asked to load, and a test plays the page's events. */
import { platform } from '../platform';
import {
  followsInside,
  isWebAddress,
  type LoadOptions,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewOptions,
  type WebViewPlatform,
} from '../web_view_port';

export class FakeWebViewInstance implements WebViewController {
  loads: string[] = [];
  html: string[] = [];
  history: string[] = [];
  text: string | null = null;
  disposed = false;

  constructor(
    readonly callbacks: WebViewCallbacks,
    readonly options: WebViewOptions = {},
  ) {}

  loadUrl(url: string, options: LoadOptions = {}): boolean {
    if (!isWebAddress(url)) {
      this.callbacks.onError?.({ url, description: 'only http and https addresses are shown' });
      return false;
    }
    this.loads.push(url);
    if (options.replace && this.history.length > 0) this.history[this.history.length - 1] = url;
    else this.history.push(url);
    this.callbacks.onPageStarted?.(url);
    return true;
  }
  loadHtml(html: string) {
    this.html.push(html);
    this.callbacks.onPageStarted?.('about:srcdoc');
  }
  currentUrl() {
    return this.history[this.history.length - 1] ?? null;
  }
  canGoBack() {
    return this.history.length > 1;
  }
  goBack() {
    if (!this.canGoBack()) return false;
    this.history.pop();
    return true;
  }
  reload() {
    const url = this.currentUrl();
    if (url) this.callbacks.onPageStarted?.(url);
  }
  async pageText() {
    return this.text;
  }
  dispose() {
    this.disposed = true;
  }

  /** The shown page finished loading, with this text. */
  finish(text: string | null = null) {
    this.text = text;
    this.callbacks.onProgress?.(100);
    this.callbacks.onPageFinished?.(this.currentUrl() ?? '');
  }
  /** The page asked to follow a link: the caller's rule, then the layer's default, as the real views do. */
  requestNavigation(url: string) {
    if (followsInside(url, this.callbacks, platform.urlLauncher)) this.navigate(url);
  }
  /** The page navigated by itself (a link, a redirect). */
  navigate(url: string) {
    this.history.push(url);
    this.callbacks.onPageStarted?.(url);
  }
  fail(description: string) {
    this.callbacks.onError?.({ url: this.currentUrl() ?? '', description });
  }
  /** The shown page answered with an error status. */
  httpError(status: number) {
    this.callbacks.onHttpError?.({ url: this.currentUrl() ?? '', status });
  }
  /** The page moved in its own history, or was redirected, without a new load. */
  changeUrl(url: string) {
    if (this.history.length > 0) this.history[this.history.length - 1] = url;
    else this.history.push(url);
    this.callbacks.onUrlChange?.(url);
  }
}

export class FakeWebView implements WebViewPlatform {
  instances: FakeWebViewInstance[] = [];
  create(_host: HTMLElement, callbacks: WebViewCallbacks, options: WebViewOptions = {}) {
    const view = new FakeWebViewInstance(callbacks, options);
    this.instances.push(view);
    return view;
  }
  get last(): FakeWebViewInstance | undefined {
    return this.instances[this.instances.length - 1];
  }
}
