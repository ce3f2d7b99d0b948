/*
 * Runs the list stores against a double of the marketplace server, then compares their fields and
 * the requests the double recorded with what each step should cause. A handler passed to
 * doubleServer.use replaces the double's answer where a test needs an error, a delay or exact
 * rows. The picker tests go through the same choose functions as the dropdowns, which start their
 * loads without a promise to await, so those tests wait a short time before they look. Several
 * cases delay an older answer on purpose, to prove that a late one changes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { registry } from '../platform/registry';
import { testPlatform } from '../platform/testing/fakes';
import { serviceRowKeys } from '../platform/testing/service_rows';
import {
  chooseCategory,
  chooseRating,
  chooseSortby,
} from '../view/services/components/service_filter_dropdowns';
import { AllServicesService } from './all_services_service';
import { CategoryService } from './home_services/category_service';
import { TopAllServicesService } from './home_services/top_all_services_service';

const LIST = '*/api/v1/service-list/category-subcategory-rating-sort-by-search/';
const SUBCATS = '*/api/v1/category/sub-category/:id';

/** The list and subcategory requests in the order sent, as "path?query". */
const sent = (prefix: string) =>
  state.requests.filter((r) => r.path.startsWith(prefix)).map((r) => `${r.path}?${r.query}`);

/**
 * Waits about 50 ms in five timer turns, enough for a reload and the subcategory request started
 * by a choose function to be answered.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
};

/**
 * The seller id and the price are strings here while the rows are expected to hold the numbers 3
 * and 45.5, so the conversion is tested as well. Ratings are unknown so that a case can mix
 * numbers and strings.
 */
function datum(id: number, ratings: unknown[]) {
  return {
    id,
    seller_id: '3',
    title: `Service ${id}`,
    price: '45.50',
    image: 'x.png',
    is_service_online: 0,
    service_city_id: 1,
    seller_for_mobile: { id: 3, country_id: 1, name: 'Aisha', image: null },
    reviews_for_mobile: ratings.map((rating, k) => ({
      id: k,
      service_id: id,
      rating,
      buyer_id: 1,
      message: '',
    })),
  };
}
const picture = (n: number) => ({ image_id: n, path: '', img_url: `https://img.test/${n}.png`, img_alt: '' });
/**
 * The pictures travel in a list beside the rows, not inside them. An empty array in that list
 * stands for a row without a picture.
 */
const page = (data: unknown[], images: unknown[]) => ({
  all_services: { data, last_page: 9, total: 99, links: [] },
  service_image: images,
});

let all: AllServicesService;

beforeEach(() => {
  // Looked up rather than constructed, because the choose functions change the instance the
  // registry holds; a separate one would never see their choices.
  all = registry.lookup(AllServicesService);
});

describe('the all-services list', () => {
  it('asks page 1 with nothing chosen, then page 2; rows follow the row rules', async () => {
    expect(all.isLoading).toBe(true);
    expect(await all.fetchServiceByFilter()).toBe(true);
    expect(all.isLoading).toBe(false);
    expect(await all.fetchServiceByFilter()).toBe(true);
    expect(sent('/api/v1/service-list/')).toEqual([
      '/api/v1/service-list/category-subcategory-rating-sort-by-search/?cat=0&subcat=0&rating=0&sortby=&page=1',
      '/api/v1/service-list/category-subcategory-rating-sort-by-search/?cat=0&subcat=0&rating=0&sortby=&page=2',
    ]);
    // The counter names the next page to ask for, so two loads take it from 1 to 3.
    expect(all.currentPage).toBe(3);
    const first = all.serviceList[0]!;
    expect(Object.keys(first)).toEqual(serviceRowKeys);
  });

  it('each page carries its own ratings and images; a short picture list leaves the last rows without image', async () => {
    const pages = [
      page([datum(1, [5, 4]), datum(2, [])], [picture(1), []]),
      page([datum(3, [4, 5, '4.5']), datum(4, [1])], [picture(3)]),
    ];
    // Each request takes the next prepared page, whatever page number it asks for.
    doubleServer.use(http.get(LIST, () => HttpResponse.json(pages.shift())));
    await all.fetchServiceByFilter();
    await all.fetchServiceByFilter();
    // Ratings are averaged per service: 5 and 4 give 4.5, and no reviews give 0. The string '4.5'
    // counts as 4, so service 3 gets (4 + 5 + 4) / 3 = 13 / 3 and not 4.5.
    expect(all.serviceList.map((r) => [r.serviceId, r.rating, r.image ?? null, r.price, r.sellerId])).toEqual(
      [
        [1, 4.5, 'https://img.test/1.png', 45.5, 3],
        [2, 0, null, 45.5, 3],
        [3, 13 / 3, 'https://img.test/3.png', 45.5, 3],
        [4, 1, null, 45.5, 3],
      ],
    );
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'no' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('%s gives false, clears the loading flag and keeps the page counter', async (_name, reply) => {
    doubleServer.use(http.get(LIST, reply));
    expect(await all.fetchServiceByFilter()).toBe(false);
    expect(all.isLoading).toBe(false);
    // Since the counter stays at 1, the next call asks for the failed page again instead of
    // skipping it.
    expect(all.currentPage).toBe(1);
  });

  it('without a connection it sends nothing and gives false', async () => {
    testPlatform.connectivity.result = 'none';
    expect(await all.fetchServiceByFilter()).toBe(false);
    expect(sent('/api/v1/service-list/')).toEqual([]);
    expect(all.isLoading).toBe(false);
  });

  // Success means that an array came back, even one without rows, so a caller can't take true as a
  // sign that the list grew.
  it('an empty page still counts as added and advances the counter', async () => {
    doubleServer.use(http.get(LIST, () => HttpResponse.json(page([], []))));
    expect(await all.fetchServiceByFilter()).toBe(true);
    expect(all.currentPage).toBe(2);
    expect(all.serviceList).toEqual([]);
  });

  it('an answer to a request made before a reset is dropped', async () => {
    doubleServer.use(
      http.get(LIST, async ({ request }) => {
        const cat = new URL(request.url).searchParams.get('cat');
        // The request without a category is held back 40 ms, so its answer arrives after the one
        // for category 2.
        if (cat === '0') await delay(40);
        return HttpResponse.json(page([datum(cat === '0' ? 1 : 7, [])], []));
      }),
    );
    // Left running on purpose: the reset has to happen while this load is still waiting.
    const old = all.fetchServiceByFilter();
    all.setSelectedCategoryId(2);
    all.setEverythingToDefault();
    await all.fetchServiceByFilter();
    // The old answer must have been handled before the checks; otherwise they could pass simply
    // because its row had not arrived yet.
    await old;
    expect(all.serviceList.map((r) => r.serviceId)).toEqual([7]);
    // Only the load after the reset counts, from 1 to 2; if the dropped one counted too, this
    // would be 3.
    expect(all.currentPage).toBe(2);
  });
});

describe('the pickers', () => {
  beforeEach(async () => {
    // The order matters: fetchCategories copies what CategoryService already holds and returns
    // without filling anything when that list is empty.
    await registry.lookup(CategoryService).fetchCategory();
    await all.fetchCategories();
  });

  it('copy the categories in once, after "Select Category" with id 0', async () => {
    expect(all.categoryDropdownList.slice(0, 3)).toEqual(['Select Category', 'Cleaning', 'Plumbing']);
    expect(all.categoryDropdownIndexList.slice(0, 3)).toEqual([0, 1, 2]);
    // The second call finds more than the start entry in the picker and returns early, so no
    // category appears twice.
    await all.fetchCategories();
    expect(all.categoryDropdownList).toHaveLength(state.categories.length + 1);
  });

  it('send the rating and sort values of the chosen labels', async () => {
    chooseRating('3 Star');
    chooseSortby('Lowest Price');
    await settle();
    // Both choices send a reload although the second follows at once. The sort request still
    // carries rating=3, since one choice leaves the other picker alone.
    const [rating, sort] = sent('/api/v1/service-list/');
    expect(rating).toContain('rating=3&sortby=&page=1');
    expect(sort).toContain('rating=3&sortby=lowest_price&page=1');
    chooseRating('All');
    await settle();
    expect(sent('/api/v1/service-list/').at(-1)).toContain('rating=0&');
  });

  it('a category choice loads its subcategories and reloads page 1 with subcategory 0', async () => {
    // Leaves an old subcategory and a later page behind, so that subcat=0 and page=1 below can
    // only come from the category choice.
    all.setSelectedSubcatsId(4);
    all.setCurrentPage(3);
    chooseCategory('Plumbing');
    // Checked before any waiting: the list is emptied at once, which is what makes the picker show
    // its loader.
    expect(all.subcatDropdownList).toEqual([]);
    await settle();
    // The trailing question mark comes from the sent helper, which adds it even when the query is
    // empty.
    expect(sent('/api/v1/category/')).toEqual(['/api/v1/category/sub-category/2?']);
    expect(sent('/api/v1/service-list/').at(-1)).toContain('?cat=2&subcat=0&rating=0&sortby=&page=1');
    expect(all.subcatDropdownList).toEqual(['Select Subcategory', 'Pipe Repair', 'Drain Unblocking']);
    expect(all.subcatDropdownIndexList).toEqual([0, 3, 4]);
    expect(all.selectedSubcat).toBe('Select Subcategory');
  });

  it('"Select Category" again sets the id to 0 and the subcategory picker back to its start entry', async () => {
    chooseCategory('Plumbing');
    await settle();
    chooseCategory('Select Category');
    await settle();
    expect(all.selectedCategoryId).toBe(0);
    expect(all.subcatDropdownList).toEqual(['Select Subcategory']);
  });

  it.each([
    ['an error status', () => HttpResponse.json({}, { status: 404 })],
    ['no answer', () => HttpResponse.error()],
  ])(
    'a subcategory load with %s goes back to the start entry, never an endless loader',
    async (_n, reply) => {
      doubleServer.use(http.get(SUBCATS, reply));
      // Needed for the request to go out at all: with category id 0, fetchSubcategory resets the
      // picker and gives true without asking the server.
      all.setSelectedCategoryId(2);
      expect(await all.fetchSubcategory(2)).toBe(false);
      expect(all.subcatDropdownList).toEqual(['Select Subcategory']);
      expect(all.selectedSubcatId).toBe(0);
    },
  );

  it('the subcategories of a category left meanwhile never fill the picker', async () => {
    doubleServer.use(
      http.get(SUBCATS, async ({ params }) => {
        // Cleaning has id 1 and is answered last, after Plumbing with id 2 has filled the picker.
        if (params['id'] === '1') await delay(40);
        return HttpResponse.json({
          sub_categories: [{ id: Number(params['id']) * 10, name: `Sub ${String(params['id'])}` }],
        });
      }),
    );
    chooseCategory('Cleaning');
    chooseCategory('Plumbing');
    // Waits past the 40 ms delay, so the late answer has come and been turned away by its outdated
    // ticket before the check.
    await delay(80);
    expect(all.subcatDropdownList).toEqual(['Select Subcategory', 'Sub 2']);
  });
});

describe('the top services pages', () => {
  it('ask five at a time from page 1; an empty page advances; an error status gives false', async () => {
    const top = registry.lookup(TopAllServicesService);
    expect(await top.fetchTopAllService()).toBe(true);
    expect(top.currentPage).toBe(2);
    expect(top.serviceList).toHaveLength(5);
    expect(await top.fetchTopAllService()).toBe(true);
    expect(await top.fetchTopAllService()).toBe(true);
    // Three loads from page 1 leave the counter at 4, and the failed load below must leave it
    // there.
    expect(top.currentPage).toBe(4);
    expect(sent('/api/v1/top-services')).toEqual([
      '/api/v1/top-services?paginate=5&page=1',
      '/api/v1/top-services?paginate=5&page=2',
      '/api/v1/top-services?paginate=5&page=3',
    ]);
    doubleServer.use(http.get('*/api/v1/top-services', () => HttpResponse.json({}, { status: 500 })));
    const rows = top.serviceList.length;
    expect(await top.fetchTopAllService()).toBe(false);
    expect(top.currentPage).toBe(4);
    expect(top.serviceList).toHaveLength(rows);
  });
});
