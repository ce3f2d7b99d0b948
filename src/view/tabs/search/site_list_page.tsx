/*
 * What the search tab and the Pro services page share: the site's service list page opened with a one-time token,
 * the token fetch with its texts, and the page states (loading, error with Retry, the web view).
 */
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { config } from '../../../config';
import { fetchSiteToken, siteTokenFailure } from '../../../api/site';
import { getToken } from '../../../data/network/transport';
import { LoadGuard } from '../../../platform/load_guard';
import { devLog } from '../../../platform/logger';
import { WebView, type WebViewCallbacks } from '../../../platform/web_view';
import { css } from '../../../themes/constant_colors';
import './search.css';

/** The texts of one screen's token fetch; shown as written. */
export interface SiteListTexts {
  signedOut: string;
  failedStatus: string;
  /** The debug line's start before the address. */
  logLabel: string;
}

export const searchTabTexts: SiteListTexts = {
  signedOut: 'Please login to access search',
  failedStatus: 'Failed to load service list: ',
  logLabel: 'Service List URL: ',
};

export const proServicesTexts: SiteListTexts = {
  signedOut: 'Please login to access Pro services',
  failedStatus: 'Failed to load Pro services: ',
  logLabel: 'Pro Services URL: ',
};

/** The Pro services page's filter; ids in text form. */
export interface ProFilter {
  categoryId: string;
  subcategoryId: string;
}

/**
 * The site's service list page for a token (none: the address as it may be logged), a location and, for the Pro
 * services page, a category and subcategory. Every value is percent-encoded.
 */
export function serviceListAddress(token: string | null, location: string | null, pro?: ProFilter): string {
  const parts: string[] = [];
  if (token !== null) parts.push(`token=${encodeURIComponent(token)}`);
  parts.push(`autocomplete_address=${encodeURIComponent(location ?? '')}`);
  if (pro)
    parts.push(
      `cat=${encodeURIComponent(pro.categoryId)}`,
      `subcat=${encodeURIComponent(pro.subcategoryId)}`,
    );
  return `${config.siteBaseUrl}/service-list-mobile?${parts.join('&')}`;
}

/** An address as the debug lines show it: its one-time token left out, the rest as it is. */
export function withoutToken(url: string): string {
  try {
    const u = new URL(url);
    if (!u.searchParams.has('token')) return url;
    const rest = u.search
      .slice(1)
      .split('&')
      .filter((p) => !p.startsWith('token='))
      .join('&');
    return `${u.origin}${u.pathname}${rest ? `?${rest}` : ''}${u.hash}`;
  } catch {
    return '[malformed address]';
  }
}

export type TokenOutcome = { token: string } | { error: string };

/** A new one-time site token, or the error text the screen shows. Never rejects. */
export async function fetchIframeToken(texts: SiteListTexts): Promise<TokenOutcome> {
  try {
    if (!(await getToken())) return { error: texts.signedOut };
    const answer = await fetchSiteToken();
    if (answer.kind === 'refused') return { error: `${texts.failedStatus}${answer.status}` };
    if (answer.kind !== 'ok') return { error: `Error: ${siteTokenFailure(answer)}` };
    return answer.value === null ? { error: 'Token not found in response' } : { token: answer.value };
  } catch (e) {
    return { error: `Error: ${e instanceof Error ? e.message : String(e)}` };
  }
}

/**
 * Tickets for a screen's page loads: `begin()` starts one and gives its check, which holds only while no later
 * load has begun and the screen is still there, so the answer of a superseded load is dropped.
 */
export function useLatestLoad(): () => () => boolean {
  const [guard] = useState(() => new LoadGuard());
  useEffect(() => () => guard.invalidate(), [guard]);
  return useCallback(() => {
    const ticket = guard.begin();
    return () => ticket.current;
  }, [guard]);
}

/**
 * The four debug lines of the site page's web view, each address without its token. Links follow the web view's
 * default rule: the site's own pages stay inside, other web pages open in the system browser.
 */
export const siteWebViewCallbacks: WebViewCallbacks = {
  onProgress: (p) => devLog(`WebView is loading (progress : ${p}%)`),
  onPageStarted: (url) => devLog(`Page started loading: ${withoutToken(url)}`),
  onPageFinished: (url) => devLog(`Page finished loading: ${withoutToken(url)}`),
  onError: (e) => devLog(`WebView error: ${e.description}`),
};

/** A loader over its text. */
export function SiteLoading({ text }: { text: string }) {
  return (
    <div className="search-center" data-testid="site-loading">
      <IonSpinner name="circular" style={{ color: css.accentColor }} />
      <div className="search-muted">{text}</div>
    </div>
  );
}

/** The error icon, the error text and "Retry". */
export function SiteError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="search-center" role="alert">
      <IonIcon icon={alertCircleOutline} style={{ fontSize: 56, color: css.errorColor }} aria-hidden="true" />
      <div className="search-error-text">{message}</div>
      <button type="button" className="search-button search-button-solid" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** The site page in the app's web view, on white. */
export function SiteWebView({ url, style }: { url: string; style?: CSSProperties }) {
  return (
    <WebView url={url} callbacks={siteWebViewCallbacks} style={{ background: css.whiteColor, ...style }} />
  );
}
