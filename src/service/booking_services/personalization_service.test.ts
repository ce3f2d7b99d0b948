/*
 * Checks how the personalisation step loads its rows and how quantity and selection changes move
 * the running total held by BookService. The first group sends loads through msw and looks at the
 * request, the rows, the loading flag and the toasts, including failed, offline and overtaken
 * loads. The second group skips loading: start() plants one included row and one extra and sets
 * the total to 100, and each step then builds on the state the previous one left. Both groups
 * share the store read from the registry before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { issueToken } from '../../../marketplace-double/handlers/util';
import { overlayLog } from '../../platform/overlays';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { ServiceExtraModel } from '../../model/service_extra_model';
import { BookService } from './book_service';
import { PersonalizationService } from './personalization_service';
import { fixClock } from '../../platform/testing/fixed_clock';

fixClock(new Date(2026, 0, 7, 10, 0));

const BOOK = '*/api/v1/service-list/service-book/:id';

/**
 * Matches by prefix, so loads of different service ids are counted together.
 */
const bookRequests = () =>
  state.requests.filter((r) => r.path.startsWith('/api/v1/service-list/service-book/'));

/** A minimal valid answer, to vary per case. */
function answer(service: Record<string, unknown> = {}) {
  // The overrides are spread last and win over the defaults. A member set to undefined is dropped
  // when the answer becomes JSON, which is how a case leaves out "tax".
  return {
    service: {
      id: 1,
      seller_id: 3,
      title: 'T',
      price: '80',
      tax: '10',
      image: null,
      service_city_id: 1,
      service_additional: [],
      service_include: [],
      service_benifit: [],
      seller_for_mobile: { id: 3, name: 'S', image: null, country_id: 1 },
      service_city: null,
      ...service,
    },
    service_image: [],
  };
}

let store: PersonalizationService;

beforeEach(() => {
  store = readService(PersonalizationService);
});

describe('PersonalizationService.fetchServiceExtra', () => {
  it('GETs the service-book address with only "Accept", no bearer token even when signed in', async () => {
    // With a token stored, the header list below shows that the request leaves it out even for a
    // signed-in user.
    await (await SharedPreferences.getInstance()).setString('token', issueToken(1));
    let seen: { path: string; headers: [string, string][] } | null = null;
    doubleServer.use(
      http.get(BOOK, ({ request }) => {
        seen = {
          path: new URL(request.url).pathname,
          headers: [...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v]),
        };
        return HttpResponse.json(answer());
      }),
    );
    await store.fetchServiceExtra(7);
    // Compared whole, so any header beyond "accept" fails the case, as does a wrong id in the
    // path.
    expect(seen).toEqual({
      path: '/api/v1/service-list/service-book/7',
      headers: [['accept', 'application/json']],
    });
  });

  it('fills included rows, extras (prices truncated), benefits, tax and the online flag from the double', async () => {
    await store.fetchServiceExtra(1);
    expect(store.isLoading).toBe(false);
    expect(store.serviceExtraData).toBeInstanceOf(ServiceExtraModel);
    // Loaded rows start at quantity 1 whatever their price, and a price of 0 is kept as a row.
    expect(store.includedList).toEqual([
      { title: 'Inspection', price: 0, qty: 1 },
      { title: 'Deep Home Cleaning', price: 80, qty: 1 },
    ]);
    expect(store.extrasList).toEqual([
      { title: 'Fridge cleaning', price: 15, qty: 1, selected: false },
      { title: 'Oven cleaning', price: 20, qty: 1, selected: false },
      { title: 'Balcony sweep', price: 12, qty: 1, selected: false },
    ]);
    expect(store.benefits.map((b) => b.benifits)).toEqual(['Satisfaction guaranteed', 'Vetted professional']);
    expect([store.tax, store.isOnline]).toEqual([10, 0]);

    // Loading another service on the same store shows that tax and the online flag are
    // overwritten: 10 and 0 become 0 and 1.
    await store.fetchServiceExtra(6);
    expect([store.tax, store.isOnline]).toEqual([0, 1]);
  });

  // Text is read as a number and 1.7 is cut to 1; a missing or null member falls back to 0.
  it.each([
    [{ is_service_online: '1' }, 1],
    [{ is_service_online: 1.7 }, 1],
    [{}, 0],
    [{ is_service_online: null }, 0],
  ])('"is_service_online" of %j gives isOnline %i', async (member, online) => {
    // 5 is a value no case expects, so a result of 0 proves the load wrote it rather than left it
    // alone.
    store.isOnline = 5;
    doubleServer.use(http.get(BOOK, () => HttpResponse.json(answer(member))));
    await store.fetchServiceExtra(1);
    expect(store.isOnline).toBe(online);
  });

  it('an error status toasts "Something went wrong" on black, holds "error", keeps tax and the online flag', async () => {
    // Service 6 leaves the online flag at 1, while service 1 would give 0 and a tax of 10, so
    // values kept from before the failure can be told apart.
    await store.fetchServiceExtra(6);
    doubleServer.use(http.get(BOOK, () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    await store.fetchServiceExtra(1);
    expect(store.serviceExtraData).toBe('error');
    expect(store.isLoading).toBe(false);
    // The rows were emptied when the load began, before the request, so the failure path has
    // nothing to clear.
    expect([store.includedList, store.extrasList]).toEqual([[], []]);
    expect([store.tax, store.isOnline]).toEqual([0, 1]);
    expect(overlayLog.lastToast).toBe('Something went wrong');
    expect(overlayLog.toasts.at(-1)?.color).toBe('#000000');
  });

  // Whether the transport, the JSON or the shape of the answer is at fault, the outcome is the
  // same; the rows are filled only from a result of kind "ok", so no partial list appears.
  it.each([
    ['no answer at all', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['an answer without "tax"', () => HttpResponse.json(answer({ tax: undefined }))],
    ['an answer without the seller', () => HttpResponse.json(answer({ seller_for_mobile: null }))],
    ['an answer whose rows are not lists', () => HttpResponse.json(answer({ service_include: {} }))],
  ])('%s ends the loader with "error" and the toast, rows empty', async (_name, reply) => {
    doubleServer.use(http.get(BOOK, reply));
    await store.fetchServiceExtra(1);
    expect(store.serviceExtraData).toBe('error');
    expect(store.isLoading).toBe(false);
    expect(store.includedList).toEqual([]);
    expect(overlayLog.lastToast).toBe('Something went wrong');
  });

  it('offline: no request, rows emptied and the loader stays', async () => {
    // A successful load first, so there are rows to empty and exactly one request in the log.
    await store.fetchServiceExtra(1);
    testPlatform.connectivity.result = 'none';
    await store.fetchServiceExtra(2);
    expect(bookRequests()).toHaveLength(1);
    // The flag is raised before the connection check, and the offline path returns without
    // lowering it.
    expect(store.isLoading).toBe(true);
    expect(store.extrasList).toEqual([]);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
  });

  it('a second load empties the rows at once, and an older answer arriving late is dropped', async () => {
    const slow = answer({ service_include: [{ include_service_title: 'Old', include_service_price: 5 }] });
    doubleServer.use(
      http.get(BOOK, async ({ params }) => {
        // Only service 1 is slow, so the answer to the first load arrives after the second has
        // filled the rows.
        if (params.id === '1') {
          await delay(60);
          return HttpResponse.json(slow);
        }
        return HttpResponse.json(answer({ service_include: [{ include_service_title: 'New' }] }));
      }),
    );
    // Neither load is awaited here; starting the second makes the first one's ticket stale while
    // both are still running.
    const first = store.fetchServiceExtra(1);
    const second = store.fetchServiceExtra(2);
    expect(store.includedList).toEqual([]);
    await Promise.all([first, second]);
    // Rows are pushed onto the current list, so without the ticket check the late answer would add
    // "Old" behind "New".
    expect(store.includedList.map((r) => r.title)).toEqual(['New']);
  });

  it('setDefaultPrice notifies only after the current turn', async () => {
    let told = 0;
    store.addListener(() => told++);
    store.setDefaultPrice(80);
    // The price is stored at once, but the listener has not been told yet because the notification
    // waits in a zero-delay timer.
    expect([store.defaultPrice, told]).toEqual([80, 0]);
    // This timer is queued after the service's own with the same delay, so the notification has
    // run by the time it resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(told).toBe(1);
  });
});

describe('PersonalizationService quantities and selection', () => {
  /** Rows as a load would leave them, with the running total at the base price. */
  function start(): BookService {
    // The total of 100 is set by hand and not derived from the rows, so every later change comes
    // from the operation under test.
    store.includedList = [{ title: 'Room', price: 20, qty: 1 }];
    store.extrasList = [{ title: 'Fridge', price: 15, qty: 3, selected: false }];
    const book = readService(BookService);
    book.setTotalPrice(100);
    return book;
  }

  it('an included row: never below 1, each unit beyond the first adds its price (20 twice gives 40)', () => {
    const book = start();
    // Each entry holds a label, the action, then the quantity and total expected after it. The
    // entries form one sequence: 100, 120, 140, then back to 120.
    const steps: Array<[string, () => void, number, number]> = [
      ['lowering at 1 does nothing', () => store.decreaseIncludedQty(0), 1, 100],
      ['raising once adds its price', () => store.increaseIncludedQty(0), 2, 120],
      ['raising again adds it again', () => store.increaseIncludedQty(0), 3, 140],
      ['lowering takes it off', () => store.decreaseIncludedQty(0), 2, 120],
    ];
    for (const [what, run, qty, total] of steps) {
      run();
      // The label is passed as the message, so a failing step names itself.
      expect([store.includedList[0]!.qty, book.totalPrice], what).toEqual([qty, total]);
    }
  });

  it('an extra of 15 at quantity 3 through the four extra operations', () => {
    const book = start();
    // Looks the row up on each call, so every step reads the list as it is then.
    const extra = () => store.extrasList[0]!;
    // The flag passed to the quantity methods decides whether the total moves. From quantity 3:
    // raised to 4 while unselected, 100 stays; selecting adds 15 x 4 = 60 for 160; lowering takes
    // 15 off for 145; deselecting at 3 takes 45 off, back to 100.
    const steps: Array<[string, () => void, number, boolean, number]> = [
      [
        'raising an unselected extra leaves the total',
        () => store.increaseExtrasQty(0, false),
        4,
        false,
        100,
      ],
      ['selecting adds price x quantity', () => store.increaseExtraItemPrice(null, 0), 4, true, 160],
      ['lowering a selected extra takes one price off', () => store.decreaseExtrasQty(0, true), 3, true, 145],
      ['deselecting takes price x quantity off', () => store.decreaseExtraItemPrice(null, 0), 3, false, 100],
      [
        'lowering an unselected extra leaves the total',
        () => store.decreaseExtrasQty(0, false),
        2,
        false,
        100,
      ],
      [
        'lowering stops at 1',
        () => {
          // The first call goes from 2 to 1. The second is stopped by the lower limit before it
          // reaches the price, so even with the selected flag true the total stays at 100.
          store.decreaseExtrasQty(0, false);
          store.decreaseExtrasQty(0, true);
        },
        1,
        false,
        100,
      ],
    ];
    for (const [what, run, qty, selected, total] of steps) {
      run();
      expect([extra().qty, extra().selected, book.totalPrice], what).toEqual([qty, selected, total]);
    }
  });

  it('ticking an extra of 15 at quantity 3 adds 45, unticking takes 45 off', () => {
    const book = start();
    // The whole quantity is charged at once, 15 x 3 = 45. Unticking uses the quantity at that
    // moment, so it takes off the same 45 only because nothing changed in between.
    store.increaseExtraItemPrice(null, 0);
    expect(book.totalPrice).toBe(145);
    store.decreaseExtraItemPrice(null, 0);
    expect(book.totalPrice).toBe(100);
  });
});
