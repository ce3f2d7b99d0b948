/*
 * The notification pop-up under the home app bar: the unread count, the paged list, and a tap that opens the site
 * page a notification points to with a fresh one-time token. Its own texts show as written; toasts are translated.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  bagHandleOutline,
  briefcaseOutline,
  chatbubbleOutline,
  headsetOutline,
  notificationsOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { fetchSiteToken } from '../../../api/site';
import { getToken, isSiteAddress, segment } from '../../../data/network/transport';
import type { NotificationItem } from '../../../model/notification_model';
import { devLog } from '../../../platform/logger';
import { appNavigator, useRoute, type AppRoute } from '../../../platform/navigator';
import { readService, useService } from '../../../platform/registry';
import { pushNamed } from '../../../platform/routes';
import { appToast } from '../../../platform/texts';
import { isWebAddress } from '../../../platform/web_view_port';
import { NotificationService } from '../../../service/notification_service';
import { cc, css, cssColor } from '../../../themes/constant_colors';
import { conversationAddress, sitePageAddress, withSiteToken } from '../../utils/site_web_view';
import './notification_popup.css';

/** How close to the end of the list a scroll has to come to ask for the next page. */
const LOAD_AHEAD_PX = 100;

/**
 * The address a notification opens with the one-time `token`, or null when it names none. The token goes only
 * into addresses on the site's own origin; another screen's "redirect_url" opens as it is, and only over http(s).
 */
export function notificationAddress(item: NotificationItem, token: string): string | null {
  // Three screens are built into addresses on the site, and everything else goes through the
  // default branch. A screen whose id is missing gives null, which the caller turns into a
  // message: "order_details" with a null referenceId opens no page and shows "Unable to open
  // notification".
  switch (item.screen) {
    case 'order_details':
      return item.referenceId === null
        ? null
        : sitePageAddress(`/buyermobile/order-details/${segment(item.referenceId)}`, token);
    case 'ticket_details':
      return item.referenceId === null
        ? null
        : sitePageAddress(`/buyermobile/ticket-details/${segment(item.referenceId)}`, token);
    case 'job_request_conversation': {
      // A missing redirect becomes an empty string and so fails the next test, like a redirect to
      // another origin. Both then fall back to the conversation built from jobRequestId, so the
      // token is never added to an address outside the site.
      const redirect = item.redirectUrl ?? '';
      if (redirect !== '' && isSiteAddress(redirect)) return withSiteToken(redirect, token);
      return item.jobRequestId === null ? null : conversationAddress(item.jobRequestId, token);
    }
    default:
      // The token is left out on purpose here, since this address may belong to any origin. A null
      // redirect, or one that isWebAddress turns down, gives null.
      return item.redirectUrl !== null && isWebAddress(item.redirectUrl) ? item.redirectUrl : null;
  }
}

/** Fetches a one-time token and opens the notification's page, or says why not. */
export async function navigateToScreen(item: NotificationItem): Promise<void> {
  // An empty stored token counts as signed out, and the check comes first so that no one-time
  // token is requested without a login.
  if ((await getToken()) === '') {
    appToast('Please login to view details', css.accentColor);
    return;
  }
  try {
    const answer = await fetchSiteToken();
    // The order of the checks matters: a refusal has its own text, any other kind that is not "ok"
    // is logged as well, and only after both does the type let answer.value be read. An "ok"
    // answer can still carry null, which the next check handles.
    if (answer.kind === 'refused') {
      appToast('Failed to load details', css.errorColor);
      return;
    }
    if (answer.kind !== 'ok') {
      devLog('notification page: the token request failed', answer.kind);
      appToast('Error loading details', css.errorColor);
      return;
    }
    if (answer.value === null) {
      appToast('Token not found', css.errorColor);
      return;
    }
    // The address is built only now because it needs the token just fetched. An empty string is
    // stopped together with null, so the web view is not opened without an address.
    const url = notificationAddress(item, answer.value);
    if (url === null || url === '') {
      appToast('Unable to open notification', css.errorColor);
      return;
    }
    // The push is not awaited, so this function finishes without waiting for the page, and the
    // catch below does not see a later rejection of the push.
    void pushNamed('WebViewPage', { url, title: item.title });
  } catch (e) {
    // Only the error's name goes to the log, not its message; a thrown value that is not an Error
    // is logged as "failure".
    devLog('Error loading details', e instanceof Error ? e.name : 'failure');
    appToast('Error loading details', css.errorColor);
  }
}

/**
 * A tap: an unread notification is marked read (not awaited), the pop-up closes, and the page opens from the item
 * as it was tapped.
 */
export async function onNotificationTap(item: NotificationItem, popup: AppRoute | null): Promise<void> {
  // Rows already read skip the call. Without the await, a slow answer does not hold up closing the
  // pop-up or opening the page.
  if (!item.isRead) void readService(NotificationService).markAsRead(item.id);
  // Removing the pop-up's own route takes away the right one even if something else has come on
  // top; without a route, the topmost entry is popped. This happens before the page is opened, so
  // the page is not stacked over a pop-up that is still there.
  if (popup) appNavigator.removeSpecific(popup);
  else appNavigator.pop();
  await navigateToScreen(item);
}

/** The row's icon, by the exact "type". */
export function iconForType(type: string): string {
  // The match is case-sensitive, so "Order" or an unknown type gets the bell of the default
  // branch.
  switch (type) {
    case 'order':
      return bagHandleOutline;
    case 'job_request':
      return briefcaseOutline;
    case 'ticket':
      return headsetOutline;
    case 'chat':
      return chatbubbleOutline;
    case 'wallet':
      return walletOutline;
    default:
      return notificationsOutline;
  }
}

/**
 * One row of the list, drawn as a real button so that the keyboard works too. It holds no state:
 * the look follows the notification passed in, and the tap is left to the parent.
 */
export function NotificationItemWidget({
  notification,
  onTap,
}: {
  notification: NotificationItem;
  onTap: () => void;
}) {
  // Drives three marks at once: the tinted background, the bolder message and the dot at the end
  // of the row.
  const unread = !notification.isRead;
  return (
    <button
      type="button"
      data-testid="notification-item"
      data-read={notification.isRead}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        width: '100%',
        padding: '12px 16px',
        border: 0,
        borderBottom: `1px solid ${cssColor(cc.dividerColor, 0.7)}`,
        background: unread ? cssColor(cc.accentColor, 0.05) : css.whiteColor,
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          background: cssColor(cc.accentColor, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon
          icon={iconForType(notification.type)}
          data-icon={notification.type}
          style={{ fontSize: 18, color: css.accentColor }}
          aria-hidden="true"
        />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          className="notification-message"
          style={{
            fontSize: 14,
            lineHeight: '19px',
            fontWeight: unread ? 600 : 400,
            color: css.headingColor,
          }}
        >
          {notification.message}
        </span>
        <span style={{ display: 'block', marginTop: 4, fontSize: 12, color: css.bodyTextColor }}>
          {notification.createdAtHuman ?? ''}
        </span>
      </span>
      {unread && (
        <span
          data-testid="unread-dot"
          style={{
            width: 8,
            height: 8,
            marginTop: 6,
            flexShrink: 0,
            borderRadius: '50%',
            background: css.accentColor,
          }}
        />
      )}
    </button>
  );
}

/**
 * Shared base of the loading, error, empty and load-more boxes; each spreads it and adds its own
 * height.
 */
const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Picks one of four views in a fixed order: loading, error, empty, list. The first two also
 * require an empty list, so rows already shown stay in place while more load or when a later
 * request fails.
 */
function PopupBody({ popup }: { popup: AppRoute | null }) {
  const store = useService(NotificationService);
  const listRef = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    // Worked example: with a scrollHeight of 1000 and a clientHeight of 340, a scrollTop of 559
    // gives 899, below 900, and returns; 560 reaches the limit and goes on to ask for a page.
    if (el.scrollTop + el.clientHeight < el.scrollHeight - LOAD_AHEAD_PX) return;
    // The store is read at the moment of the scroll. Scroll events come in bursts, so isLoading
    // holds back further requests while one is marked as running, and the page comparison ends the
    // loading at the last page.
    const s = readService(NotificationService);
    if (s.currentPage < s.lastPage && !s.isLoading) void s.loadMore();
  };

  const empty = store.notifications.length === 0;
  if (store.isLoading && empty)
    return (
      <div data-testid="notifications-loading" style={{ ...centred, height: 100 }}>
        <IonSpinner name="circular" style={{ color: css.accentColor }} />
      </div>
    );
  // Retry asks for a refresh, the same call the panel makes on opening.
  if (store.hasError && empty)
    return (
      <div data-testid="notifications-error" style={{ ...centred, height: 120, padding: '0 16px' }}>
        <div style={{ fontSize: 14, color: css.bodyTextColor, textAlign: 'center' }}>
          {store.errorMessage ?? 'Failed to load notifications'}
        </div>
        <button
          type="button"
          onClick={() => void readService(NotificationService).fetchNotifications({ refresh: true })}
          style={{
            marginTop: 8,
            padding: '8px 16px',
            border: 0,
            background: 'none',
            color: css.accentColor,
            fontSize: 14,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          Retry
        </button>
      </div>
    );
  // Reached only when nothing is loading and no error is held, so the text means a list that is
  // really empty.
  if (empty)
    return (
      <div style={{ ...centred, height: 100, fontSize: 14, color: css.bodyTextColor }}>No notifications</div>
    );
  // The index is part of each row's key so that an id occurring twice still gives unique keys. The
  // spinner at the end stays for as long as further pages remain, not just during a request.
  return (
    <div
      ref={listRef}
      onScroll={onScroll}
      data-testid="notification-list"
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {store.notifications.map((n, i) => (
        <NotificationItemWidget
          key={`${n.id}-${i}`}
          notification={n}
          onTap={() => void onNotificationTap(n, popup)}
        />
      ))}
      {store.currentPage < store.lastPage && (
        <div data-testid="notifications-more" style={{ ...centred, height: 44 }}>
          <IonSpinner name="circular" style={{ width: 20, height: 20, color: css.accentColor }} />
        </div>
      )}
    </div>
  );
}

function UnreadPill() {
  const { unreadCount } = useService(NotificationService);
  // Written as a negated comparison so that NaN or undefined hides the pill as well as zero;
  // "unreadCount < 1" would let both through.
  if (!(unreadCount >= 1)) return null;
  return (
    <span
      data-testid="notification-unread-pill"
      style={{
        minWidth: 22,
        padding: '2px 8px',
        boxSizing: 'border-box',
        borderRadius: 11,
        background: css.accentColor,
        color: css.whiteColor,
        fontSize: 12,
        fontWeight: 700,
        textAlign: 'center',
      }}
    >
      {unreadCount}
    </span>
  );
}

/** The panel: 320 wide, at most 400 high; each opening starts the list again from page 1. */
export function NotificationPopup() {
  // The route is handed down to the rows, so that a tap can remove exactly this pop-up.
  const popup = useRoute();
  // Lives as long as the mounted panel and lets the effect below fetch only once, even where
  // React's strict mode runs effects twice in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void readService(NotificationService).fetchNotifications({ refresh: true });
  }, []);
  // The header keeps its height while the list shrinks and scrolls inside the 400 limit.
  return (
    <div
      data-testid="notification-popup"
      style={{
        width: 320,
        maxWidth: 'calc(100vw - 32px)',
        maxHeight: 400,
        display: 'flex',
        flexDirection: 'column',
        background: css.whiteColor,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexShrink: 0,
          padding: '14px 16px',
          borderBottom: `1px solid ${css.dividerColor}`,
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 700, color: css.headingColor }}>Notifications</span>
        <UnreadPill />
      </div>
      <PopupBody popup={popup} />
    </div>
  );
}
