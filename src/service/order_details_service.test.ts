/*
 * Drives OrderDetailsService against the marketplace double: loading an order with its extras,
 * then accepting or declining an extra. A case signs in through `signInForPushes`, may replace one
 * of the double's answers, calls the store, and compares the store's fields with what left the
 * app: the request log, the published pushes, the open routes and the last toast. The seeded
 * orders 57 and 58 serve most cases; 42 stands for a record the test builds itself. The store is
 * shared through `readService`, so helpers and test bodies see the same order. Pushes may arrive
 * after an action has resolved, so they are polled for.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../marketplace-double/msw';
import { ordersStore } from '../../marketplace-double/seed_orders';
import { state } from '../../marketplace-double/state';
import { appGlobals } from '../helper/globals';
import { appNavigator } from '../platform/navigator';
import { overlayLog } from '../platform/overlays';
import { readService } from '../platform/registry';
import { testPlatform } from '../platform/testing/fakes';
import { publishedPushes, signInForPushes } from '../platform/testing/orders';
import { captureBodies } from '../platform/testing/request_capture';
import type { OrderInfo } from '../model/order_details_model';
import { PlaceOrderService } from './booking_services/place_order_service';
import { OrderDetailsService } from './order_details_service';
import { PaymentGatewayListService } from './pay_services/payment_gateway_list_service';

/**
 * The `:id` part matches any order, so an override answers for whichever order is asked, including
 * a later reload.
 */
const DETAILS = '*/api/v1/user/my-orders/:id';
const EXTRAS = '*/api/v1/user/order/extra-service/list/:id';

/** A promise the test opens when it chooses. */
function gate() {
  // The promise runs its callback at once, so `open` is set before it is returned; the `!` tells
  // the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Holds the next connectivity check until the gate opens. */
function holdConnectivityCheck() {
  const held = gate();
  // One check is held and then reports wifi; later checks go to the ordinary fake again.
  vi.spyOn(testPlatform.connectivity, 'check').mockImplementationOnce(() => held.opened.then(() => 'wifi'));
  return held;
}

/** An order record with what the record requires, and the given members. */
function orderInfo(members: Record<string, unknown> = {}) {
  // Both dates are needed: a record without `created_at` counts as unreadable in a case below.
  // `members` comes last, so a case can also override the id or add a wrong type.
  return {
    id: 42,
    created_at: '2025-03-01T08:00:00.000000Z',
    updated_at: '2025-03-01T09:00:00.000000Z',
    ...members,
  };
}

/**
 * Narrows the store's field, which may also be null or 'error', to a real order, and fails with
 * the held value in the message instead of a vague type error later.
 */
function loaded(): OrderInfo {
  const order = readService(OrderDetailsService).orderDetails;
  if (order === null || order === 'error') throw new Error(`no order held: ${String(order)}`);
  return order;
}

/** The marketplace requests so far (the pushes go elsewhere). */
function paths() {
  return state.requests.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);
}

describe('OrderDetailsService.fetchOrderDetails', () => {
  // The details are posted with an empty body and come first; the extras follow in a second
  // request. The loader is down once both are through.
  it('posts for the order, then loads its extras, and keeps the record', async () => {
    await signInForPushes();
    const store = readService(OrderDetailsService);
    expect(await store.fetchOrderDetails(58)).toBe(true);
    expect(paths()).toEqual([
      'POST /api/v1/user/my-orders/58',
      'GET /api/v1/user/order/extra-service/list/58',
    ]);
    expect(state.requests[0]).toMatchObject({ body: '', userId: 1, contentType: 'application/json' });
    const order = loaded();
    expect(order).toMatchObject({ id: 58, status: 1, orderCompleteRequest: 1, total: '42.00' });
    expect(store.orderStatus).toBe('Active');
    // the root list replaces the record's own empty one
    expect(order.jobRequestIds?.map((r) => [r.sellerId, r.isHired])).toEqual([
      [4, 1],
      [3, 0],
    ]);
    expect(store.orderExtras.map((e) => e.title)).toEqual(['Extra pipe fitting']);
    expect(store.isLoading).toBe(false);
  });

  // The seller is checked twice: as held in memory, for the token's value, and as written out by
  // `toJson`, for the member's name.
  it('keeps no e-mail verification token of the seller', async () => {
    await signInForPushes();
    await readService(OrderDetailsService).fetchOrderDetails(57);
    const seller = loaded().sellerDetails!;
    expect(seller.name).toBe('Aisha Rahman');
    expect(JSON.stringify(seller)).not.toContain('seller-verify-token');
    expect(JSON.stringify(seller.toJson())).not.toContain('email_verify_token');
  });

  // The columns are the members beside `orderInfo`, the list inside it, and the seller ids
  // expected. A non-empty array at the root wins over the order's own list; an empty one or a
  // non-array leaves the own list, here seller 9. The text '5' reads as the number 5.
  it.each([
    ['an empty root list keeps the own one', { job_request_ids: [] }, [{ seller_id: 9 }], [9]],
    [
      'a root list that is not an array is ignored',
      { job_request_ids: { seller_id: 5 } },
      [{ seller_id: 9 }],
      [9],
    ],
    ['a root list replaces the own one', { job_request_ids: [{ seller_id: '5' }] }, [{ seller_id: 9 }], [5]],
    ['no list anywhere gives none', {}, null, null],
  ])('%s', async (_label, root, own, expected) => {
    await signInForPushes();
    doubleServer.use(
      http.post(DETAILS, () =>
        HttpResponse.json({ orderInfo: orderInfo({ job_request_ids: own }), ...root }),
      ),
    );
    await readService(OrderDetailsService).fetchOrderDetails(42);
    // `?? null` turns an absent list into null, so "no list" can be told apart from an empty one.
    expect(loaded().jobRequestIds?.map((r) => r.sellerId) ?? null).toEqual(expected);
  });

  // A missing, null or unlisted status such as 7 falls back to Unknown, and the text '3' gets the
  // same label as a number would.
  it.each([
    [{}, 'Unknown'],
    [{ status: null }, 'Unknown'],
    [{ status: 7 }, 'Unknown'],
    [{ status: '3' }, 'Delivered'],
    [{ status: 4 }, 'Cancelled'],
  ])('the status of %j is labelled %s', async (members, label) => {
    await signInForPushes();
    doubleServer.use(http.post(DETAILS, () => HttpResponse.json({ orderInfo: orderInfo(members) })));
    await readService(OrderDetailsService).fetchOrderDetails(42);
    expect(readService(OrderDetailsService).orderStatus).toBe(label);
  });

  // The texts '42' and '1' become numbers, while 12.5 is not whole and gives null instead of being
  // rounded. `sellerDetails` stays null when no seller was sent, yet `seller` is an object with
  // null fields, so it can be read without a check.
  it('reads whole numbers from their text and builds an empty seller when none is sent', async () => {
    await signInForPushes();
    doubleServer.use(
      http.post(DETAILS, () =>
        HttpResponse.json({ orderInfo: orderInfo({ id: '42', is_order_online: '1', city: 12.5 }) }),
      ),
    );
    await readService(OrderDetailsService).fetchOrderDetails(42);
    const order = loaded();
    expect(order).toMatchObject({ id: 42, isOrderOnline: 1, city: null, sellerDetails: null });
    expect(order.seller).toMatchObject({ id: null, name: null });
  });

  // A refusal, a lost connection, an unreadable body and a record that breaks its types all end
  // alike. A single wrong member, such as a number where `total` must be text, fails the whole
  // record.
  it.each([
    ['a 404', () => HttpResponse.json({ message: 'Order not found' }, { status: 404 })],
    ['no answer', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('oops')],
    [
      'a record without created_at',
      () => HttpResponse.json({ orderInfo: { id: 1, updated_at: '2025-01-01' } }),
    ],
    ['a text member holding a number', () => HttpResponse.json({ orderInfo: orderInfo({ total: 42 }) })],
  ])('%s leaves "error", no loader and no extras request', async (_label, answer) => {
    await signInForPushes();
    doubleServer.use(http.post(DETAILS, answer));
    const store = readService(OrderDetailsService);
    expect(await store.fetchOrderDetails(57)).toBe(false);
    expect(store.orderDetails).toBe('error');
    expect(store.isLoading).toBe(false);
    // The log ends with the details request: the extras are not asked for once the details have
    // failed.
    expect(paths()).toEqual(['POST /api/v1/user/my-orders/57']);
  });

  // The first load accounts for the two logged requests. The second is stopped by the connectivity
  // check, and being offline is no error state: order 57 stays on show instead of turning into
  // 'error'.
  it('without a connection sends nothing and keeps what it showed', async () => {
    await signInForPushes();
    const store = readService(OrderDetailsService);
    await store.fetchOrderDetails(57);
    testPlatform.connectivity.result = 'none';
    expect(await store.fetchOrderDetails(58)).toBe(false);
    expect(loaded().id).toBe(57);
    expect(paths()).toHaveLength(2);
  });

  // The connection drops while the details request is being answered, after its own check has
  // passed. The load still counts as done because the order landed, but the loader must come down
  // although the extras never load.
  it('clears its loader when the connection goes before the extras load', async () => {
    await signInForPushes();
    doubleServer.use(
      http.post(DETAILS, () => {
        testPlatform.connectivity.result = 'none';
        return HttpResponse.json({ orderInfo: orderInfo() });
      }),
    );
    const store = readService(OrderDetailsService);
    expect(await store.fetchOrderDetails(42)).toBe(true);
    expect(store.isLoading).toBe(false);
  });

  // `held` is the address whose answer is kept back, so the overtaking is tried at both steps of
  // the load.
  it.each([
    ['its details', DETAILS],
    ['its extras', EXTRAS],
  ])('a late answer for the order opened before (%s) is dropped', async (_label, held) => {
    await signInForPushes();
    const late = gate();
    doubleServer.use(
      http.all(held, async ({ params }) => {
        // Order 57 alone waits at the gate. Returning undefined passes the request on to the
        // double's own handler, so both orders get their seeded answers.
        if (params['id'] === '57') await late.opened;
        return undefined;
      }),
    );
    const store = readService(OrderDetailsService);
    const first = store.fetchOrderDetails(57);
    expect(await store.fetchOrderDetails(58)).toBe(true);
    late.open();
    // The late answer has to be worked through before the checks; otherwise they would pass simply
    // because it had not arrived yet.
    await first;
    expect(loaded().id).toBe(58);
    expect(store.orderExtras.map((e) => e.title)).toEqual(['Extra pipe fitting']);
    expect(store.isLoading).toBe(false);
  });

  // The loader is read at each notification, because a brief rise during the reload would no
  // longer show at the end.
  it('a reload after a completion answer keeps the loader down', async () => {
    await signInForPushes();
    const store = readService(OrderDetailsService);
    await store.fetchOrderDetails(58);
    const seen: boolean[] = [];
    const listener = () => seen.push(store.isLoading);
    store.addListener(listener);
    await store.fetchOrderDetails(58, null, { isFromOrderComplete: true });
    store.removeListener(listener);
    expect(seen).not.toContain(true);
  });
});

describe('OrderDetailsService.fetchOrderExtraList', () => {
  // Price, total and quantity arrive as text and are held as numbers, '25.50' as 25.5. The status
  // is left in the form it was sent, so code comparing it must allow for both '0' and 0.
  it('keeps the exact amounts and the status as sent', async () => {
    await signInForPushes();
    doubleServer.use(
      http.get(EXTRAS, () =>
        HttpResponse.json({
          extra_service_list: [
            { id: 7, title: 'Oven', price: '12.75', total: '25.50', quantity: '2', status: '0' },
          ],
        }),
      ),
    );
    const store = readService(OrderDetailsService);
    expect(await store.fetchOrderExtraList(57)).toBe(true);
    expect(store.orderExtras[0]).toMatchObject({
      id: 7,
      price: 12.75,
      total: 25.5,
      quantity: 2,
      status: '0',
    });
  });

  it.each([
    ['an error status', () => HttpResponse.json({ extra_service_list: [] }, { status: 500 })],
    ['an answer without the list', () => HttpResponse.json({ data: [] })],
    ['no answer', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('oops')],
  ])('%s empties the extras and lowers the loader', async (_label, answer) => {
    await signInForPushes();
    const store = readService(OrderDetailsService);
    // Fills the list with the three seeded extras first, so that an empty list afterwards shows it
    // was cleared.
    await store.fetchOrderExtraList(57);
    expect(store.orderExtras).toHaveLength(3);
    doubleServer.use(http.get(EXTRAS, answer));
    // Raised by hand, so the lowered loader can be put down to the failed load.
    store.isLoading = true;
    expect(await store.fetchOrderExtraList(57)).toBe(false);
    expect(store.orderExtras).toEqual([]);
    expect(store.isLoading).toBe(false);
  });

  // Order 57 has an extra with status 0. If it stayed on screen under order 58, the customer could
  // act on an extra of another order. The details load still gives true, since the order itself
  // landed.
  it("a failed extras load of the next order opened shows none of the previous order's extras", async () => {
    await signInForPushes();
    const store = readService(OrderDetailsService);
    await store.fetchOrderDetails(57);
    expect(store.orderExtras.some((e) => e.status === 0)).toBe(true);
    doubleServer.use(http.get(EXTRAS, () => HttpResponse.json({}, { status: 500 })));
    expect(await store.fetchOrderDetails(58)).toBe(true);
    expect(loaded().id).toBe(58);
    expect(store.orderExtras).toEqual([]);
  });

  // The extra id 7 becomes the text '7', while the order and seller ids remain numbers and the
  // amount keeps its two decimals as text.
  it('setExtraDetails keeps the extra id as text', () => {
    const store = readService(OrderDetailsService);
    store.setExtraDetails(7, '24.00', 57, 3);
    expect(store).toMatchObject({
      selectedExtraId: '7',
      selectedExtraAmount: '24.00',
      selectedExtraOrderId: 57,
      selectedExtraSellerId: 3,
    });
  });
});

/** The details of order 57 open, its first extra chosen, and the payment page on top with its loader. */
async function payingForExtra() {
  await signInForPushes();
  const store = readService(OrderDetailsService);
  await store.fetchOrderDetails(57);
  store.setExtraDetails(1, '24.00', 57, 3);
  // The stack mirrors a real payment: the details page lies below and the payment page on top, so
  // the cases can tell which of the two an action closes.
  appNavigator.push(() => null, { name: 'OrderDetailsPage' });
  appNavigator.push(() => null, { name: 'PaymentChoosePage' });
  readService(PlaceOrderService).setLoadingTrue();
  // Empties the log in place, so the double keeps writing to the same array and the acceptance
  // becomes its first entry.
  state.requests.length = 0;
  return store;
}

describe('OrderDetailsService.acceptOrderExtra', () => {
  // A successful acceptance goes through a fixed chain: the form is posted, the order and its
  // extras are loaded again, the payment page gives way to the success page, and the seller gets a
  // push.
  it('sends the extra, reloads the order, ends the payment page and tells the seller', async () => {
    const store = await payingForExtra();
    // Capturing starts before the call, because the body is needed as raw text to find its form
    // parts.
    const bodies = captureBodies();
    expect(await store.acceptOrderExtra()).toBe(true);
    const accept = state.requests[0]!;
    expect(accept).toMatchObject({
      method: 'POST',
      path: '/api/v1/user/order/extra-service/accept',
      userId: 1,
    });
    expect(accept.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const body = bodies.get('/api/v1/user/order/extra-service/accept')![0]!;
    // Pulls the part names out of the raw multipart text. Three names and no fourth show that no
    // receipt is sent when none was given.
    const names = [...body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['id', 'order_id', 'selected_payment_gateway']);
    expect(ordersStore().extras[0]).toMatchObject({
      status: 1,
      accepted_with: { gateway: 'cash_on_delivery' },
    });
    // Skips the acceptance itself; what follows is the reload, which is where the extra's new
    // status 1 comes from.
    expect(paths().slice(1)).toEqual([
      'POST /api/v1/user/my-orders/57',
      'GET /api/v1/user/order/extra-service/list/57',
    ]);
    expect(store.orderExtras[0]!.status).toBe(1);
    expect(appNavigator.names).toEqual(['OrderDetailsPage', 'OrderExtraAcceptSuccessPage']);
    expect(readService(PlaceOrderService).isLoading).toBe(false);
    // The push may be published after the call has resolved, so the test waits for it. Its
    // interest ends in 3, the seller id given to `setExtraDetails`.
    await expect.poll(() => publishedPushes().length).toBe(1);
    expect(publishedPushes()[0]).toEqual({
      interests: ['debug-seller3'],
      title: 'Demo Buyer accepted your order extra request',
      body: 'Order Id: 57',
      senderId: '1',
      type: 'notification',
    });
  });

  // A Blob carries no file name, so the name bankTransfer.jpg is added on sending. With no gateway
  // chosen, as in the case above, cash_on_delivery is sent.
  it('sends the chosen gateway, and a bank-transfer receipt as bankTransfer.jpg', async () => {
    const store = await payingForExtra();
    readService(PaymentGatewayListService).setSelectedMethodName('manual_payment');
    const receipt = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    expect(await store.acceptOrderExtra(null, { manualPaymentSelected: true, imagePath: receipt })).toBe(
      true,
    );
    expect(ordersStore().extras[0]!.accepted_with).toEqual({
      gateway: 'manual_payment',
      receipt: 'bankTransfer.jpg',
    });
    // Waits for the push so that it does not run on into the next test.
    await expect.poll(() => publishedPushes().length).toBe(1);
  });

  // The payment page closes on a failure too, so the customer is back on the details page. The
  // chosen extra is kept, which lets the payment be started again.
  it.each([
    ['a refused acceptance', () => HttpResponse.json({ msg: 'Payment not verified' }, { status: 422 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s ends the payment page and its loader and says so, without a push', async (_label, answer) => {
    const store = await payingForExtra();
    doubleServer.use(http.post('*/api/v1/user/order/extra-service/accept', answer));
    expect(await store.acceptOrderExtra()).toBe(false);
    expect(appNavigator.names).toEqual(['OrderDetailsPage']);
    expect(readService(PlaceOrderService).isLoading).toBe(false);
    expect(overlayLog.lastToast).toBe('Error accepting order extra');
    expect(store.selectedExtraId).toBe('1');
    expect(publishedPushes()).toHaveLength(0);
  });

  it('without a connection sends nothing and ends the loader', async () => {
    const store = await payingForExtra();
    // Set after the preparation, which itself has to load order 57 over a working connection.
    testPlatform.connectivity.result = 'none';
    expect(await store.acceptOrderExtra()).toBe(false);
    expect(state.requests).toHaveLength(0);
    expect(readService(PlaceOrderService).isLoading).toBe(false);
  });
});

describe('OrderDetailsService.declineOrderExtra', () => {
  // Opens the order with the decline dialog above it and returns the dialog's route, which the
  // store needs in order to close exactly that one.
  async function popupOpen() {
    await signInForPushes();
    const store = readService(OrderDetailsService);
    await store.fetchOrderDetails(57);
    appNavigator.push(() => null, { name: 'OrderDetailsPage' });
    void appNavigator.push(() => null, { name: 'DeclineExtraPopup', kind: 'dialog' });
    return { store, popup: appNavigator.top! };
  }

  it('declines, reloads, tells the seller and closes the pop-up', async () => {
    const { store, popup } = await popupOpen();
    const closedWith: string[] = [];
    // Runs when the dialog closes and notes the last two requests at that moment and the number of
    // pushes, three entries in all. This fixes the order of events, which the final state could
    // not show.
    void popup.result.then(() => closedWith.push(...paths().slice(-2), `pushes:${publishedPushes().length}`));
    await store.declineOrderExtra(popup, 1, 57);
    const decline = state.requests.find((r) => r.path.endsWith('/extra-service/decline'))!;
    // Unlike the acceptance, the refusal of an extra travels as JSON with both ids as numbers.
    expect(JSON.parse(decline.body)).toEqual({ id: 1, order_id: 57 });
    expect(store.orderExtras[0]!.status).toBe(2);
    expect(store.isLoading).toBe(false);
    expect(appNavigator.names).toEqual(['OrderDetailsPage']);
    // The callback on the route's result may run after the call has resolved, so the entries are
    // waited for.
    await expect.poll(() => closedWith.length).toBe(3);
    // closed after the reload
    expect(closedWith[1]).toBe('GET /api/v1/user/order/extra-service/list/57');
    await expect.poll(() => publishedPushes().length).toBe(1);
    expect(publishedPushes()[0]).toMatchObject({
      interests: ['debug-seller3'],
      title: 'Demo Buyer declined your order extra request',
      body: 'Order Id: 57',
    });
  });

  // The flag is read right after the call, with no await between, so it must go up before the
  // store first waits. Were it raised after the connectivity check, both taps would get through
  // and decline twice.
  it('raises its flag before the connectivity check, so a second tap meanwhile sends nothing', async () => {
    const { store, popup } = await popupOpen();
    // Only the first check is held: a second tap that got past the flag would meet an open
    // connection, and its request would show in the count.
    const held = holdConnectivityCheck();
    const first = store.declineOrderExtra(popup, 1, 57);
    expect(store.isLoading).toBe(true);
    const second = store.declineOrderExtra(popup, 1, 57);
    held.open();
    await Promise.all([first, second]);
    expect(state.requests.filter((r) => r.path.endsWith('/extra-service/decline'))).toHaveLength(1);
  });

  // A flag left up would turn away every later tap, as the case above shows, so the offline way
  // out has to lower it as well.
  it('lowers its flag again when there is no connection', async () => {
    const { store, popup } = await popupOpen();
    testPlatform.connectivity.result = 'none';
    await store.declineOrderExtra(popup, 1, 57);
    expect(store.isLoading).toBe(false);
    expect(state.requests.filter((r) => r.path.endsWith('/extra-service/decline'))).toHaveLength(0);
  });

  // The dialog stays open and the flag is down, so the same button can be tapped again.
  it('a refusal keeps the pop-up for another try', async () => {
    const { store, popup } = await popupOpen();
    doubleServer.use(http.post('*/api/v1/user/order/extra-service/decline', () => HttpResponse.error()));
    await store.declineOrderExtra(popup, 1, 57);
    expect(overlayLog.lastToast).toBe('Error declining order extra');
    expect(store.isLoading).toBe(false);
    expect(appNavigator.names).toEqual(['OrderDetailsPage', 'DeclineExtraPopup']);
  });

  it('an order without a known seller skips the push and still finishes', async () => {
    const { store, popup } = await popupOpen();
    // Set after the dialog is open, so it is the reload that brings a record without a seller. The
    // push has no one to go to, but the dialog must still close.
    doubleServer.use(http.post(DETAILS, () => HttpResponse.json({ orderInfo: orderInfo({ id: 57 }) })));
    await store.declineOrderExtra(popup, 1, 57);
    expect(appNavigator.names).toEqual(['OrderDetailsPage']);
    expect(publishedPushes()).toHaveLength(0);
  });

  it('titles the pushes through the translation table', async () => {
    const { store, popup } = await popupOpen();
    appGlobals.lnProvider = { getString: (t) => `[${t}]` };
    await store.declineOrderExtra(popup, 1, 57);
    await expect.poll(() => publishedPushes().length).toBe(1);
    expect(publishedPushes()[0]).toMatchObject({
      title: 'Demo Buyer [declined your order extra request]',
      body: '[Order Id]: 57',
    });
  });
});
