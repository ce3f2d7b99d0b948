import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { readService } from '../platform/registry';
import { NotificationService } from './notification_service';
import { signIn } from '../platform/testing/session';

const COUNT = '*/api/v1/user/notifications/count';

describe('NotificationService.fetchUnreadCount', () => {
  it('sends nothing without a session', async () => {
    await readService(NotificationService).fetchUnreadCount();
    expect(state.requests).toHaveLength(0);
  });

  it('asks with the bearer token and keeps the count from the double', async () => {
    const token = await signIn();
    let auth: string | null = null;
    let accept: string | null = null;
    doubleServer.events.on('request:start', ({ request }) => {
      auth = request.headers.get('authorization');
      accept = request.headers.get('accept');
    });
    const service = readService(NotificationService);
    await service.fetchUnreadCount();
    doubleServer.events.removeAllListeners('request:start');
    expect(auth).toBe(`Bearer ${token}`);
    expect(accept).toBe('application/json');
    expect(service.unreadCount).toBe(3);
  });

  it.each([
    ['a false status', { status: false, data: { unread_count: 9 } }, 200, 5, 0],
    ['no data', { status: true }, 200, 5, 0],
    ['an error status', { status: true, data: { unread_count: 9 } }, 500, 5, 0],
    ['a missing count', { status: true, data: {} }, 200, 0, 1],
    ['a count in text form', { status: true, data: { unread_count: '12' } }, 200, 12, 1],
  ])('with %s', async (_label, body, status, expected, notifications) => {
    await signIn();
    doubleServer.use(http.get(COUNT, () => HttpResponse.json(body, { status })));
    const service = readService(NotificationService);
    service.unreadCount = 5;
    const before = service.version;
    await service.fetchUnreadCount();
    expect(service.unreadCount).toBe(expected);
    expect(service.version - before).toBe(notifications);
  });

  it('a failed request changes nothing', async () => {
    await signIn();
    doubleServer.use(http.get(COUNT, () => HttpResponse.error()));
    const service = readService(NotificationService);
    await expect(service.fetchUnreadCount()).resolves.toBeUndefined();
    expect(service.unreadCount).toBe(0);
  });
});
