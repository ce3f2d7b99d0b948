/*
 * Checks the home stores, the top booked page store and the Saved tab's store against a doubled
 * backend. A test sets the answer it needs with `doubleServer.use`, lets a store from the registry
 * load, then reads the store's lists, the recorded requests or the device's saved table. A second
 * lookup gives the same instance, so repeat visits see what an earlier load left. Rows appear
 * first and learn afterwards whether they are saved, so tests call `settle` before relying on
 * `isSaved`. Requests and table contents are compared as wholes, so those tests need both to start
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { registry } from '../../platform/registry';
import { overlayLog } from '../../platform/overlays';
import { testPlatform } from '../../platform/testing/fakes';
import { doubleServiceRow, serviceRowKeys } from '../../platform/testing/service_rows';
import { config } from '../../config';
import { DbService } from '../db/db_service';
import { SavedItemService } from '../saved_item_service';
import { SliderService } from './slider_service';
import { CategoryService } from './category_service';
import { TopRatedServicesSerivce } from './top_rated_services_service';
import { RecentServicesService } from './recent_services_service';
import { TopAllServicesService } from './top_all_services_service';

/**
 * Reads the double's record in order of arrival, with method and path but no query. A request
 * answered by a handler from `doubleServer.use` is in it too, which the counts below rely on.
 */
const apiPaths = () =>
  state.requests.filter((r) => r.path.startsWith('/api/v1/')).map((r) => `${r.method} ${r.path}`);

/** Waits until the saved-state questions of the rows have been answered. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Builds one service row as the API sends it. Service 2 has its price as the text `45.50`, the
 * others the number 80, so both forms occur. Passing undefined as `seller` gives the default
 * seller; a row without one has to be made by overwriting `seller_for_mobile` afterwards.
 */
function service(
  id: number,
  ratings: unknown[],
  seller: unknown = { id: 3, country_id: 1, name: 'Aisha', image: 'a.png' },
) {
  return {
    id,
    seller_id: 3,
    title: `Service ${id}`,
    image: 'x.png',
    price: id === 2 ? '45.50' : 80,
    reviews_for_mobile: ratings.map((rating, k) => ({
      id: k + 1,
      service_id: id,
      rating,
      buyer_id: 1,
      message: 'ok',
      buyer_for_mobile: { id: 1, image: null },
    })),
    seller_for_mobile: seller,
  };
}

/** Service 2 as its card's save icon hands it over. */
const SERVICE_2 = {
  serviceId: 2,
  title: 'Service 2',
  image: undefined,
  price: '45.50',
  sellerName: 'Aisha',
  rating: 4.5,
  sellerId: 3,
};

/** The top services answer holds service 2 alone, without a picture. */
function oneTopServiceWithoutImage(): void {
  // The empty list at position 0 means no picture, and ratings 4 and 5 average to the 4.5 that
  // `SERVICE_2` carries.
  doubleServer.use(
    http.get('*/api/v1/top-services', () =>
      HttpResponse.json({ top_services: [service(2, [4, 5])], service_image: [[]], reviewer_image: [] }),
    ),
  );
}

const img = (n: number) => ({
  image_id: n,
  path: `p${n}.png`,
  img_url: `https://img.test/${n}.png`,
  img_alt: '',
});

describe('the four home loads', () => {
  it('send plain GETs to their paths with no Authorization, also with a stored session', async () => {
    // With a session in storage, a missing Authorization header shows that these requests leave it
    // off, not that there was no token to send.
    await testPlatform.keyValue.set('token', JSON.stringify({ t: 's', v: 'secret-token' }));
    await Promise.all([
      registry.lookup(SliderService).loadSlider(),
      registry.lookup(CategoryService).fetchCategory(),
      registry.lookup(TopRatedServicesSerivce).fetchTopService(),
      registry.lookup(RecentServicesService).fetchRecentService(),
    ]);
    expect(apiPaths().sort()).toEqual([
      'GET /api/v1/category',
      'GET /api/v1/latest-services',
      'GET /api/v1/slider',
      'GET /api/v1/top-services',
    ]);
    expect(state.requests.some((r) => r.authorization)).toBe(false);
    expect(registry.lookup(SliderService).sliderDetailsList[0]).toEqual({
      title: 'Spotless homes',
      subtitle: 'Book trusted cleaners in minutes',
    });
    expect(registry.lookup(SliderService).sliderImageList).toHaveLength(3);
    expect(registry.lookup(CategoryService).categoryList.map((c) => c.name)).toContain('Plumbing');
  });

  it('a second visit while the first loads are in flight sends nothing more and appends the rows once', async () => {
    doubleServer.use(
      http.get('*/api/v1/top-services', async () => {
        // The delay holds this answer back, so the second and third visits find the first load
        // still running.
        await delay(30);
        return HttpResponse.json({
          top_services: [service(1, [5])],
          service_image: [img(1)],
          reviewer_image: [],
        });
      }),
    );
    const top = registry.lookup(TopRatedServicesSerivce);
    const slider = registry.lookup(SliderService);
    const cats = registry.lookup(CategoryService);
    const recent = registry.lookup(RecentServicesService);
    const visit = () =>
      Promise.all([
        slider.loadSlider(),
        cats.fetchCategory(),
        top.fetchTopService(),
        recent.fetchRecentService(),
      ]);
    await Promise.all([visit(), visit(), visit()]);
    // This visit starts after everything has been answered, so it tests the kept results, where
    // the three before it test overlapping loads.
    await visit();
    // Four visits of four loads make 16 calls, yet one request for each path. A double append
    // would show as more than one top row or more than three slides.
    expect(apiPaths()).toHaveLength(4);
    expect(top.serviceList).toHaveLength(1);
    expect(slider.sliderDetailsList).toHaveLength(3);
    expect(recent.serviceList.length).toBeGreaterThan(0);
  });
});

describe('slider', () => {
  it('pairs slides with pictures by position; a slide without picture gets the placeholder', async () => {
    doubleServer.use(
      http.get('*/api/v1/slider', () =>
        HttpResponse.json({
          'slider-details': [
            { background_image: '', title: 'One', sub_title: 'First' },
            { background_image: '', title: 'Two', sub_title: 'Second' },
          ],
          image_url: [img(1)],
        }),
      ),
    );
    const slider = registry.lookup(SliderService);
    await slider.loadSlider();
    expect(slider.sliderDetailsList).toEqual([
      { title: 'One', subtitle: 'First' },
      { title: 'Two', subtitle: 'Second' },
    ]);
    // The first slide takes the first picture and index 1 has none, so the placeholder fills it
    // and both lists stay the same length.
    expect(slider.sliderImageList).toEqual(['https://img.test/1.png', config.placeHolderUrl]);
  });
});

describe('service list rows', () => {
  // The text 4.5 is cut to 4, which gives (4 + 5 + 4) / 3 = 13 / 3. An unreadable rating still
  // counts as a review: (5 + 0) / 2 = 2.5. No reviews give 0 and not the result of a division by
  // zero.
  it.each([
    ['ratings 4, 5 and "4.5" count 4, 5 and 4', [4, 5, '4.5'], 13 / 3],
    ['no reviews', [], 0],
    ['an unreadable rating counts 0', [5, 'n/a'], 2.5],
  ])('%s', async (_name, ratings, expected) => {
    doubleServer.use(
      http.get('*/api/v1/top-services', () =>
        HttpResponse.json({
          top_services: [service(1, ratings)],
          service_image: [img(1)],
          reviewer_image: [],
        }),
      ),
    );
    const top = registry.lookup(TopRatedServicesSerivce);
    await top.fetchTopService();
    const row = top.serviceList[0];
    expect(row !== 'error' && row?.rating).toBeCloseTo(expected, 10);
  });

  // Three services meet two picture entries: position 0 holds an empty list, position 1 a picture
  // and position 2 nothing. Skipping the empty entry instead of counting it would move picture 2
  // to service 1.
  it('aligns pictures by position: a short list and an empty-list entry give rows without image', async () => {
    doubleServer.use(
      http.get('*/api/v1/top-services', () =>
        HttpResponse.json({
          top_services: [service(1, []), service(2, []), service(3, [])],
          service_image: [[], img(2)],
          reviewer_image: [],
        }),
      ),
    );
    const top = registry.lookup(TopRatedServicesSerivce);
    await top.fetchTopService();
    await settle();
    expect(top.serviceList).toEqual([
      doubleServiceRow(1, { price: 80, rating: 0 }),
      doubleServiceRow(2, { price: '45.50', rating: 0, image: 'https://img.test/2.png' }),
      doubleServiceRow(3, { price: 80, rating: 0 }),
    ]);
    // The eight keys in their order (image only when there is one).
    expect(Object.keys(top.serviceList[1]!)).toEqual(serviceRowKeys);
  });

  // The price text `45.50`, which a top row keeps as text, becomes the number 45.5 in a recent
  // row. Setting the seller to undefined drops the key from the JSON; the row then has an empty
  // seller name but still its `sellerId`, read from `seller_id`.
  it('recent rows read the price as a number and accept a missing seller; ids sent as text are read', async () => {
    doubleServer.use(
      http.get('*/api/v1/latest-services', () =>
        HttpResponse.json({
          latest_services: [{ ...service(2, ['5']), id: '2', seller_id: '3', seller_for_mobile: undefined }],
          service_image: [img(2)],
          reviewer_image: [],
        }),
      ),
    );
    const recent = registry.lookup(RecentServicesService);
    await recent.fetchRecentService();
    expect(recent.serviceList[0]).toMatchObject({
      serviceId: 2,
      sellerName: '',
      price: 45.5,
      rating: 5,
      sellerId: 3,
    });
    expect(recent.hasServices).toBe(true);
  });

  it('an empty recent answer leaves no row and sets hasServices false', async () => {
    doubleServer.use(
      http.get('*/api/v1/latest-services', () =>
        HttpResponse.json({ latest_services: [], service_image: [], reviewer_image: [] }),
      ),
    );
    const recent = registry.lookup(RecentServicesService);
    await recent.fetchRecentService();
    expect(recent.serviceList).toEqual([]);
    expect(recent.hasServices).toBe(false);
  });

  it('a row saved earlier on the device shows as saved once its question is answered', async () => {
    // The saved-state check is asked with id, title and seller name, so these agree with service 1
    // as the double sends it.
    await new DbService().saveOrUnsave(1, 'Deep Home Cleaning', 'x', 80, 'Aisha Rahman', 4.5, 3);
    const top = registry.lookup(TopRatedServicesSerivce);
    let seenUnsaved = false;
    // Attached before the load, since it must catch the notification in which row 1 is listed but
    // not yet marked as saved.
    top.addListener(() => {
      const r = top.serviceList.find((x) => x !== 'error' && x.serviceId === 1);
      if (r && r !== 'error' && !r.isSaved) seenUnsaved = true;
    });
    await top.fetchTopService();
    expect(seenUnsaved).toBe(true);
    await settle();
    const saved = top.serviceList
      .filter((r) => r !== 'error' && r.isSaved)
      .map((r) => r !== 'error' && r.serviceId);
    expect(saved).toEqual([1]);
  });
});

describe('error answers and no connection', () => {
  it.each([
    [
      'top',
      '*/api/v1/top-services',
      () => registry.lookup(TopRatedServicesSerivce).fetchTopService(),
      () => registry.lookup(TopRatedServicesSerivce).serviceList,
    ],
    [
      'recent',
      '*/api/v1/latest-services',
      () => registry.lookup(RecentServicesService).fetchRecentService(),
      () => registry.lookup(RecentServicesService).serviceList,
    ],
  ])('%s keeps the "error" marker and is not asked again in this run', async (_n, path, load, list) => {
    // This handler stays in place, so a second request would get the same 500 and could leave the
    // same list; the request count is what shows that none was sent.
    doubleServer.use(http.get(path, () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await load();
    await load();
    expect(list()).toEqual(['error']);
    expect(apiPaths()).toHaveLength(1);
  });

  it.each([
    [
      'slider',
      '*/api/v1/slider',
      () => registry.lookup(SliderService).loadSlider(),
      () => registry.lookup(SliderService).sliderDetailsList.length,
    ],
    [
      'categories',
      '*/api/v1/category',
      () => registry.lookup(CategoryService).fetchCategory(),
      () => registry.lookup(CategoryService).categoryList.length,
    ],
  ])('%s stays empty after an error answer and loads on the next visit', async (_n, path, load, size) => {
    // `once` lets this handler answer the first request only; the second one falls through to the
    // double's normal answer.
    doubleServer.use(
      http.get(path, () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), { once: true }),
    );
    await load();
    expect(size()).toBe(0);
    await load();
    expect(size()).toBeGreaterThan(0);
    expect(apiPaths()).toHaveLength(2);
  });

  // A status 500 leaves the marker and ends the asking, but an unreadable body or a lost
  // connection leaves the list empty, and the following load sends a new request. The third load
  // here gets the double's normal answer, since both handlers are used up by then.
  it('a body that is not JSON or a failed connection leaves the top store empty, so Home asks again', async () => {
    doubleServer.use(
      http.get('*/api/v1/top-services', () => new HttpResponse('<html>oops', { status: 200 }), {
        once: true,
      }),
    );
    const top = registry.lookup(TopRatedServicesSerivce);
    await top.fetchTopService();
    expect(top.serviceList).toEqual([]);
    doubleServer.use(http.get('*/api/v1/top-services', () => HttpResponse.error(), { once: true }));
    await top.fetchTopService();
    expect(top.serviceList).toEqual([]);
    await top.fetchTopService();
    expect(top.serviceList.length).toBeGreaterThan(0);
  });

  // Three stores check the connection first and stop there, each with its own toast, so three
  // equal messages are expected. The slider is not held back by the lost connection, and its
  // request is the only one recorded.
  it('without a connection categories, top and recent toast and send nothing; the slider still asks', async () => {
    testPlatform.connectivity.result = 'none';
    await registry.lookup(CategoryService).fetchCategory();
    await registry.lookup(TopRatedServicesSerivce).fetchTopService();
    await registry.lookup(RecentServicesService).fetchRecentService();
    await registry.lookup(SliderService).loadSlider();
    expect(apiPaths()).toEqual(['GET /api/v1/slider']);
    expect(overlayLog.toasts.map((t) => t.message)).toEqual(
      Array(3).fill('Please turn on your internet connection'),
    );
  });
});

describe('save toggles', () => {
  it('a top card toggle stores the price as the row holds it and the placeholder for a row without image', async () => {
    oneTopServiceWithoutImage();
    const top = registry.lookup(TopRatedServicesSerivce);
    await top.fetchTopService();
    await settle();
    // The index names the row that gets the mark, while the object supplies what goes into the
    // table: the price text `45.50` is stored as the number 45.5. The same call a second time
    // takes the entry out again.
    await top.saveOrUnsave(SERVICE_2, 0);
    expect(top.serviceList[0]).toMatchObject({ isSaved: true });
    expect(await new DbService().getAllSaveditem()).toEqual([
      {
        id: 1,
        serviceId: 2,
        sellerId: 3,
        title: 'Service 2',
        image: config.placeHolderUrl,
        price: 45.5,
        sellerName: 'Aisha',
        rating: 4.5,
      },
    ]);
    await top.saveOrUnsave(SERVICE_2, 0);
    expect(top.serviceList[0]).toMatchObject({ isSaved: false });
    expect(await new DbService().getAllSaveditem()).toEqual([]);
  });

  // A top row's price is stored with its fraction; recent and top booked rows are rounded to whole
  // numbers, so 45.5 becomes 46 and 149.49 becomes 149. Commas are dropped (`1,200` gives 1200)
  // and unreadable text gives 0. The stores are given as functions because the table is built
  // before the tests run, and the lookup has to happen inside each test.
  it.each([
    ['a top row: a whole number', () => registry.lookup(TopRatedServicesSerivce), 80, 80],
    [
      'a top row: a text with a fraction, kept',
      () => registry.lookup(TopRatedServicesSerivce),
      '45.50',
      45.5,
    ],
    ['a top row: thousands commas', () => registry.lookup(TopRatedServicesSerivce), '1,200', 1200],
    ['a top row: an unreadable text', () => registry.lookup(TopRatedServicesSerivce), 'on request', 0],
    ['a recent row: a half, rounded up', () => registry.lookup(RecentServicesService), 45.5, 46],
    ['a recent row: below a half, rounded down', () => registry.lookup(RecentServicesService), '45.49', 45],
    ['a top booked page row: a half, rounded up', () => registry.lookup(TopAllServicesService), 149.5, 150],
    [
      'a top booked page row: a text below a half',
      () => registry.lookup(TopAllServicesService),
      '149.49',
      149,
    ],
  ])('a row price, %s', async (_n, store, price, stored) => {
    await store().saveOrUnsave(
      {
        serviceId: 4,
        title: 'Garden Care',
        image: 'x',
        price: price,
        sellerName: 'Mina',
        rating: 4,
        sellerId: 6,
      },
      0,
    );
    const [row] = await new DbService().getAllSaveditem();
    expect(row?.['price']).toBe(stored);
  });

  it('a check or toggle answered after the rows were replaced leaves the new rows alone', async () => {
    oneTopServiceWithoutImage();
    const top = registry.lookup(TopRatedServicesSerivce);
    await top.fetchTopService();
    await settle();
    await new DbService().saveOrUnsave(2, 'Service 2', 'x', 45, 'Aisha', 4.5, 3);
    // Service 2 is in the table by now, so this check has a positive answer to deliver. Both calls
    // start for index 0 and are left pending while the list is swapped; when they answer, index 0
    // holds service 9, and a write by index alone could mark the wrong row.
    const checking = top.checkIfAlreadySaved(2, 'Service 2', 'Aisha', 0);
    const toggling = top.saveOrUnsave({ ...SERVICE_2, serviceId: 2 }, 0);
    const other = {
      serviceId: 9,
      title: 'Other',
      sellerName: 'Lee',
      price: 10,
      rating: 0,
      isSaved: false,
      sellerId: 1,
    };
    top.serviceList = [other];
    await Promise.all([checking, toggling]);
    expect(other.isSaved).toBe(false);
  });

  it('a removal on the Saved tab re-checks the matching home rows at once', async () => {
    const top = registry.lookup(TopRatedServicesSerivce);
    const recent = registry.lookup(RecentServicesService);
    await Promise.all([top.fetchTopService(), recent.fetchRecentService()]);
    await settle();
    // The two lists have their own order, so service 3 is looked up in each; -1 would mean it is
    // missing, and the later comparisons would read undefined entries.
    const ti = top.serviceList.findIndex((r) => r !== 'error' && r.serviceId === 3);
    const ri = recent.serviceList.findIndex((r) => r !== 'error' && r.serviceId === 3);
    expect(ti).toBeGreaterThanOrEqual(0);
    expect(ri).toBeGreaterThanOrEqual(0);
    await top.saveOrUnsave(
      {
        serviceId: 3,
        title: 'Leaking Pipe Repair',
        image: 'x',
        price: 35,
        sellerName: 'Daniel Tan',
        rating: 5,
        sellerId: 4,
      },
      ti,
    );
    await recent.recentServiceSaveUnsaveFromOtherPage(3, 'Leaking Pipe Repair', 'Daniel Tan');
    expect([top.serviceList[ti], recent.serviceList[ri]]).toMatchObject([
      { isSaved: true },
      { isSaved: true },
    ]);

    const saved = registry.lookup(SavedItemService);
    await saved.fetchSavedItem();
    expect(saved.savedItemList).toHaveLength(1);
    // No home store is called directly from here on, so the change in both rows can only come from
    // the removal itself.
    await saved.remove(3, 'Leaking Pipe Repair', 'x', 35, 'Daniel Tan', 5, null, 4);
    await settle();
    expect([top.serviceList[ti], recent.serviceList[ri]]).toMatchObject([
      { isSaved: false },
      { isSaved: false },
    ]);
    expect(saved.savedItemList).toEqual([]);
  });

  // The first three rows each miss one part of the key: the seller, the title, then the id. The
  // fourth matches in full and the fifth repeats it. All start as saved and the table has no
  // entry, so a refreshed row turns false, and only the fourth does.
  it('the refresh from the Saved tab touches the first row matching id, title and seller name only', async () => {
    const saved = (serviceId: number, title: string, sellerName: string) => ({
      serviceId,
      title,
      sellerName,
      price: 10,
      rating: 0,
      isSaved: true,
      sellerId: 1,
    });
    for (const store of [registry.lookup(TopRatedServicesSerivce), registry.lookup(RecentServicesService)]) {
      store.serviceList = [
        saved(5, 'Tiling', 'Other seller'),
        saved(5, 'Tiling again', 'Mina'),
        saved(6, 'Tiling', 'Mina'),
        saved(5, 'Tiling', 'Mina'),
        saved(5, 'Tiling', 'Mina'),
      ];
    }
    // nothing is in the table any more
    await registry.lookup(TopRatedServicesSerivce).topServiceSaveUnsaveFromOtherPage(5, 'Tiling', 'Mina');
    await registry.lookup(RecentServicesService).recentServiceSaveUnsaveFromOtherPage(5, 'Tiling', 'Mina');
    for (const store of [registry.lookup(TopRatedServicesSerivce), registry.lookup(RecentServicesService)]) {
      expect(store.serviceList.map((r) => r !== 'error' && r.isSaved)).toEqual([
        true,
        true,
        true,
        false,
        true,
      ]);
    }
  });

  // A toggle called twice would remove the entry and then save it again, so `remove` must act in
  // one direction only. Two overlapping calls and a third after the entry is gone test this.
  it('tapping remove twice on the Saved tab never puts the entry back', async () => {
    await new DbService().saveOrUnsave(7, 'Interior Wall Painting', 'x', 250, 'Rafiq Hasan', 4.3, 5);
    const saved = registry.lookup(SavedItemService);
    await Promise.all([
      saved.remove(7, 'Interior Wall Painting', 'x', 250, 'Rafiq Hasan', 4.3, null, 5),
      saved.remove(7, 'Interior Wall Painting', 'x', 250, 'Rafiq Hasan', 4.3, null, 5),
    ]);
    await saved.remove(7, 'Interior Wall Painting', 'x', 250, 'Rafiq Hasan', 4.3, null, 5);
    await settle();
    expect(await new DbService().getAllSaveditem()).toEqual([]);
    expect(saved.savedItemList).toEqual([]);
  });
});

describe('the top booked page store', () => {
  it('saves a row without image with the placeholder; the saved state stays and the next page comes below', async () => {
    doubleServer.use(
      http.get('*/api/v1/top-services', ({ request }) => {
        // The ids tell the page: page 1 gives 11 and 12, page 2 gives 21 and 22. Each page brings
        // one picture, so its second row has none.
        const pageNo = Number(new URL(request.url).searchParams.get('page'));
        const data = [1, 2].map((k) => ({ ...service(pageNo * 10 + k, [5, 5, 4]), price: 149.5 }));
        return HttpResponse.json({ top_services: { data }, service_image: [img(1)] });
      }),
    );
    const store = registry.lookup(TopAllServicesService);
    expect(await store.fetchTopAllService()).toBe(true);
    await settle();
    const second = store.serviceList[1]!;
    expect(second.image).toBeUndefined();
    // Index 1 points at service 12. Its price 149.5 is stored as 150, and the rating goes in as
    // passed, 4.7, not as the average 14 / 3 of the reviews.
    await store.saveOrUnsave({ ...second, title: second.title ?? '', rating: 4.7 }, 1);
    expect(store.serviceList.map((r) => r.isSaved)).toEqual([false, true]);
    expect(await new DbService().getAllSaveditem()).toEqual([
      {
        id: 1,
        serviceId: 12,
        sellerId: 3,
        title: 'Service 12',
        image: config.placeHolderUrl,
        price: 150,
        sellerName: 'Aisha',
        rating: 4.7,
      },
    ]);
    expect(await store.fetchTopAllService()).toBe(true);
    await settle();
    expect(store.serviceList.map((r) => [r.serviceId, r.isSaved])).toEqual([
      [11, false],
      [12, true],
      [21, false],
      [22, false],
    ]);
    // Two pages have been loaded, so this is the number of the page to ask for next.
    expect(store.currentPage).toBe(3);
  });
});
