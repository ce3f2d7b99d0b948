/*
 * Marketplace site pages entered with a one-time site token: opening one with a fresh token, the page with its
 * hand-over of links for other apps (every other link follows the web view's default rule), and the renewal of a
 * token the site reports as expired. The order conversations and the token web view page (notifications, the job
 * status page's chats) are built on it.
 *
 * The one-time token is only ever put into addresses on the site's own origin, and never logged: a page opened on
 * another origin is never renewed, and its refresh reloads it without a token.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, refreshOutline } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { config } from '../../config';
import { fetchSiteToken, siteTokenFailure } from '../../api/site';
import { getToken, isSiteAddress, segment } from '../../data/network/transport';
import { devLog } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import { platform } from '../../platform/platform';
import { pushNamed } from '../../platform/routes';
import { WebView, type WebViewController } from '../../platform/web_view';
import { css } from '../../themes/constant_colors';
import { CentredBlock, OthersHelper } from './others_helper';
import { useLiveRef } from './use_live';
import { useClosePage } from './use_close_page';

const others = new OthersHelper();

/** The site page at `path` entered with `token`. */
export function sitePageAddress(path: string, token: string): string {
  return `${config.siteBaseUrl}${path}?token=${encodeURIComponent(token)}`;
}

/** The conversation page of a job request (or of an order without one). */
export function conversationAddress(id: string | number, token: string): string {
  return sitePageAddress(`/buyermobile/job/request/conversation/${segment(id)}`, token);
}

/**
 * `url` with its "token" parameter set to `token`: in place when it has one, else added at the end. Everything
 * else of the address is kept byte for byte (the raw query text: re-encoding would change other parameters).
 */
export function withSiteToken(url: string, token: string): string {
  return withTokenParam(url, `token=${encodeURIComponent(token)}`);
}

/** `url` without its "token" parameter, everything else kept byte for byte. */
export function withoutSiteToken(url: string): string {
  return withTokenParam(url, null);
}

function withTokenParam(url: string, value: string | null): string {
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
  const parts = query === '' ? [] : query.split('&');
  const at = parts.findIndex((p) => paramName(p) === 'token');
  if (value === null) {
    if (at < 0) return url;
    parts.splice(at, 1);
  } else if (at >= 0) parts[at] = value;
  else parts.push(value);
  return `${base}${parts.length > 0 ? `?${parts.join('&')}` : ''}${fragment}`;
}

function paramName(part: string): string {
  const name = part.split('=')[0]!.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Whether a site page's text is the site's notice that its link has expired. */
export function isExpiredLinkText(text: string): boolean {
  return text.includes('Link Expired') || text.includes('link has expired');
}

const OTHER_APP_PREFIXES = ['intent://', 'tel:', 'mailto:', 'geo:', 'sms:', 'whatsapp:'] as const;

/**
 * The address to hand to another app for a link of a site page, or null when the page should follow it. An
 * "intent://" link goes out in its https form, without its fragment.
 */
export function otherAppAddress(url: string): string | null {
  const prefix = OTHER_APP_PREFIXES.find((p) => url.startsWith(p));
  if (prefix === undefined) return null;
  if (prefix !== 'intent://') return url;
  try {
    const u = new URL(url);
    return `https://${u.host}${u.pathname}${u.search}`;
  } catch {
    return url;
  }
}

/** A centred spinner that a tap outside does not close. */
function WaitingDialog() {
  return (
    <div
      data-testid="site-token-wait"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 24 }}
    >
      <IonSpinner name="circular" style={{ color: css.accentColor }} />
    </div>
  );
}

export interface SiteConversationOptions {
  /** The page's title; "Conversation" when not given. */
  title?: string;
  /** The toast when there is no id to open (red). */
  missingId?: string;
  /** Toast colours: the hint (no session) and the failures. */
  hintColor?: string;
  errorColor?: string;
  /** Whether the page that asked is still shown; the conversation opens only then. */
  shown?: () => boolean;
}

/**
 * Opens a job-request conversation: a fresh one-time token behind a waiting dialog, then the page `route`. Only
 * the waiting dialog is ever closed here, once; the page beneath it stays.
 */
export async function openSiteConversation(
  id: string | number | null,
  route: 'OrderConversationWebView' | 'ConversationWebView' | 'WebViewPage',
  options: SiteConversationOptions = {},
): Promise<void> {
  const { title = 'Conversation', hintColor = css.accentColor, errorColor = css.errorColor } = options;
  const stored = await getToken();
  if (stored === '') {
    others.showToast('Please login to chat', hintColor);
    return;
  }
  if (id === null) {
    others.showToast(options.missingId ?? 'Job information not available', errorColor);
    return;
  }
  void overlays.dialog(() => <WaitingDialog />, { name: 'SiteTokenWait', dismissible: false });
  const waiting: AppRoute | undefined = appNavigator.top;
  let open = true;
  const closeWaiting = () => {
    if (!open) return;
    open = false;
    if (waiting) appNavigator.removeSpecific(waiting);
  };
  try {
    const answer = await fetchSiteToken();
    closeWaiting();
    if (answer.kind === 'refused') {
      devLog('Failed to get iframe token: ', answer.status);
      others.showToast('Failed to open chat', errorColor);
    } else if (answer.kind !== 'ok') {
      devLog('Error opening chat: ', siteTokenFailure(answer));
      others.showToast('Error opening chat', errorColor);
    } else if (answer.value === null) {
      others.showToast('Failed to get chat token', errorColor);
    } else if (options.shown?.() ?? true) {
      void pushNamed(route, { url: conversationAddress(id, answer.value), title });
    }
  } catch (e) {
    closeWaiting();
    devLog('Error opening chat: ', e instanceof Error ? e.name : 'failure');
    others.showToast('Error opening chat', errorColor);
  }
}

/** Expired pages in a row after which the page stops renewing. */
export const MAX_EXPIRED_IN_A_ROW = 3;

export interface SiteWebViewPageProps {
  /** The page's address, one-time token included. */
  url: string;
  title: string;
  /** Fetch a new token when the site says the link has expired (and offer a refresh button). */
  renewsToken?: boolean;
}

/** A site page filling the screen under a white app bar, with the link rule and, when asked, the renewal. */
export function SiteWebViewPage({ url, title, renewsToken = false }: SiteWebViewPageProps) {
  const [loading, setLoading] = useState(true);
  const [renewing, setRenewing] = useState(false);
  const controller = useRef<WebViewController | null>(null);
  const current = useRef(url);
  const renewRunning = useRef(false);
  const expiredInARow = useRef(0);
  // the one-time token goes only to the site: a page opened elsewhere is never renewed
  const onSite = isSiteAddress(url);
  const live = useLiveRef();

  const close = useClosePage();

  const renew = useCallback(async () => {
    if (renewRunning.current) return;
    renewRunning.current = true;
    setRenewing(true);
    setLoading(true);
    try {
      if ((await getToken()) === '') {
        others.showToast('Session expired. Please login again.', css.accentColor);
        close();
        return;
      }
      const answer = await fetchSiteToken();
      if (answer.kind === 'ok' && answer.value !== null) {
        current.current = withSiteToken(current.current, answer.value);
        // in place of the expired address: going back must not show it again
        if (live.current) controller.current?.loadUrl(current.current, { replace: true });
      } else if (answer.kind === 'ok' || answer.kind === 'refused') {
        others.showToast('Failed to renew session', css.errorColor);
      } else {
        devLog('site page renewal:', siteTokenFailure(answer));
        others.showToast('Error renewing session', css.errorColor);
      }
    } catch (e) {
      devLog('site page renewal:', e instanceof Error ? e.name : 'failure');
      others.showToast('Error renewing session', css.errorColor);
    } finally {
      renewRunning.current = false;
      if (live.current) setRenewing(false);
    }
  }, [close, live]);

  const checkExpired = useCallback(async () => {
    let text: string | null;
    try {
      text = (await controller.current?.pageText()) ?? null;
    } catch {
      return;
    }
    if (typeof text !== 'string' || !live.current) return;
    if (!isExpiredLinkText(text)) {
      expiredInARow.current = 0;
      return;
    }
    // pages that finish while a renewal runs are that renewal's: they start none and count as none
    if (renewRunning.current) return;
    expiredInARow.current += 1;
    if (expiredInARow.current >= MAX_EXPIRED_IN_A_ROW) {
      // the site keeps refusing fresh tokens: stop here rather than reload for ever
      if (expiredInARow.current === MAX_EXPIRED_IN_A_ROW)
        others.showToast('Failed to renew session', css.errorColor);
      return;
    }
    void renew();
  }, [renew, live]);

  const callbacks = {
    onPageStarted: () => {
      if (live.current) setLoading(true);
    },
    onPageFinished: () => {
      if (!live.current) return;
      setLoading(false);
      if (renewsToken && onSite) void checkExpired();
    },
    onError: (e: { description: string }) => devLog('WebView error: ', e.description),
    // links for other apps as the conversation pages hand them over; the rest by the layer's default rule
    onNavigationRequest: (address: string) => {
      const outside = otherAppAddress(address);
      if (outside === null) return false;
      platform.urlLauncher.launch(outside).catch((e: unknown) => {
        devLog('Error launching URL: ', e instanceof Error ? e.name : 'failure');
      });
      return true;
    },
  };

  const refresh = () => {
    expiredInARow.current = 0;
    if (onSite) void renew();
    else controller.current?.loadUrl(withoutSiteToken(current.current), { replace: true });
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': css.whiteColor, '--min-height': '56px' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={close} style={{ '--color': css.headingColor }}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl style={{ fontSize: 22 }} />
            </IonButton>
          </IonButtons>
          <div
            style={{ fontSize: 16, fontWeight: 600, color: css.headingColor, paddingInline: 4 }}
            data-testid="site-page-title"
          >
            {title}
          </div>
          <IonButtons slot="end">
            {renewsToken ? (
              <IonButton
                aria-label="Refresh"
                disabled={renewing}
                onClick={refresh}
                style={{ '--color': css.headingColor }}
              >
                <IonIcon slot="icon-only" icon={refreshOutline} style={{ fontSize: 22 }} />
              </IonButton>
            ) : (
              <div style={{ width: 48 }} />
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': css.whiteColor } as CSSProperties}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <WebView
            url={url}
            callbacks={callbacks}
            onController={(c) => {
              controller.current = c;
            }}
          />
          {(loading || renewing) && (
            <CentredBlock testId="site-page-loading" column className="vk-overlay">
              <IonSpinner name="circular" style={{ color: css.accentColor }} />
              {renewing && (
                <div style={{ marginTop: 16, color: '#667085', fontSize: 14 }}>Renewing session...</div>
              )}
            </CentredBlock>
          )}
        </div>
      </IonContent>
    </>
  );
}
