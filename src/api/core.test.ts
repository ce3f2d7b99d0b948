/*
 * Exercises the shared request layer from one request up to a whole paged list. The request and
 * toast tests send real requests to a handler set on the mock server, so the status and body text
 * decide the result kind. The guard, cursor and store tests use no server: they call the code
 * directly, and the store gets a loader whose answers each test releases by hand. That control
 * over timing lets a test settle pages out of order and check which ones may still change the
 * rows.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../marketplace-double/msw';
import { baseApi } from '../data/network/transport';
import { PagedStore } from '../service/paged_store';
import { LoadGuard } from '../platform/load_guard';
import { nextFromAddress, nextFromNumber, type Page, type PageCursor } from './paging';
import { overlayLog } from '../platform/overlays';
import { jsonObject, request, shownObject, type ApiResult } from './result';

const URL_UNDER_TEST = `${baseApi}/__result-test`;

describe('request', () => {
  // `toMatchObject` compares just the listed fields, so a row with `{}` pins the kind alone. The
  // list row parses as JSON and still ends as unreadable, because `jsonObject` accepts nothing but
  // an object.
  it.each<[string, () => Response, ApiResult<unknown>['kind'], Record<string, unknown>]>([
    ['a JSON object', () => HttpResponse.json({ a: 1 }), 'ok', { value: { a: 1 }, status: 200 }],
    ['a 201', () => HttpResponse.json({ a: 1 }, { status: 201 }), 'ok', { status: 201 }],
    ['a text body', () => new HttpResponse('<html>'), 'unreadable', { status: 200 }],
    ['a list', () => HttpResponse.json([1]), 'unreadable', {}],
    [
      'a 422 with a message',
      () => HttpResponse.json({ message: 'Wrong code' }, { status: 422 }),
      'refused',
      { status: 422, message: 'Wrong code' },
    ],
    ['a 500 without JSON', () => new HttpResponse('oops', { status: 500 }), 'refused', { message: null }],
    ['a broken connection', () => HttpResponse.error(), 'no-answer', { reason: 'unreachable' }],
  ])('%s gives %s', async (_, answer, kind, fields) => {
    // The leading `*` matches whatever origin `baseApi` has, so the handler holds however the base
    // address is configured.
    doubleServer.use(http.get('*/api/v1/__result-test', answer));
    const result = await request(URL_UNDER_TEST, {}, jsonObject, 'test');
    expect(result.kind).toBe(kind);
    expect(result).toMatchObject(fields);
  });

  // The answer is valid JSON with status 200, so the reader does run. Its `TypeError` must reject
  // the promise: turned into an unreadable result, a programming error would look like a bad
  // answer from the server.
  it('lets a reader fault that is not a shape error through', async () => {
    doubleServer.use(http.get('*/api/v1/__result-test', () => HttpResponse.json({})));
    await expect(
      request(
        URL_UNDER_TEST,
        {},
        () => {
          throw new TypeError('bug');
        },
        'test',
      ),
    ).rejects.toThrow(TypeError);
  });
});

describe("shownObject: the shared GET helper's reactions to a result", () => {
  // This reader accepts everything, so a body that is not JSON still counts as a success and its
  // missing value reaches `shownObject`, which turns it into `{}`.
  const asked = (answer: () => Response) => {
    doubleServer.use(http.get('*/api/v1/__result-test', answer));
    return request(URL_UNDER_TEST, {}, (json) => json, 'test');
  };

  it.each<[string, () => Response, unknown, string[]]>([
    ['a JSON object is the value', () => HttpResponse.json({ a: 1 }), { a: 1 }, []],
    ['a success that is not JSON is an empty object', () => new HttpResponse('<html>'), {}, []],
    ['a list is not an object', () => HttpResponse.json([1]), null, ['L: The answer is not a JSON object']],
    [
      'a 422 shows its message alone',
      () => HttpResponse.json({ message: 'Wrong' }, { status: 422 }),
      null,
      ['Wrong'],
    ],
    [
      'a 500 shows its message alone',
      () => HttpResponse.json({ message: 'Down' }, { status: 500 }),
      null,
      ['Down'],
    ],
    ['a broken connection', () => HttpResponse.error(), null, ['L: Invalid url']],
  ])('%s', async (_, answer, value, toasts) => {
    expect(shownObject(await asked(answer), 'L')).toEqual(value);
    // The whole toast list is compared, so an extra toast fails the row too; the log has to be
    // empty when the test starts.
    expect(overlayLog.toasts.map((t) => t.message)).toEqual(toasts);
  });

  // These results are built by hand, which covers the two reasons without waiting for a real
  // timeout or sending a malformed address.
  it.each([
    ['timeout', 'L: Request timeout'],
    ['invalid-url', 'L: Invalid URL'],
  ] as const)('no answer (%s) names the label', (reason, toast) => {
    expect(shownObject({ kind: 'no-answer', reason }, 'L')).toBeNull();
    expect(overlayLog.toasts.map((t) => t.message)).toEqual([toast]);
  });
});

describe('LoadGuard', () => {
  it('lets only the latest load land and none after invalidate', () => {
    const guard = new LoadGuard();
    const a = guard.begin();
    const b = guard.begin();
    // Both flags are read after the second `begin`, which is what made `a` stale; a load has to
    // check `current` when its answer lands, not when it starts.
    expect([a.current, b.current]).toEqual([false, true]);
    guard.invalidate();
    expect(b.current).toBe(false);
  });

  it('sends a load in flight once and again after it settled', async () => {
    const guard = new LoadGuard();
    const load = vi.fn(() => Promise.resolve(1));
    // Both calls share the key while the first is in flight, so they get the very same promise, as
    // `toBe` checks. After it settles the key is free again: three calls in all, two loads.
    const [x, y] = [guard.once('k', load), guard.once('k', load)];
    expect(x).toBe(y);
    await x;
    await guard.once('k', load);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('next page cursors', () => {
  // A next address is followed only when it lies under `baseApi`. Sharing the site's origin is not
  // enough, as the `/buyermobile` row shows, and every other value ends the list instead of
  // failing.
  it.each<[string, unknown, PageCursor | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['not an address', '1,200.00', null],
    ['not a text', true, null],
    ['another origin', 'https://elsewhere.test/api/v1/user/my-orders?page=2', null],
    ['the site outside the API', `${location.origin}/buyermobile/page?page=2`, null],
    ['an API address', `${baseApi}/user/my-orders?page=2`, { url: `${baseApi}/user/my-orders?page=2` }],
  ])('%s', (_, value, cursor) => {
    expect(nextFromAddress(value)).toEqual(cursor);
  });

  it('counts pages up to the last one', () => {
    // With last page 2, page 1 leads to page 2 and page 2 leads nowhere. A 0 as second argument
    // ends the list even when no last page is given.
    expect(nextFromNumber(1, 5, 2)).toEqual({ page: 2 });
    expect(nextFromNumber(2, 5, 2)).toBeNull();
    expect(nextFromNumber(1, 0)).toBeNull();
  });
});

/** A loader whose answers the test hands out one by one. */
function scriptedLoader() {
  const calls: { cursor: PageCursor; answer: (page: Page<string> | 'fail') => void }[] = [];
  const load = (cursor: PageCursor) =>
    new Promise<ApiResult<Page<string>>>((resolve) => {
      // The promise's executor runs at once, so a call is recorded the moment the store asks.
      // Tests use `calls[0]` right after `refresh()` without awaiting, so the store must reach its
      // loader synchronously when it has no `before` check.
      calls.push({
        cursor,
        // A failure resolves as a `no-answer` result rather than rejecting, the same form
        // `request` gives a broken connection.
        answer: (page) =>
          resolve(
            page === 'fail'
              ? { kind: 'no-answer', reason: 'unreachable' }
              : {
                  kind: 'ok',
                  value: page,
                  status: 200,
                  answer: { received: true, status: 200, ok: true, reasonPhrase: 'OK', text: '' },
                },
          ),
      });
    });
  return { calls, load };
}

describe('PagedStore', () => {
  it('appends pages in order and never asks for one twice', async () => {
    const { calls, load } = scriptedLoader();
    const store = new PagedStore(load);
    const first = store.refresh();
    calls[0]!.answer({ rows: ['a'], next: { page: 2 } });
    await first;
    const second = store.loadNext();
    const again = store.loadNext();
    expect(store.isLoadingNext).toBe(true);
    // This is awaited before page 2 is answered, so the repeated call must settle by itself; if it
    // waited for the page, the test would hang.
    expect(await again).toEqual({ kind: 'skipped' });
    calls[1]!.answer({ rows: ['b'], next: null });
    await second;
    expect(store.rows).toEqual(['a', 'b']);
    expect(await store.loadNext()).toEqual({ kind: 'end' });
    expect(calls.map((c) => c.cursor)).toEqual([{ page: 1 }, { page: 2 }]);
  });

  it('drops a page that lands after the list was started again', async () => {
    const { calls, load } = scriptedLoader();
    const store = new PagedStore(load);
    const first = store.refresh();
    calls[0]!.answer({ rows: ['old'], next: { page: 2 } });
    await first;
    const late = store.loadNext();
    const fresh = store.refresh();
    // Calls are numbered in the order they were asked: 0 is the first refresh, 1 the late page, 2
    // the restart. Answering 2 before 1 makes the old page land on a list that has already been
    // replaced.
    calls[2]!.answer({ rows: ['new'], next: null });
    await fresh;
    calls[1]!.answer({ rows: ['late'], next: null });
    expect(await late).toEqual({ kind: 'skipped' });
    expect(store.rows).toEqual(['new']);
    expect(store.isLoadingNext).toBe(false);
  });

  it('keeps the rows and the cursor after a failed further page', async () => {
    const { calls, load } = scriptedLoader();
    const store = new PagedStore(load);
    const first = store.refresh();
    calls[0]!.answer({ rows: ['a'], next: { page: 2 } });
    await first;
    const failed = store.loadNext();
    calls[1]!.answer('fail');
    expect((await failed).kind).toBe('failed');
    // The cursor stays at page 2, so the next `loadNext` can retry the page that failed without
    // losing row `a`.
    expect([store.rows, store.next, store.isLoadingNext]).toEqual([['a'], { page: 2 }, false]);
  });

  it('starts again from the first page it is given; that page then counts as loaded', async () => {
    const { calls, load } = scriptedLoader();
    const store = new PagedStore(load);
    const from = { url: `${baseApi}/list?cat=2&page=1` };
    const first = store.refresh(from);
    // The page names itself as its successor. The starting cursor already counts as loaded, so
    // `loadNext` skips it; otherwise the same rows would be appended again and again.
    calls[0]!.answer({ rows: ['a'], next: from });
    await first;
    expect(await store.loadNext()).toEqual({ kind: 'skipped' });
    expect([store.rows, calls.map((c) => c.cursor)]).toEqual([['a'], [from]]);
  });

  it('raises the flag before the check and sends nothing when the check says no', async () => {
    const { calls, load } = scriptedLoader();
    let seen: boolean | undefined;
    // The type is written out because `before` refers to `store` within its own initializer. The
    // closure runs only at `refresh()`, when the constant is already assigned.
    const store: PagedStore<string> = new PagedStore(load, {
      before: async () => {
        seen = store.isLoading;
        return false;
      },
    });
    expect(await store.refresh()).toEqual({ kind: 'skipped' });
    // `seen` is true because the flag was up while the check ran; after the refusal it is down
    // again and the loader was never called.
    expect([seen, store.isLoading, calls.length]).toEqual([true, false, 0]);
  });
});
