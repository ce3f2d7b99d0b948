/*
 * Runs the distance search against a mocked endpoint and checks the address sent, the rows built
 * from the answer, the spreading of results that share a point, the saved flags and the failure
 * cases. A test first scripts the reply, then triggers a search through the store's filter reset
 * and waits with timers before reading the rows. The store comes from the registry, so a test can
 * prepare the same instance that the search helper uses. The last group calls the averaging and
 * random-point functions directly.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { config } from '../config';
import { overlayLog } from '../platform/overlays';
import { readService } from '../platform/registry';
import { DbService } from './db/db_service';
import { FilterServicesService } from './filter_services_service';
import {
  calculateAverage,
  getRandomCoordinates,
  MAX_SPREAD_DRAWS,
  SPREAD_DEGREES,
} from './service_search_rows';

const SEARCH = `${config.siteBaseUrl}/api/v1/service/search`;
/**
 * Addresses are compared as whole strings, so the order of the parameters and the presence of
 * empty ones both count.
 */
const EMPTY_FILTERS =
  'cat=&subcat=&child_cat=&sortby=&rating=&latitude=&longitude=&distance_kilometers_value=150';

/**
 * Id 2 gets its price as text and the others as a number, which shows that the price reaches the
 * row unconverted. The seller is untyped so that null can be passed.
 */
function result(id: number, seller: unknown, ratings: unknown[] = [], image: unknown = `img-${id}.png`) {
  return {
    service: {
      id,
      title: `Service ${id}`,
      seller_id: 3,
      price: id === 2 ? '45.50' : 80,
      seller_for_mobile: seller,
      reviews_for_mobile: ratings.map((rating, k) => ({ id: k + 1, service_id: id, rating })),
    },
    image_url: image,
  };
}

/**
 * Coordinates are untyped so that text, numeric or not, can stand in for a number.
 */
const at = (latitude: unknown, longitude: unknown, name = 'Aisha') => ({ id: 3, name, latitude, longitude });

/** Answers the search with these results and records the addresses asked for. */
function answer(mainServices: unknown[] | undefined): string[] {
  // The caller receives this array while it is still empty; it fills as requests arrive, so read
  // it after the search.
  const urls: string[] = [];
  doubleServer.use(
    http.get(SEARCH, ({ request }) => {
      urls.push(request.url);
      // Undefined produces an answer without the `main_services` key, which is a different case
      // from an empty list.
      return HttpResponse.json(mainServices === undefined ? {} : { main_services: mainServices });
    }),
  );
  return urls;
}

async function search(): Promise<FilterServicesService> {
  const store = readService(FilterServicesService);
  // Resetting the filters also starts a search. Its end is not awaited here, hence the timer turns
  // of about 100 ms in total.
  store.resetFilters();
  // the search, its reader and the saved checks
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 10));
  return store;
}

/**
 * Plain distance in degrees, the unit of `SPREAD_DEGREES`, not kilometres.
 */
const distance = (a: [number, number], b: [number, number]) => Math.hypot(a[0] - b[0], a[1] - b[1]);
/**
 * Counts the digits after the point in the printed number: 23.810332 gives 6 and a whole number
 * gives 0. It relies on the number printing without an exponent, as the coordinates used here do.
 */
const decimals = (n: number) => (String(n).split('.')[1] ?? '').length;

describe('the service search by distance', () => {
  it('asks for 150 km with every filter empty, and encodes the search text and the online filter', async () => {
    const urls = answer([]);
    const store = await search();
    store.searchText = 'tap & sink 50%';
    store.onlineFilter = 'Online';
    await store.fetchServices();
    store.onlineFilter = 'Offline';
    await store.fetchServices();
    store.onlineFilter = 'Anything';
    store.searchText = '';
    await store.fetchServices();
    // The first address comes from the `search()` helper, the other three from the direct calls.
    // An unencoded `&` would end the search text early. Online adds 1, Offline adds 0, and another
    // value leaves the parameter out.
    expect(urls).toEqual([
      `${SEARCH}?search_text=&${EMPTY_FILTERS}`,
      `${SEARCH}?search_text=tap%20%26%20sink%2050%25&${EMPTY_FILTERS}&is_service_online=1`,
      `${SEARCH}?search_text=tap%20%26%20sink%2050%25&${EMPTY_FILTERS}&is_service_online=0`,
      `${SEARCH}?search_text=&${EMPTY_FILTERS}`,
    ]);
    expect([store.distanceKm, store.onlineFilter]).toEqual([150, 'Anything']);
  });

  it('makes one row per result in answer order, with fractional ratings and the image as sent', async () => {
    // Four entries give three rows, as the one with a null service is dropped. The ratings 4, 5, 5
    // average 14 / 3 = 4.666666666666667. The text '3.2' becomes 3.2, while 'not a number' and a
    // null seller's coordinates become 0.
    answer([
      result(1, at(3.139, 101.6869), [4, 5, 5]),
      { service: null, image_url: 'x.png' },
      result(2, at('3.2', 'not a number', 'Daniel'), [], null),
      result(3, null),
    ]);
    const store = await search();
    expect(store.serviceList).toEqual([
      {
        serviceId: 1,
        title: 'Service 1',
        sellerName: 'Aisha',
        price: 80,
        rating: 4.666666666666667,
        image: 'img-1.png',
        isSaved: false,
        sellerId: 3,
        lat: 3.139,
        lng: 101.6869,
      },
      expect.objectContaining({ serviceId: 2, price: '45.50', rating: 0, image: null, lat: 3.2, lng: 0 }),
      expect.objectContaining({ serviceId: 3, sellerName: '', lat: 0, lng: 0 }),
    ]);
  });

  it('spreads a second result on the same point about 7.85e-5 away, with 6 decimals', async () => {
    answer([result(1, at(23.810332, 90.412518)), result(2, at(23.810332, 90.412518)), result(3, at(0, 0))]);
    const store = await search();
    const [first, second] = store.serviceList;
    expect([first!.lat, first!.lng]).toEqual([23.810332, 90.412518]);
    const moved: [number, number] = [second!.lat, second!.lng];
    // The tolerance below is about 7.1e-7, under one percent of the spread distance, so a wrong
    // distance would still show.
    expect(moved).not.toEqual([23.810332, 90.412518]);
    // rounding each coordinate to 6 decimals moves the point by at most √2 · 5e-7
    expect(Math.abs(distance(moved, [23.810332, 90.412518]) - SPREAD_DEGREES)).toBeLessThanOrEqual(
      Math.SQRT2 * 5e-7,
    );
    expect(decimals(moved[0])).toBeLessThanOrEqual(6);
    expect(decimals(moved[1])).toBeLessThanOrEqual(6);
    // The moved point is recorded, not the shared one it came from, so later results are compared
    // with where the row really ended up.
    expect(store.usedPositions).toEqual([[23.810332, 90.412518], moved, [0, 0]]);
  });

  it('stops drawing after its bound on a crowded point and takes the last draw', async () => {
    answer([result(1, at(1, 1)), result(2, at(1, 1)), result(3, at(1, 1))]);
    const store = readService(FilterServicesService);
    // every draw lands on the same spot, so the third result can never find a free one
    let draws = 0;
    // A constant 0 always points the same way, towards a higher latitude, so each draw around (1,
    // 1) gives (1.000078, 1).
    store.random = () => {
      draws++;
      return 0;
    };
    const done = await search();
    expect(done.serviceList.map((r) => [r.lat, r.lng])).toEqual([
      [1, 1],
      [1.000078, 1],
      [1.000078, 1],
    ]);
    // The second result needs one draw because (1.000078, 1) is still free. The third finds it
    // taken on each draw and uses up the whole bound.
    expect(draws).toBe(1 + MAX_SPREAD_DRAWS);
  });

  it("sets each row's saved flag from the device table", async () => {
    // Saved before the search runs, since the flags are expected on the rows that this search
    // builds.
    await new DbService().saveOrUnsave(2, 'Service 2', 'x.png', 45, 'Aisha', 0, 3);
    answer([result(1, at(1, 1)), result(2, at(2, 2))]);
    const store = await search();
    expect(store.serviceList.map((r) => [r.serviceId, r.isSaved])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'Server down' }, { status: 500 }), 'Server down'],
    ['no connection', () => HttpResponse.error(), 'Search services: '],
  ])('shows the helper toast and holds no rows after %s', async (_, reply, toast) => {
    answer([result(1, at(1, 1))]);
    const store = await search();
    // Confirms that a row is held first, so the empty list after the failure shows that old rows
    // are cleared.
    expect(store.serviceList).toHaveLength(1);
    // The newest handler wins in msw, so this reply replaces the successful one set above.
    doubleServer.use(http.get(SEARCH, reply));
    await search();
    expect(store.serviceList).toEqual([]);
    expect(overlayLog.lastToast).toContain(toast);
  });

  it('holds no rows for an answer without main services, and only the latest search when two overlap', async () => {
    answer(undefined);
    const store = await search();
    expect(store.serviceList).toEqual([]);
    let calls = 0;
    doubleServer.use(
      http.get(SEARCH, async () => {
        calls++;
        if (calls === 1) await delay(60);
        return HttpResponse.json({ main_services: [result(calls, at(calls, calls))] });
      }),
    );
    store.resetFilters();
    store.resetFilters();
    // Waits about 150 ms, longer than the 60 ms delay, so both replies have arrived before the
    // rows are read.
    for (let i = 0; i < 15; i++) await new Promise((r) => setTimeout(r, 10));
    expect(store.serviceList.map((r) => r.serviceId)).toEqual([2]);
  });
});

describe('the search helpers', () => {
  // Without the rule for an empty list, 0 / 0 would put NaN in the row's rating.
  it('average without rounding; none or empty gives 0', () => {
    expect(calculateAverage([4, 5, 5])).toBe(4.666666666666667);
    expect(calculateAverage([])).toBe(0);
    expect(calculateAverage(null)).toBe(0);
  });

  it('a random point lies at the spread distance, rounded to 6 decimals', () => {
    // The draw is a fraction of a full turn: 0.25 moves only the longitude up, 0.5 only the
    // latitude down.
    expect(getRandomCoordinates(10, 20, () => 0.25)).toEqual([10, 20.000078]);
    expect(getRandomCoordinates(10, 20, () => 0.5)).toEqual([9.999922, 20]);
  });
});
