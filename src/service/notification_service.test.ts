/*
 * Drives NotificationService against the marketplace double: the unread count, the paged list, and
 * marking one notification read. A case signs in when it needs a session, replaces the double's
 * answer with `doubleServer.use` where the seeded one will not do, calls the service, then reads
 * its fields and the double's request log. Overrides have to be in place before the call that
 * should meet them. The expectations also rest on a test starting with an empty request log and a
 * service still at its initial values, such as an unread count of 0.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { readService } from '../platform/registry';
import { NotificationService } from './notification_service';
import { signIn } from '../platform/testing/session';
import { SharedPreferences } from '../platform/preferences';

/**
 * The leading wildcard matches any origin, so the override works whatever base address the app
 * calls.
 */
const COUNT = '*/api/v1/user/notifications/count';

describe('NotificationService.fetchUnreadCount', () => {
  // With no sign-in the token is the empty text, and the service returns before it builds a
  // request.
  it('sends nothing without a session', async () => {
    await readService(NotificationService).fetchUnreadCount();
    expect(state.requests).toHaveLength(0);
  });

  // The double's log holds authorization as a plain yes or no (the markAsRead case compares it
  // with `true`), so the exact token has to be read from the request itself. The service starts at
  // 0, which makes 3 proof that the seeded count was taken over.
  it('asks with the bearer token and keeps the count from the double', async () => {
    const token = await signIn();
    let auth: string | null = null;
    let accept: string | null = null;
    const listen = ({ request }: { request: Request }) => {
      auth = request.headers.get('authorization');
      accept = request.headers.get('accept');
    };
    doubleServer.events.on('request:start', listen);
    const service = readService(NotificationService);
    await service.fetchUnreadCount();
    // only this listener: the double's request log listens too
    doubleServer.events.removeListener('request:start', listen);
    expect(auth).toBe(`Bearer ${token}`);
    expect(accept).toBe('application/json');
    expect(service.unreadCount).toBe(3);
  });

  // The last two columns are the count afterwards and the number of notifications. A refused
  // answer or one without a usable count leaves the preset 5 and notifies nobody. A `data` object
  // lacking the count reads as 0, which is a real value: it replaces the 5 and notifies once. The
  // text '12' becomes the number 12.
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
    // A preset other than 0 tells "left alone" apart from "set to 0".
    service.unreadCount = 5;
    // The version rises by one with a notification, so the difference counts those of this call
    // alone.
    const before = service.version;
    await service.fetchUnreadCount();
    expect(service.unreadCount).toBe(expected);
    expect(service.version - before).toBe(notifications);
  });

  // A network failure must resolve quietly, since the method has no result by which a caller could
  // learn of it.
  it('a failed request changes nothing', async () => {
    await signIn();
    doubleServer.use(http.get(COUNT, () => HttpResponse.error()));
    const service = readService(NotificationService);
    await expect(service.fetchUnreadCount()).resolves.toBeUndefined();
    expect(service.unreadCount).toBe(0);
  });
});

/**
 * Matches the list address whatever its page query, but not the longer count and read addresses.
 */
const LIST = '*/api/v1/user/notifications';

/**
 * `more` is spread last, so a case can override a default, as `is_read: 1` does below.
 */
function item(id: number, more: Record<string, unknown> = {}) {
  return { id, type: 'order', title: `T${id}`, message: `M${id}`, is_read: false, ...more };
}

/**
 * `per_page` and `total` are fixed and do not follow the rows; the service takes the rows, the
 * current page and the last page.
 */
function pageOf(rows: unknown[], current: number, last: number) {
  return { data: rows, current_page: current, last_page: last, per_page: 20, total: 45 };
}

describe('NotificationService.fetchNotifications', () => {
  it.each([
    [
      'the "data"-wrapped shape',
      { status: true, data: { notifications: pageOf([item(1)], 1, 1), unread_count: 3 } },
    ],
    ['the top-level shape', { status: true, notifications: pageOf([item(1)], 1, 1), unread_count: 3 }],
  ])('reads %s with its count', async (_label, body) => {
    await signIn();
    doubleServer.use(http.get(LIST, () => HttpResponse.json(body)));
    const service = readService(NotificationService);
    await expect(service.fetchNotifications({ refresh: true })).resolves.toBe(true);
    // The id was sent as the number 1 and is held as the text '1'.
    expect(service.notifications.map((n) => n.id)).toEqual(['1']);
    expect(service.unreadCount).toBe(3);
    expect(service.hasError).toBe(false);
  });

  // The last two columns are the expected error, null for success, and the count afterwards.
  // Success without `unread_count` sets the count to 0. A failure returns before the count is
  // assigned, so the preset 5 survives even where the answer carried a count of 2.
  it.each([
    ['no "unread_count"', 200, { data: { notifications: pageOf([], 1, 1) } }, null, 0],
    ['"data" without "notifications"', 200, { data: { unread_count: 2 } }, 'Failed to load notifications', 5],
    [
      'an "is_read" of 1',
      200,
      { notifications: pageOf([item(1, { is_read: 1 })], 1, 1) },
      /^Error parsing response: /,
      5,
    ],
    ['a body that is not JSON', 200, 'oops', /^Error parsing response: /, 5],
    ['a 401', 401, { message: 'Unauthenticated.' }, 'Session expired. Please login again', 5],
    ['a 500', 500, {}, 'Failed to load notifications', 5],
  ])('with %s', async (_label, status, body, error, count) => {
    const token = await signIn();
    // A text body goes out raw, because `HttpResponse.json` would turn `oops` into a valid JSON
    // string and the parse error would not come from broken JSON.
    doubleServer.use(
      http.get(LIST, () =>
        typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }),
      ),
    );
    const service = readService(NotificationService);
    service.unreadCount = 5;
    const ok = await service.fetchNotifications({ refresh: true });
    expect(ok).toBe(error === null);
    expect(service.isLoading).toBe(false);
    if (error === null) expect(service.errorMessage).toBeNull();
    else expect(service.errorMessage).toMatch(error);
    expect(service.unreadCount).toBe(count);
    // the store never signs out
    expect((await SharedPreferences.getInstance()).getString('token')).toBe(token);
  });

  // The second load also shows that an earlier error is replaced: the login message gives way to
  // the reason of the failed request.
  it('without a session fails at once; without an answer it says why', async () => {
    const service = readService(NotificationService);
    await service.fetchNotifications({ refresh: true });
    expect(service.errorMessage).toBe('Please login to view notifications');
    expect(state.requests).toHaveLength(0);
    await signIn();
    doubleServer.use(http.get(LIST, () => HttpResponse.error()));
    await service.fetchNotifications({ refresh: true });
    expect(service.errorMessage).toBe('Error: unreachable');
    expect(service.isLoading).toBe(false);
  });

  // The double holds 45 notifications at 20 a page, so the pages bring 20, 20 and 5 rows.
  // `loadMore` goes on while the current page is below the last: 1 < 3 and 2 < 3 send a request, 3
  // < 3 gives false at once. Asking for page 1 again then swaps the 45 rows for the first 20.
  it('asks page after page of the double, then loadMore sends nothing; page 1 without refresh replaces', async () => {
    await signIn();
    const service = readService(NotificationService);
    await service.fetchNotifications({ refresh: true });
    expect(await service.loadMore()).toBe(true);
    expect(await service.loadMore()).toBe(true);
    expect(service.notifications).toHaveLength(45);
    expect([service.currentPage, service.lastPage]).toEqual([3, 3]);
    const sent = state.requests.length;
    expect(await service.loadMore()).toBe(false);
    expect(state.requests).toHaveLength(sent);
    expect(state.requests.filter((r) => r.path === '/api/v1/user/notifications').map((r) => r.query)).toEqual(
      ['page=1&per_page=20', 'page=2&per_page=20', 'page=3&per_page=20'],
    );
    await service.fetchNotifications({ page: 1 });
    expect(service.notifications).toHaveLength(20);
  });

  // Both calls compare the pages before either answer has landed, so both find page 1 of 3 and
  // both ask for page 2.
  it('loadMore does not look at isLoading: two calls in a row send two requests', async () => {
    await signIn();
    const service = readService(NotificationService);
    await service.fetchNotifications({ refresh: true });
    const before = state.requests.length;
    await Promise.all([service.loadMore(), service.loadMore()]);
    expect(state.requests.length - before).toBe(2);
  });
});

describe('NotificationService.markAsRead', () => {
  it('posts without a body, takes the count, and the read copy keeps every field', async () => {
    await signIn();
    const service = readService(NotificationService);
    await service.fetchNotifications({ refresh: true });
    const before = service.notifications.find((n) => n.screen === 'job_request_conversation')!;
    expect(before.isRead).toBe(false);
    await expect(service.markAsRead(before.id)).resolves.toBe(true);
    const mark = state.requests.find((r) => r.path === `/api/v1/user/notifications/read/${before.id}`)!;
    expect([mark.method, mark.body, mark.accept, mark.authorization]).toEqual([
      'POST',
      '',
      'application/json',
      true,
    ]);
    const after = service.notifications.find((n) => n.id === before.id)!;
    // Spreading the earlier item shows that nothing but `isRead` and `readAt` changed. The time
    // comes from the clock, so its form alone is checked.
    expect(after).toEqual({ ...before, isRead: true, readAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
    expect(service.unreadCount).toBe(2);
  });

  // Both answers end the call before the count is assigned, so 4 stays although the first body
  // carries a count of 0.
  it.each([
    ['a false status', { status: false, data: { unread_count: 0 } }, 200],
    ['a refusal', {}, 404],
  ])('with %s nothing changes', async (_label, body, status) => {
    await signIn();
    doubleServer.use(
      http.post('*/api/v1/user/notifications/read/:id', () => HttpResponse.json(body, { status })),
    );
    const service = readService(NotificationService);
    service.unreadCount = 4;
    await expect(service.markAsRead('42')).resolves.toBe(false);
    expect(service.unreadCount).toBe(4);
  });

  it('an id is one path segment', async () => {
    await signIn();
    let path = '';
    // The trailing wildcard also catches an id that was sent unescaped, where `:id` would match
    // one segment only.
    doubleServer.use(
      http.post('*/api/v1/user/notifications/read/*', ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json({ status: false });
      }),
    );
    // The id holds a slash and a question mark: unescaped, it would add a path segment and start a
    // query. Escaped, they travel as %2F and %3F, and `pathname` keeps those escapes.
    await readService(NotificationService).markAsRead('4/2?x');
    expect(path).toBe('/api/v1/user/notifications/read/4%2F2%3Fx');
  });
});
