/*
 * Drives the paged list of one seller's services through loading, refreshing, failing and
 * resetting. A small fake seller serves numbered pages and records each query, so a test can
 * compare the pages requested with the rows kept. The load's three results are told apart
 * throughout: true for a page added, false for none added, undefined without a connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { registry } from '../platform/registry';
import { testPlatform } from '../platform/testing/fakes';
import { SellerAllServicesService } from './seller_all_services_service';

const SELLER = '*/api/v1/services-by-seller-id';

/**
 * The extra members are spread last, so they replace the defaults above them.
 */
function entry(id: number, ratings: number[], extra: Record<string, unknown> = {}) {
  return {
    id,
    seller_id: 7,
    title: `Service ${id}`,
    price: '20',
    seller_name: 'Omar',
    image_url: `https://img.test/${id}.png`,
    reviews_for_mobile: ratings.map((rating, k) => ({ id: k, service_id: id, rating, buyer_id: 1 })),
    ...extra,
  };
}

/** A seller with `last` pages of two entries each; every request's query is kept in `asked`. */
function pagedSeller(last: number, asked: URLSearchParams[]) {
  doubleServer.use(
    http.get(SELLER, ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push(q);
      const p = Number(q.get('page'));
      // Ids and ratings follow from the page number: page 2 holds services 20 and 21, rated 2.5
      // and 0. The page counts go out as text, so the model has to read them as numbers.
      return HttpResponse.json({
        services: {
          current_page: String(p),
          last_page: String(last),
          data: [entry(p * 10, [p, p + 1]), entry(p * 10 + 1, [])],
        },
      });
    }),
  );
}

let store: SellerAllServicesService;
beforeEach(() => {
  store = registry.lookup(SellerAllServicesService);
});

describe("a seller's services", () => {
  it('asks seller and page as two parameters, stops after the last page, and a refresh starts again', async () => {
    const asked: URLSearchParams[] = [];
    pagedSeller(3, asked);
    expect(await store.fetchSellerAllService(7, true)).toBe(true);
    expect(await store.fetchSellerAllService(7)).toBe(true);
    expect(asked[1]!.get('seller_id')).toBe('7');
    expect(asked[1]!.get('page')).toBe('2');
    expect(await store.fetchSellerAllService(7)).toBe(true);
    // After three pages the current page is 4, beyond the last page 3, so the call returns before
    // any request and the log stays at three entries.
    expect(await store.fetchSellerAllService(7)).toBe(false);
    expect(asked).toHaveLength(3);
    expect(store.serviceList.map((r) => r.serviceId)).toEqual([10, 11, 20, 21, 30, 31]);

    // A refresh skips the last-page check, clears the rows and starts at page 1, so it works even
    // on an exhausted list.
    expect(await store.fetchSellerAllService(7, true)).toBe(true);
    expect(asked.map((q) => q.get('page'))).toEqual(['1', '2', '3', '1']);
    expect(store.serviceList.map((r) => r.serviceId)).toEqual([10, 11]);
    expect(await store.fetchSellerAllService(7)).toBe(true);
  });

  it("gives each page's rows their own ratings", async () => {
    pagedSeller(2, []);
    await store.fetchSellerAllService(7, true);
    await store.fetchSellerAllService(7);
    // page 1: (1+2)/2; page 2: (2+3)/2; no reviews: 0
    expect(store.serviceList.map((r) => r.rating)).toEqual([1.5, 0, 2.5, 0]);
  });

  it('leaves out a missing seller name and picture', async () => {
    // JSON drops an undefined member, so the name is missing altogether while the picture arrives
    // as null; the store treats both as not given.
    doubleServer.use(
      http.get(SELLER, () =>
        HttpResponse.json({
          services: { last_page: 1, data: [entry(1, [4], { seller_name: undefined, image_url: null })] },
        }),
      ),
    );
    await store.fetchSellerAllService(7, true);
    expect(store.serviceList[0]).toMatchObject({ serviceId: 1, sellerName: '', rating: 4 });
    expect(store.serviceList[0]!.image).toBeUndefined();
  });

  // Both leave the list empty and set the flag, but the results differ: an empty page still counts
  // as loaded.
  it.each([
    ['a refused first page', () => new HttpResponse('no', { status: 500 }), false],
    ['an empty first page', () => HttpResponse.json({ services: { last_page: 1, data: [] } }), true],
  ])('%s shows that the seller has no service', async (_, answer, result) => {
    doubleServer.use(http.get(SELLER, answer));
    expect(await store.fetchSellerAllService(7, true)).toBe(result);
    expect(store.noService).toBe(true);
    expect(store.serviceList).toEqual([]);
  });

  it('a refused later page keeps the rows', async () => {
    pagedSeller(3, []);
    await store.fetchSellerAllService(7, true);
    // A handler added later is tried first, so it hides the paged seller from here on.
    doubleServer.use(http.get(SELLER, () => new HttpResponse('no', { status: 500 })));
    expect(await store.fetchSellerAllService(7)).toBe(false);
    expect(store.serviceList).toHaveLength(2);
    // The flag is set on a failure only while the list is empty; two rows are already there.
    expect(store.noService).toBe(false);
  });

  it('sends nothing without a connection and answers no result', async () => {
    const asked: URLSearchParams[] = [];
    pagedSeller(3, asked);
    testPlatform.connectivity.result = 'none';
    expect(await store.fetchSellerAllService(7, true)).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('drops the answer of a load that a reset made stale, and the next seller starts on page 1', async () => {
    const asked: URLSearchParams[] = [];
    pagedSeller(3, asked);
    // Not awaited, so that the reset falls between the request and its answer.
    const first = store.fetchSellerAllService(7, true);
    store.setEverythingToDefault();
    expect(await first).toBe(false);
    expect(store.serviceList).toEqual([]);
    await store.fetchSellerAllService(8, true);
    // Looks at the last query only, since the dropped load may have left its own in the log.
    expect(asked.at(-1)!.get('seller_id')).toBe('8');
    expect(asked.at(-1)!.get('page')).toBe('1');
    // The page number moves on once page 1 has been added, so 2 is the next page to load.
    expect(store.currentPage).toBe(2);
  });

  it('the double pages one seller of the seed', async () => {
    await store.fetchSellerAllService(4, true);
    expect(store.serviceList.length).toBeGreaterThan(0);
    // This check would also pass on an empty list, which is why the length is tested first.
    expect(store.serviceList.every((r) => r.sellerId === 4)).toBe(true);
  });
});
