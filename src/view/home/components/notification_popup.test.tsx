/*
 * Checks where a notification leads, which icon it gets, what a tap does and how the pop-up lists
 * its rows. The address and icon cases call plain functions, while the tap cases run the whole
 * flow against the request double and judge it by the navigator's stack, the last toast and the
 * recorded requests. In that flow a token is fetched before the address is worked out, and the
 * page is pushed only when both are there. A failure on the way ends in a toast and leaves the
 * stack alone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../../../marketplace-double/msw';
import { state } from '../../../../marketplace-double/state';
import { config } from '../../../config';
import type { NotificationItem } from '../../../model/notification_model';
import { appNavigator } from '../../../platform/navigator';
import { overlayLog } from '../../../platform/overlays';
import { readService } from '../../../platform/registry';
import { defineRoutes } from '../../../platform/routes';
import { signIn } from '../../../platform/testing/session';
import { NotificationService } from '../../../service/notification_service';
import {
  iconForType,
  NotificationItemWidget,
  NotificationPopup,
  notificationAddress,
  onNotificationTap,
} from './notification_popup';
import { bagHandleOutline, notificationsOutline, walletOutline } from 'ionicons/icons';

const SITE = config.siteBaseUrl;
const TOKEN = '*/api/v1/user/iframe-token';

/**
 * An unread notification that leads nowhere: screen, ids and address are all null. A case names
 * only the fields it is about, and these win because they are spread last.
 */
function note(more: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id: '42',
    type: 'order',
    title: 'Order #57 update',
    message: 'Accepted',
    referenceId: null,
    referenceType: null,
    jobRequestId: null,
    screen: null,
    redirectUrl: null,
    apiEndpoint: null,
    isRead: false,
    readAt: null,
    createdAt: null,
    createdAtHuman: null,
    ...more,
  };
}

describe('notificationAddress', () => {
  it.each([
    [
      'order details',
      { screen: 'order_details', referenceId: 57 },
      `${SITE}/buyermobile/order-details/57?token=T`,
    ],
    ['order details without id', { screen: 'order_details' }, null],
    [
      'ticket details',
      { screen: 'ticket_details', referenceId: 57 },
      `${SITE}/buyermobile/ticket-details/57?token=T`,
    ],
    [
      'a site conversation address: only "token" changes',
      { screen: 'job_request_conversation', redirectUrl: `${SITE}/c/7?a=1&token=old&b=%20x` },
      `${SITE}/c/7?a=1&token=T&b=%20x`,
    ],
    [
      'a site conversation address without "token": added at the end',
      { screen: 'job_request_conversation', redirectUrl: `${SITE}/c/7?a=1` },
      `${SITE}/c/7?a=1&token=T`,
    ],
    [
      'an empty conversation address: the job request',
      { screen: 'job_request_conversation', redirectUrl: '', jobRequestId: 7 },
      `${SITE}/buyermobile/job/request/conversation/7?token=T`,
    ],
    [
      'a conversation address on another origin never gets the token',
      { screen: 'job_request_conversation', redirectUrl: 'https://evil.example/c?token=x', jobRequestId: 7 },
      `${SITE}/buyermobile/job/request/conversation/7?token=T`,
    ],
    [
      'another origin and no job request',
      { screen: 'job_request_conversation', redirectUrl: 'https://evil.example/c' },
      null,
    ],
    [
      'any other screen: unchanged',
      { screen: 'wallet', redirectUrl: 'https://x.example/w?q=1' },
      'https://x.example/w?q=1',
    ],
    ['no screen and no address', {}, null],
    ['an address that is not http(s)', { screen: 'promo', redirectUrl: 'javascript:alert(1)' }, null],
  ])('%s', (_label, more, expected) => {
    // With 'T' as the token its place in the result is easy to see. For a conversation, an address
    // on the site comes first, then one built from the job request id, then null. The "%20x" in
    // the table has to survive untouched, so the query may not be taken apart and written anew:
    // URLSearchParams, for one, would turn it into "+x".
    expect(notificationAddress(note(more), 'T')).toBe(expected);
  });
});

// The type is matched exactly, case included: 'Wallet' gets the general bell just as an empty type
// does.
describe('iconForType', () => {
  it.each([
    ['order', bagHandleOutline],
    ['wallet', walletOutline],
    ['Wallet', notificationsOutline],
    ['', notificationsOutline],
  ])('%s', (type, icon) => expect(iconForType(type)).toBe(icon));
});

describe('the tap', () => {
  const pushed: Array<{ url: string; title: string }> = [];
  // Registers a web page route that draws nothing and records its arguments. The array is shared
  // by the cases below, so it is emptied first.
  function stubWebView() {
    pushed.length = 0;
    defineRoutes({
      WebViewPage: (args) => {
        pushed.push(args);
        return null;
      },
    });
  }
  const posts = (path: string) => state.requests.filter((r) => r.method === 'POST' && r.path === path);

  it('an unread one: marked read, the pop-up closed first, then the page of the item as tapped', async () => {
    await signIn();
    stubWebView();
    void appNavigator.push(() => null, { name: 'LandingPage' });
    void appNavigator.push(() => null, { kind: 'dialog', name: 'NotificationPopup' });
    // The pop-up's own entry is handed to the tap, which has to take exactly this one off the
    // stack before it pushes the page.
    const popup = appNavigator.top!;
    const item = note({ screen: 'order_details', referenceId: 57 });
    await onNotificationTap(item, popup);
    // pushed over the page that held the pop-up
    expect(appNavigator.names).toEqual(['LandingPage', 'WebViewPage']);
    // No navigator is rendered here, so the route is built by hand; only then does the stub record
    // its arguments.
    void appNavigator.top!.builder();
    // The token's value is not known beforehand, so the address is matched by a pattern that
    // accepts any run of hex digits.
    expect(pushed).toEqual([
      {
        url: expect.stringMatching(`^${SITE}/buyermobile/order-details/57\\?token=[0-9a-f]+$`),
        title: 'Order #57 update',
      },
    ]);
    // The read mark may still be on its way when the tap is done, hence the wait. The token
    // request needs none, as the pushed address already contains its answer.
    await waitFor(() => expect(posts('/api/v1/user/notifications/read/42')).toHaveLength(1));
    expect(posts('/api/v1/user/iframe-token')).toHaveLength(1);
  });

  it('a read one sends no mark but still a token request', async () => {
    await signIn();
    stubWebView();
    // With null there is no pop-up to close, so the page ends up as the only entry.
    await onNotificationTap(note({ isRead: true, screen: 'ticket_details', referenceId: 3 }), null);
    expect(appNavigator.names).toEqual(['WebViewPage']);
    expect(posts('/api/v1/user/iframe-token')).toHaveLength(1);
    expect(state.requests.some((r) => r.path.startsWith('/api/v1/user/notifications/read/'))).toBe(false);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({}, { status: 500 }), 'Failed to load details'],
    ['no token', () => HttpResponse.json({ token: '' }), 'Token not found'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Error loading details'],
    ['no answer', () => HttpResponse.error(), 'Error loading details'],
  ])('%s: a toast and no page', async (_label, answer, toast) => {
    await signIn();
    // Replaces the token answer alone. The notification is already read and has a valid target, so
    // the token is the one thing that can stop the page from opening.
    doubleServer.use(http.post(TOKEN, answer));
    await onNotificationTap(note({ isRead: true, screen: 'order_details', referenceId: 57 }), null);
    expect(overlayLog.lastToast).toBe(toast);
    expect(appNavigator.names).toEqual([]);
  });

  it('without a session: "Please login to view details" and nothing sent; no address: after the token', async () => {
    await onNotificationTap(note({ isRead: true }), null);
    expect(overlayLog.lastToast).toBe('Please login to view details');
    // The missing session is noticed before anything is sent, so even the read mark and the token
    // request stay out of the log.
    expect(state.requests).toHaveLength(0);
    await signIn();
    // An order without its id has no address, yet one token request is counted below: the address
    // is judged only after the token has come.
    await onNotificationTap(note({ isRead: true, screen: 'order_details' }), null);
    expect(overlayLog.lastToast).toBe('Unable to open notification');
    expect(posts('/api/v1/user/iframe-token')).toHaveLength(1);
  });
});

describe('NotificationPopup', () => {
  it('loads page 1 on opening and shows the rows, the count and "Retry" on failure', async () => {
    await signIn();
    // The refusal is used up by the first request, so the one made by "Retry" gets the double's
    // usual answer.
    doubleServer.use(
      http.get('*/api/v1/user/notifications', () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    render(<NotificationPopup />);
    await screen.findByText('Failed to load notifications');
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getAllByTestId('notification-item')).toHaveLength(20));
    expect(screen.getByTestId('notification-unread-pill')).toHaveTextContent('3');
    expect(screen.getByTestId('notifications-more')).toBeInTheDocument();
    // The failed attempt must not count as a page: the retry asks for page 1 again and stays
    // there.
    expect(readService(NotificationService).currentPage).toBe(1);
  });

  it('a row is never HTML and shows its time', () => {
    render(
      <NotificationItemWidget
        notification={note({ message: '<img src=x onerror=alert(1)>', createdAtHuman: '5 minutes ago' })}
        onTap={() => {}}
      />,
    );
    // The markup has to be found as literal text, and the next check makes sure that no image
    // element came of it. React escapes strings given as children, so this holds as long as the
    // row does not set raw HTML.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('5 minutes ago')).toBeInTheDocument();
  });
});
