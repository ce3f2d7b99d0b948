/*
 * Covers a category's subcategory grid and its paged service list, including how rows are matched
 * with the table of saved services. The list tests answer with generated pages whose ids, ratings
 * and pictures follow from the page number, so a mix-up between pages shows in the rows. Saved
 * marks arrive after a load has returned, so the tests poll for them or hold the answers back.
 * Several tests reset the store in the middle of work to show that late answers are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { overlayLog } from '../platform/overlays';
import { registry } from '../platform/registry';
import { testPlatform } from '../platform/testing/fakes';
import { signIn } from '../platform/testing/session';
import { DbService } from './db/db_service';
import { ServiceByCategoryService } from './service_by_category_service';

/**
 * Without the query, since handlers match on the path alone; category and page are read from the
 * request's address.
 */
const LIST = '*/api/v1/service-list/category-subcategory-rating-sort-by-search/';

/**
 * No picture here: it travels in a separate list, matched to the entries by position.
 */
function entry(id: number, ratings: number[]) {
  return {
    id,
    seller_id: 7,
    title: `Service ${id}`,
    price: '24.5',
    seller_for_mobile: { id: 7, name: 'Omar' },
    reviews_for_mobile: ratings.map((rating, k) => ({ id: k, service_id: id, rating })),
  };
}

/** Page p holds two entries, the first rated p and p+1, the second unrated and without a picture. */
function pages(asked: string[], lastPage = 2) {
  doubleServer.use(
    http.get(LIST, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.search);
      const p = Number(url.searchParams.get('page'));
      // Beyond the last page the server still answers with status 200, but with no entries and no
      // pictures.
      const data = p <= lastPage ? [entry(p * 10, [p, p + 1]), entry(p * 10 + 1, [])] : [];
      return HttpResponse.json({
        all_services: { current_page: String(p), last_page: String(lastPage), total: '4', data },
        service_image: data.length ? [{ img_url: `https://img.test/${p}.png` }, []] : [],
      });
    }),
  );
}

let store: ServiceByCategoryService;
beforeEach(() => {
  store = registry.lookup(ServiceByCategoryService);
});
// Undoes the spy on the saved table's prototype, which would otherwise stay active in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a category page store', () => {
  it('asks for the subcategories with the bearer and keeps them', async () => {
    await signIn(1);
    await store.fetchSubcategoryList(2);
    const asked = state.requests.filter((r) => r.path === '/api/v1/category/sub-category/2');
    // One request only, carrying the token of the user signed in above.
    expect(asked.map((r) => [r.authorization, r.userId])).toEqual([[true, 1]]);
    expect(store.subcategories.map((s) => s.name)).toEqual(['Pipe Repair', 'Drain Unblocking']);
  });

  it('leaves the grid empty when the subcategories are refused, with the label in the toast', async () => {
    store.subcategories = [];
    doubleServer.use(
      http.get('*/api/v1/category/sub-category/:id', () => HttpResponse.text('down', { status: 500 })),
    );
    await store.fetchSubcategoryList(2);
    expect(store.subcategories).toEqual([]);
    // Only the label at the start is fixed; the rest of the message may vary.
    expect(overlayLog.lastToast).toMatch(/^Subcategory list: /);
  });

  it('loads page after page, each with its own ratings and pictures, also past the last page', async () => {
    const asked: string[] = [];
    pages(asked);
    expect(await store.fetchCategoryService(null, 3)).toBe(true);
    expect(await store.fetchCategoryService(null, 3)).toBe(true);
    expect(await store.fetchCategoryService(null, 3)).toBe(true);
    // The last page named by the server is 2, yet page 3 is requested and also yields true: this
    // list does not stop at that number. The subcategory is sent empty when none is given.
    expect(asked).toEqual(['?cat=3&subcat=&page=1', '?cat=3&subcat=&page=2', '?cat=3&subcat=&page=3']);
    // The empty third page counts as loaded too, so the number moves on to 4.
    expect(store.currentPage).toBe(4);
    // Page 1 gives (1+2)/2 = 1.5 and page 2 gives (2+3)/2 = 2.5, so ratings are not carried over
    // between pages. The price arrives as text and is kept as a number.
    expect(store.serviceList.map((r) => [r.serviceId, r.rating, r.image, r.sellerName, r.price])).toEqual([
      [10, 1.5, 'https://img.test/1.png', 'Omar', 24.5],
      [11, 0, undefined, 'Omar', 24.5],
      [20, 2.5, 'https://img.test/2.png', 'Omar', 24.5],
      [21, 0, undefined, 'Omar', 24.5],
    ]);
  });

  it('sends no bearer for the services', async () => {
    // Signed in on purpose: without a session, a missing token would prove nothing.
    await signIn(1);
    await store.fetchCategoryService(null, 1);
    const req = state.requests.find((r) => r.path.startsWith('/api/v1/service-list/'));
    expect(req?.authorization).toBe(false);
    expect(store.serviceList.length).toBeGreaterThan(0);
  });

  it('a refused first page shows "no service" until the reset; a refused later page keeps the rows', async () => {
    // Answers a single request; after that the handlers registered earlier apply again.
    doubleServer.use(http.get(LIST, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    expect(await store.fetchCategoryService(null, 1)).toBe(false);
    expect(store.noService).toBe(true);
    // A failed load does not advance the page, so the next attempt asks for the same one.
    expect(store.currentPage).toBe(1);
    store.setEverythingToDefault();
    expect(store.noService).toBe(false);

    pages([]);
    await store.fetchCategoryService(null, 1);
    // Takes precedence over the generated pages, so the second load is the one refused.
    doubleServer.use(http.get(LIST, () => HttpResponse.json({}, { status: 500 })));
    expect(await store.fetchCategoryService(null, 1)).toBe(false);
    expect(store.noService).toBe(false);
    expect(store.serviceList).toHaveLength(2);
  });

  it('without a connection asks nothing and gives no result', async () => {
    testPlatform.connectivity.result = 'none';
    // Compared with the count before the call, so requests already in the log do not matter.
    const before = state.requests.length;
    expect(await store.fetchCategoryService(null, 1)).toBeUndefined();
    expect(state.requests.length).toBe(before);
  });

  it("a page that answers after the reset adds nothing to the next category's list", async () => {
    doubleServer.use(
      http.get(LIST, async () => {
        // Keeps the answer back long enough for the reset below to come first.
        await delay(50);
        return HttpResponse.json({ all_services: { data: [entry(99, [])] }, service_image: [] });
      }),
    );
    const late = store.fetchCategoryService(null, 1);
    // Must run while the load is still pending; after awaiting it, the row would already be in the
    // list.
    store.setEverythingToDefault();
    expect(await late).toBe(false);
    expect(store.serviceList).toEqual([]);
    expect(store.currentPage).toBe(1);
  });

  it('marks saved rows, and the save icon toggles the table and the row', async () => {
    // Service 20 is the first entry of page 2, hence the third row once both pages are loaded.
    await new DbService().saveOrUnsave(20, 'Service 20', 'x', 25, 'Omar', 2.5, 7);
    pages([]);
    await store.fetchCategoryService(null, 1);
    await store.fetchCategoryService(null, 1);
    // Polls because the load returns before the saved table has answered for its rows.
    await expect.poll(() => store.serviceList.map((r) => r.isSaved)).toEqual([false, false, true, false]);

    const row = store.serviceList[1]!;
    // Toggles service 11, which is not saved yet, so it is added; the index names the row whose
    // mark has to change.
    await store.saveOrUnsave({ ...row, title: row.title ?? '' }, 1);
    expect(store.serviceList[1]!.isSaved).toBe(true);
    // a price of 24.5 goes into the table rounded
    expect((await new DbService().getAllSaveditem()).map((r) => [r['serviceId'], r['price']])).toEqual([
      [20, 25],
      [11, 25],
    ]);
  });

  it('a saved-check answer lands in its own row only, never in a row that replaced it', async () => {
    // Keeps the resolver of each look-up, so the test decides when and in which order they answer.
    const calls: Array<{ id: number; answer: (saved: boolean) => void }> = [];
    // Placed on the prototype so that it also reaches instances the store creates for itself.
    vi.spyOn(DbService.prototype, 'checkIfSaved').mockImplementation(
      (id: number) => new Promise<boolean>((answer) => calls.push({ id, answer })),
    );
    pages([]);
    await store.fetchCategoryService(null, 1);
    // Drops rows 10 and 11 while their look-ups are open; 55 and 56 then take the same two
    // positions.
    store.setEverythingToDefault();
    doubleServer.use(
      http.get(LIST, () =>
        HttpResponse.json({ all_services: { data: [entry(55, []), entry(56, [])] }, service_image: [] }),
      ),
    );
    await store.fetchCategoryService(null, 1);
    expect(calls.map((c) => c.id)).toEqual([10, 11, 55, 56]);
    // The outdated look-ups both say "saved". Service 56 must still end unmarked, although service
    // 11 held its position before.
    for (const c of calls.slice(0, 2)) c.answer(true);
    calls[2]!.answer(true);
    calls[3]!.answer(false);
    await expect.poll(() => store.serviceList[0]!.isSaved).toBe(true);
    expect(store.serviceList.map((r) => [r.serviceId, r.isSaved])).toEqual([
      [55, true],
      [56, false],
    ]);
  });
});
