/*
 * Runs the placing and paying of an order against a mocked marketplace server and checks what
 * reaches the server, which pages open and when the loader ends. A typical test signs in a buyer,
 * fills the booking services through `pendingBooking`, attaches its captures and then calls
 * `placeOrder`, `makePaymentSuccess` or `doNext`. Captures must be attached before the call, since
 * they see requests that start afterwards. Their arrays fill asynchronously, so tests that read
 * them wait with `settle` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { baseApi } from '../../data/network/transport';
import { state } from '../../../marketplace-double/state';
import { placementRecords } from '../../../marketplace-double/seed_placement';
import { appNavigator } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { ProfileService } from '../profile_service';
import { PushNotificationService } from '../push_notification_service';
import { BookService } from './book_service';
import { BookStepsService } from './book_steps_service';
import { AreaDropdownService } from '../dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../dropdowns_services/state_dropdown_service';
import { CouponService } from './coupon_service';
import { PersonalizationService } from './personalization_service';
import { orderDateText, PlaceOrderService } from './place_order_service';
import { fixClock } from '../../platform/testing/fixed_clock';

fixClock(new Date(2026, 0, 7, 10, 0));

/**
 * The wildcard host and the `:instance` parameter let the handler match whichever instance the
 * credential names.
 */
const PUBLISH = 'https://*.pushnotifications.pusher.com/publish_api/v1/instances/:instance/publishes';

/**
 * `fileName` is set for a file part alone, whose `value` is then left empty, so an upload and an
 * empty text field can be told apart.
 */
interface Part {
  name: string;
  value: string;
  fileName?: string;
}

/** The parts of a multipart body in the order they were written (read from the text: empty values count). */
function multipartParts(text: string): Part[] {
  // The body's first line is two dashes plus the boundary. The capture leaves the dashes out and
  // the split puts them back, which yields an empty piece before the first part and the closing
  // dashes after the last; `slice(1, -1)` drops both.
  const boundary = /^--(.+?)\r\n/.exec(text)?.[1] ?? '';
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // A blank line ends the part's headers. The remaining pieces are joined again below, so a
      // value that itself contains a blank line comes back whole.
      const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // The pattern could also match inside `filename="..."`, but `name` stands first in the
      // header and the first match is taken.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      // Removes the single line break that belongs to the next boundary; a line break the value
      // itself ends with stays.
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      return fileName === undefined ? { name, value } : { name, value: '', fileName };
    });
}

/** The parts of every multipart order the app sent. */
function captureOrders(): Part[][] {
  const orders: Part[][] = [];
  // The array is returned empty and filled once a body has been read. Reading a clone leaves the
  // original body for the handler that answers the request.
  doubleServer.events.on('request:start', ({ request }) => {
    // An exact path comparison keeps the JSON request to `/api/v1/service/order-paytm` out of the
    // multipart parser.
    if (new URL(request.url).pathname !== '/api/v1/service/order') return;
    void request
      .clone()
      .text()
      .then((text) => orders.push(multipartParts(text)));
  });
  return orders;
}

/** The bodies of the pushes published to sellers. */
function capturePushes(): unknown[] {
  const pushes: unknown[] = [];
  // Handlers added with `use` are tried before the ones already there, so the publish call is
  // answered here.
  doubleServer.use(
    http.post(PUBLISH, async ({ request }) => {
      pushes.push(await request.json());
      return HttpResponse.json({ publishId: 'p1' });
    }),
  );
  return pushes;
}

/** The order form of an online service, in the order the marketplace lists it. */
const ONLINE_FIELDS = [
  'service_id',
  'seller_id',
  'buyer_id',
  'name',
  'email',
  'phone',
  'additional_services',
  'coupon_code',
  'selected_payment_gateway',
  'is_service_online',
];

/**
 * The title must be seeded: for an unknown one `find` gives undefined and reading `id` throws.
 */
const serviceId = (title: string) => state.services.find((s) => s.title === title)!.id;

let order: PlaceOrderService;

async function signedInBuyer(): Promise<void> {
  await signIn(1);
  // `orderFields` reads the buyer from this preference, so it is what appears as `buyer_id` "1" in
  // the sent form.
  await (await SharedPreferences.getInstance()).setInt('userId', 1);
  // The failed-payment road does not reload the profile, so the buyer's name in its push comes
  // from this load.
  await readService(ProfileService).fetchData();
  await readService(PushNotificationService).fetchPusherCredential();
}

/** A pending booking of a seeded service, with two included rows and two extras of which one is chosen. */
function pendingBooking(online: boolean): void {
  const title = online ? 'Home Wiring Check' : 'Deep Home Cleaning';
  const book = readService(BookService);
  // The fourth argument comes out as `seller_id`: 4 for the online service and 3 for the offline
  // one. The push tests depend on it, as 4 gives the interest `debug-seller4`.
  book.setData(serviceId(title), title, 80, online ? 4 : 3, null);
  book.setAddress('Ann Lee', 'ann@example.test', '+60111', '50088', '12 Jalan Ampang');
  // The order's date text is made from the `Date` alone and drops its hour: 9 o'clock on January
  // 10, 2024 is sent as "Wednesday, January 10, 2024". The time range travels separately as
  // `schedule`.
  book.setDateTime('January 10', '11:00 AM - 01:00 PM', 'Wed', new Date(2024, 0, 10, 9));
  book.setSelectedPayment('cash_on_delivery');
  const rows = readService(PersonalizationService);
  // `placeOrder` takes any value other than 0 as online, and that decides whether the visit fields
  // are sent.
  rows.isOnline = online ? 1 : 0;
  // One row at quantity 1 and one above it, to show that quantity does not filter included rows.
  // They add up to 30 + 25.5 x 2 = 81.
  rows.includedList = [
    { title: 'Living room', price: 30, qty: 1 },
    { title: 'Kitchen', price: 25.5, qty: 2 },
  ];
  // The selected extra adds 15 x 3 = 45. The other must leave no trace in the order, neither as a
  // row nor in the sub total.
  rows.extrasList = [
    { title: 'Fridge cleaning', price: 15, qty: 3, selected: true },
    { title: 'Oven cleaning', price: 20, qty: 1, selected: false },
  ];
  // Three different ids, so that a mix-up between the choosers would show in the form. The state
  // id 2 is the one sent as `choose_service_city`.
  readService(CountryDropdownService).setSelectedId(1);
  readService(StateDropdownService).setSelectedId(2);
  readService(AreaDropdownService).setSelectedId('7');
}

/** Waits for the microtasks and zero-delay timers the road leaves running. */
const settle = () => new Promise((r) => setTimeout(r, 30));

/** Holds every profile answer until the returned release is called. */
function holdProfile(): () => void {
  // The promise executor runs at once, so `release` is already assigned when the function returns
  // it; the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  doubleServer.use(
    http.get('*/api/v1/user/profile', async () => {
      await released;
      // A handler that returns undefined passes the request on to the next matching one, so after
      // the release the double's own profile answer is used.
      return undefined;
    }),
  );
  return release;
}

/**
 * Signing in already loads the profile, so tests compare against a count taken beforehand instead
 * of a fixed number.
 */
const profileRequests = () => state.requests.filter((r) => r.path === '/api/v1/user/profile').length;

beforeEach(() => {
  order = readService(PlaceOrderService);
});

describe('PlaceOrderService.placeOrder', () => {
  it('cash on delivery for an online service: the online fields in order, then the success page with "Pending"', async () => {
    await signedInBuyer();
    pendingBooking(true);
    const orders = captureOrders();
    const pushes = capturePushes();
    // Starts away from 1, so that the reset done by `doNext` can be seen.
    readService(BookStepsService).currentStep = 4;

    expect(await order.placeOrder(null, null, { isManualOrCod: true })).toBe(true);
    await settle();

    // Compares the names as a list, because turning them into an object would hide a wrong order
    // or a repeated field.
    expect(orders[0]!.map((p) => p.name)).toEqual(ONLINE_FIELDS);
    const values = Object.fromEntries(orders[0]!.map((p) => [p.name, p.value]));
    expect(values).toMatchObject({
      service_id: String(serviceId('Home Wiring Check')),
      seller_id: '4',
      buyer_id: '1',
      name: 'Ann Lee',
      coupon_code: '',
      selected_payment_gateway: 'cash_on_delivery',
      is_service_online: '1',
    });
    // only the chosen extra
    expect(JSON.parse(values.additional_services!)).toEqual({
      additional_services: [
        {
          order_id: '1',
          additional_service_title: 'Fridge cleaning',
          additional_service_price: 15,
          quantity: 3,
        },
      ],
    });
    // The newest order is expected at index 0, and its id must be the one `placeOrder` kept from
    // the answer.
    const placed = placementRecords(state.accounts[0]!).orders;
    expect(order.orderId).toBe(placed[0]!.id);
    expect(order.isLoading).toBe(false);
    // The landing page replaces the whole stack and the success page goes on top, so going back
    // cannot reach the payment page.
    expect(appNavigator.names).toEqual(['LandingPage', 'PaymentSuccessPage']);
    expect(readService(BookStepsService).currentStep).toBe(1);
    // The push names the buyer by the profile, "Demo Buyer", and not by the contact name "Ann Lee"
    // typed into the booking.
    expect(pushes).toEqual([
      {
        interests: ['debug-seller4'],
        fcm: {
          notification: {
            title: 'You have received an order from Demo Buyer',
            body: `Order id: ${placed[0]!.id}`,
          },
          data: { 'sender-id': '1', type: 'notification' },
        },
      },
    ]);
  });

  it('an offline order adds the visit fields, every included row and the applied coupon', async () => {
    await signedInBuyer();
    pendingBooking(false);
    // Set directly, without a discount request, because the order form takes nothing but the code
    // from this service.
    readService(CouponService).couponCode = 'SAVE20';
    const orders = captureOrders();
    capturePushes();

    expect(await order.placeOrder(null, null, { isManualOrCod: true })).toBe(true);
    await settle();

    const parts = orders[0]!;
    // The visit fields sit between the contact data and the shared tail: the first six online
    // fields end with `phone`, and the rest start with `additional_services`.
    expect(parts.map((p) => p.name)).toEqual([
      ...ONLINE_FIELDS.slice(0, 6),
      'post_code',
      'address',
      'choose_service_city',
      'choose_service_area',
      'choose_service_country',
      'date',
      'schedule',
      'include_services',
      ...ONLINE_FIELDS.slice(6),
    ]);
    const values = Object.fromEntries(parts.map((p) => [p.name, p.value]));
    expect(values).toMatchObject({
      post_code: '50088',
      address: '12 Jalan Ampang',
      choose_service_city: '2',
      choose_service_area: '7',
      choose_service_country: '1',
      date: 'Wednesday, January 10, 2024',
      schedule: '11:00 AM - 01:00 PM',
      coupon_code: 'SAVE20',
      is_service_online: '0',
    });
    // a row at quantity 1 is sent all the same
    expect(JSON.parse(values.include_services!)).toEqual({
      include_services: [
        { order_id: '1', title: 'Living room', price: 30, quantity: 1 },
        { order_id: '1', title: 'Kitchen', price: 25.5, quantity: 2 },
      ],
    });
    // the coupon went with this order and does not carry over
    expect(readService(CouponService).couponCode).toBe('');
  });

  it('bank transfer uploads the receipt under a fixed name, never the buyer text or the file path', async () => {
    await signedInBuyer();
    pendingBooking(false);
    readService(BookService).setSelectedPayment('manual_payment');
    const orders = captureOrders();
    capturePushes();
    // The name holds a device path and typed text. Passing it through to the upload would make the
    // file name check below fail.
    const receipt = new File(['jpeg bytes'], 'C:\\Users\\ann\\receipt scan.jpg', { type: 'image/jpeg' });

    expect(await order.placeOrder(null, receipt, { isManualOrCod: true })).toBe(true);
    await settle();

    const file = orders[0]!.find((p) => p.name === 'manual_payment_image');
    expect(file?.fileName).toBe('bankTransfer.jpg');
    expect(placementRecords(state.accounts[0]!).orders[0]!.fields.manual_payment_image).toBe(
      'file:bankTransfer.jpg',
    );
  });

  // Both cases give a result other than "ok", so `placeOrder` leaves through `refused` before it
  // touches the order id or asks for a Paytm page.
  it.each([
    ['a refusal', { status: 422, body: { message: 'The selected service id is invalid.' } }],
    ['no answer', 'network'],
  ] as const)(
    '%s: "Something went wrong", false, the loader down and the earlier order id kept',
    async (_, answer) => {
      await signedInBuyer();
      pendingBooking(true);
      // Stands for an order handled earlier; a failed placement must not replace it with null or
      // another id.
      order.setOrderId(41);
      doubleServer.use(
        http.post('*/api/v1/service/order', () =>
          answer === 'network'
            ? HttpResponse.error()
            : HttpResponse.json(answer.body, { status: answer.status }),
        ),
      );
      expect(await order.placeOrder(null, null, { paytmPaymentSelected: true })).toBe(false);
      expect([order.isLoading, order.orderId, overlayLog.lastToast]).toEqual([
        false,
        41,
        'Something went wrong',
      ]);
      // no Paytm checkout for an order that was not placed
      expect(state.requests.some((r) => r.path === '/api/v1/service/order-paytm')).toBe(false);
      expect(appNavigator.names).toEqual([]);
    },
  );

  it('a gateway road keeps the loader up; Paytm gets a body that follows the online order form', async () => {
    await signedInBuyer();
    pendingBooking(true);
    readService(BookService).setSelectedPayment('paytm');
    let paytmBody: unknown;
    // Listens to the request instead of replacing its handler, so the double still answers with
    // the checkout page checked below.
    doubleServer.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname === '/api/v1/service/order-paytm')
        void request
          .clone()
          .json()
          .then((b: unknown) => (paytmBody = b));
    });

    expect(await order.placeOrder(null, null, { paytmPaymentSelected: true })).toBe(true);
    // The placement is over but the payment is not: on this road the loader is left for
    // `makePaymentSuccess` or the failed-payment branch of `doNext` to end.
    expect(order.isLoading).toBe(true);
    expect(order.paytmHtml).toContain('<form id="paytm"');
    expect(order.successUrl).toContain('/payment-success/');
    // The Paytm body is built from a copy of the first form fields, then the shared tail, then its
    // own flags. Key order is therefore part of the check, with `paytm` last.
    expect(Object.keys(paytmBody as object)).toEqual([...ONLINE_FIELDS, 'paytm']);
    // This JSON body carries the online flag as the number 1, whereas the multipart form carries
    // the text "1".
    expect(paytmBody).toMatchObject({ is_service_online: 1, paytm: true });
    expect(appNavigator.names).toEqual([]);
  });
});

describe('the loader of a placement road', () => {
  it.each([
    ['cash on delivery', 'cash_on_delivery'],
    ['bank transfer', 'manual_payment'],
  ])(
    '%s: stays up while the profile reloads, until the road has left the payment page',
    async (_n, gateway) => {
      await signedInBuyer();
      pendingBooking(false);
      readService(BookService).setSelectedPayment(gateway);
      // Puts the payment page on the stack, so the test can tell the moment the road leaves it.
      // The push is not awaited, as the page stays open.
      void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
      const before = profileRequests();
      // Must come after `signedInBuyer`, whose own profile load would otherwise wait for a release
      // that never comes.
      const release = holdProfile();
      const receipt = gateway === 'manual_payment' ? new Blob(['x'], { type: 'image/jpeg' }) : null;

      // Not awaited yet: the call cannot finish while the profile is held, and the checks below
      // look at the state in between.
      const placing = order.placeOrder(null, receipt, { isManualOrCod: true });
      // One more profile request means the order was accepted and `doNext` is now waiting for the
      // profile, just before it navigates.
      await expect.poll(profileRequests).toBe(before + 1);
      expect(order.isLoading).toBe(true);
      expect(appNavigator.names).toEqual(['PaymentChoosePage']);

      release();
      expect(await placing).toBe(true);
      expect(appNavigator.names).toEqual(['LandingPage', 'PaymentSuccessPage']);
      expect(order.isLoading).toBe(false);
      // The double holds a single order for the buyer, so the wait and the release did not place a
      // second one.
      expect(placementRecords(state.accounts[0]!).orders).toHaveLength(1);
    },
  );

  it('a paid gateway order: stays up until the road has left the payment page', async () => {
    await signedInBuyer();
    pendingBooking(true);
    capturePushes();
    readService(BookService).setSelectedPayment('stripe');
    void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
    // With neither option set, `placeOrder` stores the order id and returns with the loader up and
    // no navigation, as a gateway payment needs.
    await order.placeOrder(null);
    const before = profileRequests();
    const release = holdProfile();

    // Reports the payment first and then enters `doNext`, so the held profile request stops it
    // after the status update.
    const paying = order.makePaymentSuccess(null);
    await expect.poll(profileRequests).toBe(before + 1);
    expect([order.isLoading, appNavigator.names]).toEqual([true, ['PaymentChoosePage']]);
    release();
    await paying;
    expect([order.isLoading, appNavigator.names]).toEqual([false, ['LandingPage', 'PaymentSuccessPage']]);
  });
});

describe('an accepted order without a readable order id', () => {
  // All three answers have a success status yet leave the order id null. A gateway payment needs
  // an id to be reported under, so the road stops there.
  it.each([
    ['no "order_id"', () => HttpResponse.json({ message: 'Order created successfully' })],
    ['an "order_id" that is an object', () => HttpResponse.json({ order_id: { id: 9 } })],
    ['a body that is not JSON', () => new HttpResponse('created', { status: 200 })],
  ])('%s: a gateway road fails with "Something went wrong" and starts no flow', async (_n, answer) => {
    await signedInBuyer();
    pendingBooking(true);
    readService(BookService).setSelectedPayment('paytm');
    order.setOrderId(41);
    doubleServer.use(http.post('*/api/v1/service/order', answer));

    expect(await order.placeOrder(null, null, { paytmPaymentSelected: true })).toBe(false);
    expect(overlayLog.lastToast).toBe('Something went wrong');
    // The id check comes before the Paytm request and before the assignments, so 41 survives and
    // no checkout page is stored.
    expect([order.isLoading, order.orderId, order.paytmHtml]).toEqual([false, 41, null]);
    expect(state.requests.some((r) => r.path === '/api/v1/service/order-paytm')).toBe(false);
    expect(appNavigator.names).toEqual([]);
  });

  // Nothing is charged through a gateway here, so a null order id is let through and the road
  // continues to `doNext`.
  it('cash on delivery: the accepted order still ends on the success page', async () => {
    await signedInBuyer();
    pendingBooking(true);
    capturePushes();
    doubleServer.use(http.post('*/api/v1/service/order', () => HttpResponse.json({})));
    expect(await order.placeOrder(null, null, { isManualOrCod: true })).toBe(true);
    expect(appNavigator.names).toEqual(['LandingPage', 'PaymentSuccessPage']);
  });
});

describe('a placed order in the marketplace double', () => {
  /** The buyer's orders list and profile counts, as the Orders tab and the menu ask for them. */
  async function listedAndCounted() {
    // The requests below bypass the app's own transport, so the token must be read from the
    // preferences; the buyer has to be signed in first.
    const token = (await SharedPreferences.getInstance()).getString('token')!;
    const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    const list = (await (
      await fetch(`${baseApi}/user/my-orders?page=1`, { method: 'POST', headers })
    ).json()) as {
      my_orders: { data: Array<{ id: number; status: number; payment_status: string; sub_total: string }> };
    };
    const profile = (await (await fetch(`${baseApi}/user/profile`, { headers })).json()) as Record<
      string,
      unknown
    >;
    // The order of the keys fixes the positions used below: 0 pending, 1 active, 2 complete, 3
    // total. `Number` makes text and numeric counts comparable.
    const counts = ['pending_order', 'active_order', 'complete_order', 'total_order'].map((k) =>
      Number(profile[k]),
    );
    return { rows: list.my_orders.data, counts };
  }

  it('shows first on the orders list, pending, and the profile counts agree with the list', async () => {
    await signedInBuyer();
    pendingBooking(false);
    capturePushes();
    const before = await listedAndCounted();
    expect(await order.placeOrder(null, null, { isManualOrCod: true })).toBe(true);
    const after = await listedAndCounted();
    expect(after.rows[0]).toMatchObject({ id: order.orderId, status: 0, payment_status: 'pending' });
    // 30 + 25.5 x 2 included and 15 x 3 extras
    expect(after.rows[0]!.sub_total).toBe('126.00');
    // A new order raises pending and total by one and leaves active and complete alone.
    expect(after.counts).toEqual([
      before.counts[0]! + 1,
      before.counts[1],
      before.counts[2],
      before.counts[3]! + 1,
    ]);
  });
});

describe('PlaceOrderService.makePaymentSuccess', () => {
  // Only 201 and 404 count as confirmed; even 200 does not. An unconfirmed report still ends on
  // the success page, just with "Pending" instead of "Complete".
  it.each([
    [201, 'Order placed successfully', 'Complete'],
    [404, 'Order placed successfully', 'Complete'],
    [200, 'Failed to make payment status successful', 'Pending'],
    [500, 'Failed to make payment status successful', 'Pending'],
  ])('status %i: "%s" and the success page with "%s"', async (status, toast, shown) => {
    await signedInBuyer();
    pendingBooking(true);
    capturePushes();
    order.setOrderId(77);
    // Recreates the state a gateway placement leaves behind; without it the later check that the
    // loader is down would prove nothing.
    order.setLoadingTrue();
    let sent: unknown;
    doubleServer.use(
      http.post('*/api/v1/user/payment-status-update', async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ message: 'x' }, { status });
      }),
    );
    await order.makePaymentSuccess(null);
    await settle();
    expect(sent).toEqual({ order_id: 77 });
    // Searches all toasts, so the check does not depend on the status message being the last one
    // shown.
    expect(overlayLog.toasts.map((t) => t.message)).toContain(toast);
    expect(order.isLoading).toBe(false);
    expect(appNavigator.names).toEqual(['LandingPage', 'PaymentSuccessPage']);
    const success = appNavigator.top!;
    expect(success.name).toBe('PaymentSuccessPage');
    // Builds the page and searches its serialized form, which shows that the payment status was
    // handed over to it.
    expect(JSON.stringify(success.builder())).toContain(shown);
  });

  it('the double confirms a placed order with 201', async () => {
    await signedInBuyer();
    pendingBooking(true);
    capturePushes();
    readService(BookService).setSelectedPayment('stripe');
    await order.placeOrder(null);
    // Reports the id that `placeOrder` stored just before, so the two calls must run in this order
    // on the same service.
    await order.makePaymentSuccess(null);
    await settle();
    expect(overlayLog.toasts.map((t) => t.message)).toContain('Order placed successfully');
    expect(placementRecords(state.accounts[0]!).orders[0]!.paymentStatus).toBe(1);
  });

  it('offline: "Check your internet connection and try again" and nothing else changes', async () => {
    await signedInBuyer();
    order.setOrderId(77);
    order.setLoadingTrue();
    testPlatform.connectivity.result = 'none';
    await order.makePaymentSuccess(null);
    expect(overlayLog.lastToast).toBe('Check your internet connection and try again');
    // The offline branch returns before the status update and before `doNext`, so the loader keeps
    // the value it had.
    expect(order.isLoading).toBe(true);
    expect(state.requests.some((r) => r.path === '/api/v1/user/payment-status-update')).toBe(false);
  });
});

describe('PlaceOrderService.doNext', () => {
  it('a failed payment shows the dialog, resets the steps and pushes at once; closing it lands on the landing page', async () => {
    await signedInBuyer();
    pendingBooking(true);
    const pushes = capturePushes();
    void appNavigator.push(() => null, { name: 'PaymentChoosePage' });
    order.setOrderId(5);
    order.setLoadingTrue();
    readService(BookStepsService).currentStep = 4;

    await order.doNext(null, 'failed', { paymentFailed: true });
    await settle();
    // The dialog lies over the payment page, which is not removed until the dialog closes.
    expect(appNavigator.names).toEqual(['PaymentChoosePage', 'PaymentFailedDialog']);
    expect([order.isLoading, readService(BookStepsService).currentStep]).toEqual([false, 1]);
    // The push is already out while the dialog is open, because `doNext` does not wait for it to
    // close.
    expect(pushes).toHaveLength(1);

    // Closing the dialog settles the promise from `pushNamed`, and its continuation then replaces
    // the stack with the landing page.
    appNavigator.pop();
    await settle();
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  it('without a profile after the refresh no push is sent, and the road still ends on the success page', async () => {
    await signedInBuyer();
    pendingBooking(true);
    const pushes = capturePushes();
    // Added after the sign-in, so the profile loads once and is then lost in the refresh inside
    // `doNext`. Navigation and resets come before the user check, so they still happen.
    doubleServer.use(http.get('*/api/v1/user/profile', () => HttpResponse.json({}, { status: 500 })));
    await order.doNext(null, 'Pending');
    await settle();
    expect(readService(ProfileService).profileDetails).toBeNull();
    expect(appNavigator.names).toEqual(['LandingPage', 'PaymentSuccessPage']);
    expect(pushes).toEqual([]);
  });
});

describe('PlaceOrderService.doNext, the seller and the coupon', () => {
  it('with no seller known ("Pay now" of an order) no push is sent, not even to the bare interest', async () => {
    await signedInBuyer();
    const pushes = capturePushes();
    // Paying an existing order fills no booking, so there is no seller to address; `doNext`
    // returns just before the push.
    readService(BookService).sellerId = null;
    order.setOrderId(57);
    await order.doNext(null, 'Complete');
    await settle();
    expect(appNavigator.names).toEqual(['LandingPage', 'PaymentSuccessPage']);
    expect(pushes).toEqual([]);
  });

  it('the failed payment road clears the applied coupon', async () => {
    await signedInBuyer();
    pendingBooking(true);
    capturePushes();
    const coupon = readService(CouponService);
    // Applies the code through the service instead of assigning it, so the check below covers the
    // discount as well as the code.
    expect(await coupon.getCouponDiscount('SAVE20', 4, null, 100)).toBe(true);
    await order.doNext(null, 'failed', { paymentFailed: true });
    // No `settle` is needed: the coupon is cleared inside `doNext` before its promise resolves.
    expect([coupon.couponCode, coupon.couponDiscount]).toEqual(['', 0]);
  });
});

describe('orderDateText', () => {
  it('writes weekday, month name, day and year', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(orderDateText(new Date(2025, 2, 5))).toBe('Wednesday, March 5, 2025');
  });
});
