/*
 * Checks what the home search sends and what it leaves in the row list for a good, a refused, an
 * unreadable and an unsent request. The tests run the store from the registry against the mocked
 * server and read the server's request log beside the store's rows. A last test turns an answer
 * into the model and back without any request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { SearchBarWithDropdownServiceModel } from '../model/search_bar_with_dropdown_service_model';
import { registry } from '../platform/registry';
import { testPlatform } from '../platform/testing/fakes';
import { doubleServiceRow } from '../platform/testing/service_rows';
import { DbService } from './db/db_service';
import { SearchBarWithDropdownService } from './search_bar_with_dropdown_service';

const SEARCH = '*/api/v1/home/home-search';
const searches = () => state.requests.filter((r) => r.path === '/api/v1/home/home-search');
/**
 * The search does not wait for the look-up of each row in the saved table, so a test that checks
 * the marks gives those look-ups about 50 ms after the load.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
};

function service(id: number, ratings: number[]) {
  return {
    id,
    seller_id: 3,
    title: `Service ${id}`,
    price: 25.5,
    tax: 0,
    seller_for_mobile: { id: 3, name: 'Aisha', image: null, country_id: 1 },
    reviews_for_mobile: ratings.map((rating, k) => ({ id: k, service_id: id, rating, buyer_id: 1 })),
  };
}

let store: SearchBarWithDropdownService;
beforeEach(() => {
  store = registry.lookup(SearchBarWithDropdownService);
});

describe('the home search', () => {
  it('posts the chosen state as JSON without a token and keeps the found services as rows', async () => {
    store.setSelectedCityId(2);
    await store.fetchService();
    const [req] = searches();
    expect(req!.method).toBe('POST');
    expect(req!.authorization).toBe(false);
    expect(req!.contentType).toContain('application/json');
    // Compared as raw text, so the order of the keys and the numbers staying unquoted count too.
    expect(req!.body).toBe('{"service_city_id":2,"search_text":"","is_service_online":0}');
    expect(store.serviceList.length).toBeGreaterThan(0);
  });

  it('builds each row from its service and its picture at the same position; saved rows are marked', async () => {
    // Saved before the search so that the look-up finds it; id, title and seller name match the
    // second service in the answer.
    await new DbService().saveOrUnsave(2, 'Service 2', 'x.png', 25, 'Aisha', 3, 3);
    // Three services but only two picture entries: the first has an address, the second is empty,
    // the third is absent. Ratings 5 and 2 average to 3.5.
    doubleServer.use(
      http.post(SEARCH, () =>
        HttpResponse.json({
          services: [service(1, [5, 2]), service(2, []), service(3, [4])],
          service_image: [{ image_id: 1, img_url: 'https://img.test/1.png' }, []],
        }),
      ),
    );
    await store.fetchService();
    await settle();
    expect(store.serviceList).toEqual([
      doubleServiceRow(1, { price: 25.5, rating: 3.5, image: 'https://img.test/1.png' }),
      expect.objectContaining({ serviceId: 2, rating: 0, isSaved: true }),
      expect.objectContaining({ serviceId: 3, rating: 4, isSaved: false }),
    ]);
    // The partial match above would let an extra picture pass, so its absence is checked
    // separately.
    expect(store.serviceList[1]).not.toHaveProperty('image');
  });

  // The second answer has status 200 but no picture list, so it counts as unreadable and ends like
  // a refusal.
  it.each([
    ['a refused search', () => new HttpResponse('{}', { status: 500 })],
    ['an answer without its lists', () => HttpResponse.json({ services: [service(1, [])] })],
  ])('%s leaves only "error" and answers false', async (_, answer) => {
    doubleServer.use(http.post(SEARCH, answer));
    expect(await store.fetchService()).toBe(false);
    expect(store.serviceList).toEqual(['error']);
  });

  it('sends nothing without a connection and keeps the rows', async () => {
    // A recognisable row put in beforehand shows that the early return leaves the list alone.
    store.serviceList = ['error'];
    testPlatform.connectivity.result = 'none';
    expect(await store.fetchService()).toBeUndefined();
    expect(searches()).toEqual([]);
    expect(store.serviceList).toEqual(['error']);
  });

  it('writes the answer back with its keys; an empty picture stays empty', () => {
    const model = SearchBarWithDropdownServiceModel.fromJson({
      services: [
        { ...service(1, [3]), service_city: { id: 2, service_city: 'Dhaka', country_id: 1, status: 1 } },
      ],
      service_image: [[]],
    });
    const back = model.toJson() as { services: Record<string, unknown>[]; service_image: unknown[] };
    // The empty list that stands for "no picture" comes back as null, so the round trip is not
    // literal here.
    expect(back.service_image).toEqual([null]);
    expect(back.services[0]).toMatchObject({ id: 1, price: 25.5, tax: 0, title: 'Service 1', slug: null });
    expect(back.services[0]!['service_city']).toEqual({
      id: 2,
      service_city: 'Dhaka',
      country_id: 1,
      status: 1,
    });
  });
});
