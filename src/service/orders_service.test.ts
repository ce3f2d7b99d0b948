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
import { OrderDetailsService } from './order_details_service';
import { OrdersService } from './orders_service';

/**
 * The leading * matches any origin, so an override does not depend on the API's base address.
 * Cancelling uses a seller path, unlike the two below.
 */
const CANCEL = '*/api/v1/seller/my-orders/order/change-status';
const APPROVE = '*/api/v1/user/order/request/status/complete/approve';
const DECLINE = '*/api/v1/user/order/request/status/complete/decline';

/**
 * Keeps the logged order, so an exact comparison also checks the sequence of calls. Paths outside
 * /api/ are left out, and the query is a separate field of the log.
 */
function apiPaths() {
  return state.requests.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);
}

/** Holds the next connectivity check until the returned function is called. */
function holdConnectivityCheck(): () => void {
  // The Promise executor runs synchronously, so open is assigned before the function returns; the
  // ! tells TypeScript so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  // Holds one check only; later ones, such as the reload's, run normally. The connection result is
  // read when the check is released, not when it is asked for.
  vi.spyOn(testPlatform.connectivity, 'check').mockImplementationOnce(() =>
    opened.then(() => testPlatform.connectivity.result),
  );
  return open;
}

function order(id: number) {
  return ordersStore().orders.find((o) => o.id === id)!;
}

describe('OrdersService.cancelOrder', () => {
  // The page under the dialog makes a close visible: the names shrink to LandingPage alone. The
  // returned top route is what cancelOrder receives as its context to close.
  async function dialogOpen() {
    await signInForPushes();
    appNavigator.push(() => null, { name: 'LandingPage' });
    void appNavigator.push(() => null, { name: 'CancelDialog', kind: 'dialog' });
    return appNavigator.top!;
  }

  it('a cancellation answered 500 closes the dialog, says so and reloads the list', async () => {
    const dialog = await dialogOpen();
    const service = readService(OrdersService);
    await service.cancelOrder(dialog, 57);
    expect(JSON.parse(state.requests[0]!.body)).toEqual({ id: 57 });
    expect(order(57).status).toBe(4);
    expect(overlayLog.snackBars.at(-1)).toMatchObject({ message: 'Order cancelled', color: '#000000' });
    expect(appNavigator.names).toEqual(['LandingPage']);
    expect(service.isCancelLoading).toBe(false);
    // cancelOrder does not await the list reload, so the request may still be on its way when the
    // call resolves.
    await expect.poll(() => apiPaths()).toContain('POST /api/v1/user/my-orders');
  });

  // Only a refusal with status 500 counts as done, so a 200, a 422 and a network failure all end
  // in the same message, with no reload.
  it.each([
    ['answered 200', () => HttpResponse.json({ message: 'Status changed' })],
    ['refused', () => HttpResponse.json({ message: 'Nope' }, { status: 422 })],
    ['without an answer', () => HttpResponse.error()],
  ])('%s it says "Something went wrong" and the dialog stays', async (_label, answer) => {
    const dialog = await dialogOpen();
    doubleServer.use(http.post(CANCEL, answer));
    const service = readService(OrdersService);
    await service.cancelOrder(dialog, 57);
    expect(overlayLog.lastSnackBar).toBe('Something went wrong');
    expect(appNavigator.names).toEqual(['LandingPage', 'CancelDialog']);
    expect(service.isCancelLoading).toBe(false);
    expect(apiPaths()).not.toContain('POST /api/v1/user/my-orders');
  });

  // Both calls start before the first one's connectivity check resolves; the guard's 'cancel' key
  // lets one request through.
  it('a second tap while it runs sends nothing', async () => {
    const dialog = await dialogOpen();
    const service = readService(OrdersService);
    await Promise.all([service.cancelOrder(dialog, 57), service.cancelOrder(dialog, 57)]);
    expect(apiPaths().filter((p) => p.endsWith('/change-status'))).toHaveLength(1);
  });

  it('without a connection sends nothing and raises no flag', async () => {
    const dialog = await dialogOpen();
    testPlatform.connectivity.result = 'none';
    const service = readService(OrdersService);
    await service.cancelOrder(dialog, 57);
    expect(state.requests).toHaveLength(0);
    // The flag goes up before the check and comes down when the check fails, so it is false again
    // once the call resolves.
    expect(service.isCancelLoading).toBe(false);
  });
});

/** Order 58, whose seller asks to mark it complete, open on the details screen. */
async function completionAsked(name: string | null = 'Demo Buyer') {
  await signInForPushes(name);
  await readService(OrderDetailsService).fetchOrderDetails(58);
  // Drops the requests of the initial load by emptying the array in place, so requests[0] is the
  // completion request and exact path lists start there.
  state.requests.length = 0;
}

describe('OrdersService.completeOrder', () => {
  it('accepts, shows the answer, reloads the open order in place and then tells its seller', async () => {
    await completionAsked();
    const details = readService(OrderDetailsService);
    const loaderSeen: boolean[] = [];
    // Added after the initial load, so it records only the notifications of the reload.
    details.addListener(() => loaderSeen.push(details.isLoading));
    const service = readService(OrdersService);
    const flags: boolean[] = [];
    service.addListener(() => flags.push(service.isLoading));
    await service.completeOrder(null, 58);
    expect(flags).toEqual([true, false]);
    expect(JSON.parse(state.requests[0]!.body)).toEqual({ order_id: 58 });
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Order completed successfully',
      color: '#000000',
    });
    // The three calls are awaited one after another: the approval, then the order, then its
    // extras.
    expect(apiPaths()).toEqual([
      'POST /api/v1/user/order/request/status/complete/approve',
      'POST /api/v1/user/my-orders/58',
      'GET /api/v1/user/order/extra-service/list/58',
    ]);
    // The reload passes isFromOrderComplete, which skips raising the details loader; the screen
    // keeps showing the order instead of a spinner.
    expect(loaderSeen).not.toContain(true);
    const open = details.orderDetails;
    // orderDetails can also be the string 'error'; the expression is then false and the comparison
    // with 2 fails.
    expect(open !== 'error' && open?.orderCompleteRequest).toBe(2);
    expect(service.isLoading).toBe(false);
    await expect.poll(() => publishedPushes().length).toBe(1);
    // completeOrder takes no seller id: the 4 in the interest comes from sellerDetails of the
    // order held after the reload.
    expect(publishedPushes()[0]).toMatchObject({
      interests: ['debug-seller4'],
      title: 'Demo Buyer accepted your order completion request',
      body: 'Order id: 58',
    });
  });

  // The title template puts its own space after customerName(), so a missing name leaves that
  // space in front.
  it('a customer without a name titles the push with the blank first', async () => {
    await completionAsked(null);
    await readService(OrdersService).completeOrder(null, 58);
    await expect.poll(() => publishedPushes().length).toBe(1);
    expect(publishedPushes()[0]!.title).toBe(' accepted your order completion request');
  });

  // Only a refusal's msg reaches the toast. An empty object has no msg, and a non-JSON body or a
  // network failure gives no readable body, so these fall back to the general text.
  it.each([
    [
      'a refusal with msg',
      () => HttpResponse.json({ msg: 'Already completed' }, { status: 422 }),
      'Already completed',
    ],
    ['a refusal without msg', () => HttpResponse.json({}, { status: 500 }), 'Something went wrong'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong'],
    ['no answer', () => HttpResponse.error(), 'Something went wrong'],
  ])('%s shows %s and enables the buttons again', async (_label, answer, toast) => {
    await completionAsked();
    doubleServer.use(http.post(APPROVE, answer));
    const service = readService(OrdersService);
    await service.completeOrder(null, 58);
    expect(overlayLog.lastToast).toBe(toast);
    expect(service.isLoading).toBe(false);
    // The approval is the only request: a failed accept returns before the reload and the push.
    expect(apiPaths()).toHaveLength(1);
    expect(publishedPushes()).toHaveLength(0);
  });
});

describe('OrdersService.declineOrder', () => {
  async function declinePageOpen() {
    await completionAsked();
    appNavigator.push(() => null, { name: 'OrderDetailsPage' });
    appNavigator.push(() => null, { name: 'DeclineOrderPage' });
    return appNavigator.top!;
  }

  // For a decline, 404 with a JSON body is the success answer, and its msg is shown as the toast.
  it('a decline answered 404 shows its msg, reloads, closes the page and tells the seller', async () => {
    const page = await declinePageOpen();
    await readService(OrdersService).declineOrder(page, '  too early  ', 58, 4);
    // The blanks around the reason are expected in the request: it is sent as typed, not trimmed.
    expect(JSON.parse(state.requests[0]!.body)).toEqual({
      order_id: 58,
      seller_id: 4,
      decline_reason: '  too early  ',
    });
    expect(overlayLog.lastToast).toBe('Order completion request declined');
    // Skips the decline request itself, leaving the two calls of the reload.
    expect(apiPaths().slice(1)).toEqual([
      'POST /api/v1/user/my-orders/58',
      'GET /api/v1/user/order/extra-service/list/58',
    ]);
    const open = readService(OrderDetailsService).orderDetails;
    expect(open !== 'error' && open?.orderCompleteRequest).toBe(3);
    expect(appNavigator.names).toEqual(['OrderDetailsPage']);
    await expect.poll(() => publishedPushes().length).toBe(1);
    expect(publishedPushes()[0]).toMatchObject({
      interests: ['debug-seller4'],
      title: 'Demo Buyer rejected your order completion request',
      body: 'Order id: 58',
    });
  });

  it('the decline title stays untranslated while the accept title is translated', async () => {
    const page = await declinePageOpen();
    // Puts each looked-up text in brackets, so a translated title would read 'Demo Buyer [rejected
    // your order completion request]'.
    appGlobals.lnProvider = { getString: (t) => `[${t}]` };
    await readService(OrdersService).declineOrder(page, 'late', 58, 4);
    await expect.poll(() => publishedPushes().length).toBe(1);
    expect(publishedPushes()[0]!.title).toBe('Demo Buyer rejected your order completion request');
  });

  // A 200 is a failure here, and its msg is ignored, because the failure branch reads only
  // errors.decline_reason. Of two reasons the first is shown. A 404 without a JSON body also
  // fails: status and body must both fit.
  it.each([
    ['answered 200', () => HttpResponse.json({ msg: 'Declined' }), 'Something went wrong'],
    [
      'answered 422 with reasons',
      () =>
        HttpResponse.json(
          { errors: { decline_reason: ['The reason is too short.', 'Another one.'] } },
          { status: 422 },
        ),
      'The reason is too short.',
    ],
    [
      'answered 404 without JSON',
      () => new HttpResponse('Not Found', { status: 404 }),
      'Something went wrong',
    ],
    ['without an answer', () => HttpResponse.error(), 'Something went wrong'],
  ])('%s it is a failure and the page stays', async (_label, answer, toast) => {
    const page = await declinePageOpen();
    doubleServer.use(http.post(DECLINE, answer));
    const service = readService(OrdersService);
    await service.declineOrder(page, 'late', 58, 4);
    expect(overlayLog.lastToast).toBe(toast);
    expect(service.isLoading).toBe(false);
    expect(appNavigator.names).toEqual(['OrderDetailsPage', 'DeclineOrderPage']);
    expect(publishedPushes()).toHaveLength(0);
  });

  it.each([
    ['with a connection', 'wifi', 1],
    ['without one', 'none', 0],
  ] as const)(
    'the flag is up while the connectivity check waits (%s), so the page holds off a second tap',
    async (_label, connection, sent) => {
      const page = await declinePageOpen();
      const service = readService(OrdersService);
      testPlatform.connectivity.result = connection;
      // Must come after declinePageOpen, whose order load makes a connectivity check of its own
      // and would use up the single held one.
      const open = holdConnectivityCheck();
      const first = service.declineOrder(page, 'late', 58, 4);
      // Read without an await: declineOrder raises the flag synchronously, before it waits for the
      // check.
      expect(service.isLoading).toBe(true);
      const second = service.declineOrder(page, 'late', 58, 4);
      // Without this release the first call would stay pending and Promise.all would not resolve.
      open();
      await Promise.all([first, second]);
      expect(apiPaths().filter((p) => p.endsWith('/complete/decline'))).toHaveLength(sent);
      expect(service.isLoading).toBe(false);
    },
  );

  // Accept and decline share the guard's 'completion' key, so the decline started second sends
  // nothing while the accept is in flight.
  it('a running accept holds off a decline', async () => {
    await declinePageOpen();
    const service = readService(OrdersService);
    const accept = service.completeOrder(null, 58);
    await service.declineOrder(null, 'late', 58, 4);
    await accept;
    expect(apiPaths().filter((p) => p.includes('/status/complete/'))).toEqual([
      'POST /api/v1/user/order/request/status/complete/approve',
    ]);
    // The single push belongs to the accept; a decline that got through would have added its own.
    await expect.poll(() => publishedPushes().length).toBe(1);
  });
});

describe('OrdersService.fetchDeclineHistory', () => {
  it('asks with the bearer token and the order id in the query', async () => {
    await signInForPushes();
    const history = await readService(OrdersService).fetchDeclineHistory(58);
    expect(history).toEqual({ history: [] });
    // No order is loaded beforehand, so the history request is the first in the log without
    // clearing it. The userId shows that the request was tied to the signed-in customer.
    expect(state.requests[0]).toMatchObject({ method: 'GET', query: 'order_id=58', userId: 1 });
  });
});
