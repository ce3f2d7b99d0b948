/*
 * Checks the order list store through what a page can observe: the returned value, the list, the
 * loader flags and the requests recorded by the marketplace double. The list is null before a
 * load, an array of orders after a good one and the text 'error' after a failed one, so results
 * are narrowed before their ids are read. A first page brings the address of the next one, and
 * `fetchNextOrders` goes on from there until no usable address is left. The last group holds
 * answers back to let loads overtake each other.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { readService } from '../platform/registry';
import { testPlatform } from '../platform/testing/fakes';
import { signIn } from '../platform/testing/session';
import { orderStatusColor, orderStatusLabel } from '../model/order_status';
import type { MyOrder } from '../model/my_orders_list_model';
import { MyOrdersService } from './my_orders_service';

const LIST = '*/api/v1/user/my-orders';

/**
 * Compares the path without its query, so first and further pages count alike and requests to
 * other paths are left out.
 */
function listRequests() {
  return state.requests.filter((r) => r.path === '/api/v1/user/my-orders');
}

/** A first page answer with the given orders and next page address. */
function page(data: unknown[], next: string | null = null) {
  // `user_id` belongs to a readable answer: one of the failure cases below leaves it out and
  // expects 'error'. A null next address stands for the last page.
  return { my_orders: { data, next_page_url: next }, user_id: 1 };
}

describe('MyOrdersService.fetchMyOrders', () => {
  // 'All' is sent as an empty value, not left out. The other words become numbers, so 'cancelled'
  // with 'complete' gives `status=4` and `payment_status=1`.
  it.each([
    ['All', 'All', 'payment_status=&status='],
    ['cancelled', 'complete', 'payment_status=1&status=4'],
    ['pending', 'pending', 'payment_status=0&status=0'],
  ])('order %s with payment %s posts %s and no body', async (order, payment, query) => {
    await signIn();
    const urls: string[] = [];
    const listener = ({ request }: { request: Request }) => void urls.push(request.url);
    // The event delivers the address as requested, so the order of the parameters and the plain
    // commas in `with` are part of the comparison.
    doubleServer.events.on('request:start', listener);
    const store = readService(MyOrdersService);
    // The fields are set directly because `setOrderSort` would start a fetch of its own and a
    // second address would be collected.
    store.selectedOrderStatus = order;
    store.selectedPaymentStatus = payment;
    await store.fetchMyOrders();
    // The double is shared by the tests, so a listener left on it would go on collecting the
    // addresses of later ones.
    doubleServer.events.removeListener('request:start', listener);
    expect(urls).toEqual([
      `${location.origin}/api/v1/user/my-orders?${query}&with=seller,service.category,service.subCategory`,
    ]);
    const [sent] = listRequests();
    expect(sent).toMatchObject({
      method: 'POST',
      body: '',
      accept: 'application/json',
      contentType: 'application/json',
      userId: 1,
    });
  });

  it('keeps the first page, its next address, and clears the loader', async () => {
    await signIn();
    const store = readService(MyOrdersService);
    const before = store.version;
    const result = await store.fetchMyOrders();
    // The result can also be 'error' or undefined. In those cases the expression gives false,
    // which fails against the list of ids.
    expect(Array.isArray(result) && result.map((o) => o.id)).toEqual([
      68, 67, 66, 65, 64, 63, 62, 61, 60, 59,
    ]);
    expect(store.nextPage).toMatch(/\/api\/v1\/user\/my-orders\?.*page=2/);
    expect(store.isLoading).toBe(false);
    // `version` goes up as the store notifies, so the whole load is held to two steps.
    expect(store.version - before).toBe(2);
    // The ids fall by one from 68, so index 6 is order 62.
    const order = (result as MyOrder[])[6]!;
    expect(order).toMatchObject({
      id: 62,
      status: 1,
      isOrderOnline: 1,
      date: null,
      paymentStatus: 'pending',
    });
    expect(order.seller?.name).toBe('Daniel Tan');
    expect(order.service?.category?.name).toBe('Electrical');
  });

  // One unreadable order spoils the whole page, and the error status carries a readable body, so
  // there the status alone decides.
  it.each([
    ['an empty first page', () => HttpResponse.json(page([]))],
    ['an error status', () => HttpResponse.json(page([{ id: 1 }]), { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['an order whose name is a number', () => HttpResponse.json(page([{ id: 1, name: 5 }]))],
    ['an answer without user_id', () => HttpResponse.json({ my_orders: { data: [{ id: 1 }] } })],
  ])('%s leaves "error", no loader and nothing to follow', async (_label, answer) => {
    await signIn();
    const store = readService(MyOrdersService);
    // A good load comes first so that there is a next address to forget; on a fresh store
    // `hasNextPage` could be false for want of any load.
    await store.fetchMyOrders();
    expect(store.hasNextPage).toBe(true);
    doubleServer.use(http.post(LIST, answer));
    expect(await store.fetchMyOrders()).toBe('error');
    expect(store.myOrdersList).toBe('error');
    expect(store.isLoading).toBe(false);
    // the next address of the orders shown before is not followed under a failed list
    expect(store.hasNextPage).toBe(false);
    expect(await store.fetchNextOrders()).toBe(false);
    // The two requests are the two first-page loads; the call for further orders added none.
    expect(listRequests()).toHaveLength(2);
  });

  it('without a connection sends nothing and changes nothing', async () => {
    await signIn();
    testPlatform.connectivity.result = 'none';
    const store = readService(MyOrdersService);
    // Undefined sets a load that was not attempted apart from a failed one, which gives 'error'.
    // The list stays null as well.
    expect(await store.fetchMyOrders()).toBeUndefined();
    expect(listRequests()).toHaveLength(0);
    expect(store.myOrdersList).toBeNull();
  });

  // Whole numbers are read from a number or from text, so 57 and '57' agree, while 57.5 and '57.0'
  // give null. An unreadable id does not fail the page: the order is still listed.
  it.each([
    [57, 57],
    ['57', 57],
    [57.5, null],
    ['57.0', null],
    ['abc', null],
  ])('reads the id %j as %j', async (id, expected) => {
    await signIn();
    doubleServer.use(http.post(LIST, () => HttpResponse.json(page([{ id }]))));
    const [order] = (await readService(MyOrdersService).fetchMyOrders()) as MyOrder[];
    expect(order!.id).toBe(expected);
  });

  it('an order without date, seller or service keeps none of them', async () => {
    await signIn();
    doubleServer.use(http.post(LIST, () => HttpResponse.json(page([{ id: 3, date: null }]))));
    const [order] = (await readService(MyOrdersService).fetchMyOrders()) as MyOrder[];
    expect(order).toMatchObject({ date: null, seller: null, service: null });
  });
});

describe('MyOrdersService filters', () => {
  // Both filters start at 'All', so these calls change nothing and must not cost a request.
  it('re-choosing the chosen word sends nothing and notifies nobody', async () => {
    await signIn();
    const store = readService(MyOrdersService);
    const before = store.version;
    store.setOrderSort('All');
    store.setPaymentSort('All');
    expect(store.version).toBe(before);
    expect(listRequests()).toHaveLength(0);
  });

  it('a new word is stored, notifies and starts a fetch under it', async () => {
    await signIn();
    const store = readService(MyOrdersService);
    const before = store.version;
    store.setOrderSort('cancelled');
    expect(store.selectedOrderStatus).toBe('cancelled');
    expect(store.version).toBeGreaterThan(before);
    // `setOrderSort` does not hand back its fetch, so the test polls until the loader is off and
    // the list is an array.
    await expect.poll(() => !store.isLoading && Array.isArray(store.myOrdersList)).toBe(true);
    expect((store.myOrdersList as Array<{ id: number }>).map((o) => o.id)).toEqual([68, 61]);
    expect(listRequests()[0]!.params.status).toBe('4');
  });

  it('setIsLoadingNextPage notifies only on a change', () => {
    const store = readService(MyOrdersService);
    const before = store.version;
    store.setIsLoadingNextPage(false);
    expect(store.version).toBe(before);
    store.setIsLoadingNextPage(true);
    expect(store.version).toBe(before + 1);
  });

  // A null code and an unlisted one such as 7 share the fallback label and colour. Codes 2 and 3
  // have the same colour, so only the label tells them apart.
  it.each([
    [null, 'Unknown', 0xff475467],
    [7, 'Unknown', 0xff475467],
    [0, 'Pending', 0xffffc300],
    [1, 'Active', 0xffff6b2c],
    [2, 'Completed', 0xff65c18c],
    [3, 'Delivered', 0xff65c18c],
    [4, 'Cancelled', 0xfff44336],
  ])('the code %j is %s', (code, label, color) => {
    expect(orderStatusLabel(code)).toBe(label);
    expect(orderStatusColor(code)).toBe(color);
  });
});

describe('MyOrdersService.fetchNextOrders', () => {
  it('appends the next page, follows its address and ends after the last page', async () => {
    await signIn();
    const store = readService(MyOrdersService);
    await store.fetchMyOrders();
    const result = await store.fetchNextOrders();
    expect(Array.isArray(result) && result.map((o) => o.id).slice(-2)).toEqual([58, 57]);
    expect(store.myOrdersList).toHaveLength(12);
    expect(store.nextPage).toBeNull();
    expect(store.isLoadingNextPage).toBe(false);
    expect(listRequests()[1]).toMatchObject({ method: 'POST', body: '' });
    // The further page keeps the filters because they are part of the address being followed; here
    // both are empty.
    expect(listRequests()[1]!.params).toMatchObject({ page: '2', payment_status: '', status: '' });

    // No address is left after the last page, so this call returns false and the request count
    // stays at 2.
    expect(await store.fetchNextOrders()).toBe(false);
    expect(listRequests()).toHaveLength(2);
  });

  it.each([
    ['another origin', 'https://elsewhere.test/api/v1/user/my-orders?page=2'],
    ['the site outside its API', `${location.origin}/user/my-orders?page=2`],
    ['no address at all', 'page=2'],
  ])('a next address on %s is not followed', async (_label, next) => {
    await signIn();
    doubleServer.use(http.post(LIST, () => HttpResponse.json(page([{ id: 1 }], next), { status: 200 })));
    const store = readService(MyOrdersService);
    await store.fetchMyOrders();
    expect(await store.fetchNextOrders()).toBe(false);
    // Counts every recorded request instead of using `listRequests()`, because following the
    // second address would show up under another path.
    expect(state.requests).toHaveLength(1);
    expect(store.myOrdersList).toHaveLength(1);
    expect(store.nextPage).toBeNull();
  });

  it('a failed further page keeps the loaded orders and is tried again next time', async () => {
    await signIn();
    const store = readService(MyOrdersService);
    await store.fetchMyOrders();
    const next = store.nextPage;
    // The failure is served once, so the retry below reaches the double's own second page and the
    // list grows from 10 to 12.
    doubleServer.use(http.post(LIST, () => HttpResponse.error(), { once: true }));
    expect(await store.fetchNextOrders()).toBe(false);
    expect(store.myOrdersList).toHaveLength(10);
    expect(store.isLoadingNextPage).toBe(false);
    // A failed page must leave the address alone, or the retry would have nothing to follow.
    expect(store.nextPage).toBe(next);

    expect(await store.fetchNextOrders()).not.toBe(false);
    expect(store.myOrdersList).toHaveLength(12);
  });

  it('an empty further page keeps the loaded orders and ends the list', async () => {
    await signIn();
    const store = readService(MyOrdersService);
    await store.fetchMyOrders();
    // An empty page is a successful answer, so unlike a failed one it clears the address and ends
    // the list.
    doubleServer.use(http.post(LIST, () => HttpResponse.json(page([]))));
    expect(await store.fetchNextOrders()).toBe(false);
    expect(store.myOrdersList).toHaveLength(10);
    expect(store.nextPage).toBeNull();
  });
});

/** A promise the test opens when it chooses. */
function gate() {
  // The promise runs its callback at once, so `open` is set before it is returned; the `!` tells
  // the type checker what it cannot see.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('MyOrdersService: the next address decides whether there is a further page', () => {
  const good = `${location.origin}/api/v1/user/my-orders?page=2`;
  const threeOrders = [{ id: 3 }, { id: 2 }, { id: 1 }];
  const answer = (next: unknown) => {
    const body: Record<string, unknown> = { data: threeOrders };
    // The key is added only when there is a value, which keeps 'absent' a separate case from an
    // explicit null.
    if (next !== undefined) body['next_page_url'] = next;
    return { my_orders: body, user_id: 1 };
  };

  // An unusable next address must not fail the page it came with: the three orders stay in all
  // cases. Only the same origin under `/api/v1/` is followed.
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['an amount', '1,200.00', false],
    ['true', true, false],
    ['another origin', 'https://elsewhere.test/api/v1/user/my-orders?page=2', false],
    ['the site outside /api/v1/', `${location.origin}/buyermobile/my-orders?page=2`, false],
    ['a good address', good, true],
  ])(
    '%s: the three orders show, and only a followable address is asked for',
    async (_label, next, follows) => {
      await signIn();
      let asked = 0;
      doubleServer.use(
        http.post(LIST, ({ request }) => {
          asked++;
          // Page 2 is answered empty, so a followed address adds no orders and is used up. The
          // closing expectations can then be the same for every case.
          return new URL(request.url).searchParams.get('page') === '2'
            ? HttpResponse.json(page([]))
            : HttpResponse.json(answer(next));
        }),
      );
      const store = readService(MyOrdersService);
      await store.fetchMyOrders();
      expect(store.myOrdersList).toHaveLength(3);
      // the loader row under the last card shows only while a further page can be asked for
      expect(store.hasNextPage).toBe(follows);
      await store.fetchNextOrders();
      // Two requests mean the first page and the followed one; a rejected address leaves the count
      // at 1.
      expect(asked).toBe(follows ? 2 : 1);
      expect([store.hasNextPage, store.isLoadingNextPage]).toEqual([false, false]);
      expect(store.myOrdersList).toHaveLength(3);
    },
  );
});

describe('MyOrdersService: loads that are overtaken', () => {
  it('a late first page of an earlier filter neither replaces nor extends the list', async () => {
    await signIn();
    const late = gate();
    doubleServer.use(
      http.post(LIST, async ({ request }) => {
        // Only the unfiltered request is held, since 'cancelled' goes out with `status=4`.
        // Returning undefined passes the request on to the double's own handler.
        if (new URL(request.url).searchParams.get('status') === '') await late.opened;
        return undefined;
      }),
    );
    const store = readService(MyOrdersService);
    const first = store.fetchMyOrders();
    store.setOrderSort('cancelled');
    // The new list has to be in place before the gate opens; otherwise the old answer would not be
    // the late one.
    await expect.poll(() => Array.isArray(store.myOrdersList)).toBe(true);
    late.open();
    await first;
    expect((store.myOrdersList as MyOrder[]).map((o) => o.id)).toEqual([68, 61]);
    // The unfiltered first page has a next address, so true here would mean that the late answer
    // had left its address behind.
    expect(store.hasNextPage).toBe(false);
  });

  it('a late further page of an earlier filter does not extend the list of the new one', async () => {
    await signIn();
    const store = readService(MyOrdersService);
    await store.fetchMyOrders();
    const late = gate();
    doubleServer.use(
      http.post(LIST, async ({ request }) => {
        // Holds back the further page alone, so the first page of the new filter is answered while
        // the old load still waits.
        if (new URL(request.url).searchParams.get('page') === '2') await late.opened;
        return undefined;
      }),
    );
    const further = store.fetchNextOrders();
    store.setOrderSort('cancelled');
    await expect.poll(() => Array.isArray(store.myOrdersList)).toBe(true);
    late.open();
    expect(await further).toBe(false);
    expect((store.myOrdersList as MyOrder[]).map((o) => o.id)).toEqual([68, 61]);
    // An overtaken load must not leave its loader flag set, even though its orders are dropped.
    expect(store.isLoadingNextPage).toBe(false);
  });

  it('a second next-page load while the first waits for the connectivity check sends nothing', async () => {
    await signIn();
    const store = readService(MyOrdersService);
    await store.fetchMyOrders();
    const held = gate();
    // Set up after the first load so that the single held check is the one made by
    // `fetchNextOrders`.
    vi.spyOn(testPlatform.connectivity, 'check').mockImplementationOnce(() => held.opened.then(() => 'wifi'));
    const first = store.fetchNextOrders();
    // The flag is already set with nothing awaited in between, so the second call can see a load
    // in progress while the first still waits for its check.
    expect(store.isLoadingNextPage).toBe(true);
    const second = store.fetchNextOrders();
    held.open();
    await Promise.all([first, second]);
    expect(listRequests().filter((r) => r.params.page === '2')).toHaveLength(1);
    // Ten orders plus one page of two; a page stored twice would give 14.
    expect(store.myOrdersList).toHaveLength(12);
  });
});
