/*
 * Checks how CityDropdownService restores and saves a location and how it loads the city list,
 * using the test platform's key-value store and a mocked server. Stored values have to be seeded
 * before the service is constructed, because the constructor starts reading at once. Neither that
 * read nor a later write hands back a promise, so the tests pause with a short wait before looking
 * at fields, store or log. City requests are counted from the request record of the server double.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { logCapture } from '../../platform/logger';
import { overlayLog } from '../../platform/overlays';
import { SharedPreferences } from '../../platform/preferences';
import { testPlatform } from '../../platform/testing/fakes';
import { CityDropdownService } from './city_dropdown_service';

const CITIES = '*/api/v1/city/service-city';
/**
 * Counts requests answered by a one-time override too: the empty-list test expects 2, one per kind
 * of answer.
 */
const cityRequests = () => state.requests.filter((r) => r.path === '/api/v1/city/service-city').length;
/**
 * Each entry is JSON with a type tag `t` (s text, d double, i integer) and the value `v`, so
 * comparisons cover the stored type as well.
 */
const stored = () =>
  Object.fromEntries([...testPlatform.keyValue.raw].map(([k, v]) => [k, JSON.parse(v) as unknown]));
/**
 * Five timer turns let chained promises, such as the five key writes of one save, run to their
 * end.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
};

/** A service whose saved location has been read from the store. */
async function created(): Promise<CityDropdownService> {
  const s = new CityDropdownService();
  await settle();
  return s;
}

describe('the saved location', () => {
  it('is read when the service is created', async () => {
    const kv = testPlatform.keyValue;
    await kv.set('saved_location_name', JSON.stringify({ t: 's', v: 'Bangsar' }));
    await kv.set('saved_location_lat', JSON.stringify({ t: 'd', v: 3.13 }));
    await kv.set('saved_location_lng', JSON.stringify({ t: 'd', v: 101.67 }));
    // The country id is left out on purpose: an absent key reads as null and does not stop the
    // load.
    await kv.set('saved_city_id', JSON.stringify({ t: 'i', v: 4 }));
    const s = await created();
    expect([s.locationName, s.lat, s.lng, s.cityId, s.countryId, s.isLocationLoaded]).toEqual([
      'Bangsar',
      3.13,
      101.67,
      4,
      null,
      true,
    ]);
  });

  it('a key stored with another type keeps what was read before it and leaves the load unfinished', async () => {
    await testPlatform.keyValue.set('saved_location_name', JSON.stringify({ t: 's', v: 'Bangsar' }));
    // Text under the latitude key makes `read` throw. The name was assigned just before it, and
    // the catch returns before `isLocationLoaded` is set.
    await testPlatform.keyValue.set('saved_location_lat', JSON.stringify({ t: 's', v: 'north' }));
    const s = await created();
    expect(s.locationName).toBe('Bangsar');
    expect(s.isLocationLoaded).toBe(false);
    expect(logCapture.lines().some((l) => l.startsWith('Error loading location:'))).toBe(true);
  });

  it('setLocation notifies before the writes, clears the ids and removes the keys of absent values', async () => {
    // Both ids are seeded so that their removal by `setLocation` can be seen in the store.
    await testPlatform.keyValue.set('saved_city_id', JSON.stringify({ t: 'i', v: 4 }));
    await testPlatform.keyValue.set('saved_country_id', JSON.stringify({ t: 'i', v: 70 }));
    const s = await created();
    s.setLocation('Kuala Lumpur', { lat: 3.5, lng: 101 });
    await settle();
    // Comparing the whole store makes a leftover id key fail. The whole number 101 must still
    // carry the double tag.
    expect(stored()).toEqual({
      saved_location_name: { t: 's', v: 'Kuala Lumpur' },
      saved_location_lat: { t: 'd', v: 3.5 },
      saved_location_lng: { t: 'd', v: 101 },
    });
    let keysAtNotify: string[] = [];
    // The listener runs inside `setLocation`, while the save is queued with `then` and starts only
    // after the current code ends, so this snapshot shows the previous location's keys.
    s.addListener(() => (keysAtNotify = Object.keys(stored())));
    s.setLocation('Somewhere unknown');
    expect(keysAtNotify).toContain('saved_location_lat');
    await settle();
    expect(stored()).toEqual({ saved_location_name: { t: 's', v: 'Somewhere unknown' } });
    expect([s.cityId, s.countryId, s.lat]).toEqual([null, null, null]);
    // a later start reads what was written
    SharedPreferences.resetForTests();
    expect((await created()).locationName).toBe('Somewhere unknown');
  });
});

describe('the service cities', () => {
  it('load once, also for two bars at once; a held list sends nothing and notifies nobody', async () => {
    const s = await created();
    // The second call finds the list still empty but a load in flight, and gets that same promise.
    await Promise.all([s.fetchCities(), s.fetchCities()]);
    expect(s.cities.map((c) => c.serviceCity)).toEqual(['Kuala Lumpur', 'Penang', 'Dhaka']);
    let notified = 0;
    // Added after the first load, so the counter sees only what the third call does, which returns
    // before touching `isLoading`.
    s.addListener(() => notified++);
    await s.fetchCities();
    expect([cityRequests(), notified, s.isLoading]).toEqual([1, 0, false]);
  });

  it('an empty list leaves the next call free to ask again', async () => {
    // With `once`, only the first request gets the empty list; the next falls through to the
    // default three cities.
    doubleServer.use(http.get(CITIES, () => HttpResponse.json({ service_city: [] }), { once: true }));
    const s = await created();
    await s.fetchCities();
    expect(s.cities).toEqual([]);
    await s.fetchCities();
    expect(cityRequests()).toBe(2);
    expect(s.cities).toHaveLength(3);
  });

  // The last column is the expected toast; null means no toast, and then a log line is required
  // instead.
  it.each([
    [
      'a server failure toasts its message',
      () => HttpResponse.json({ message: 'Down' }, { status: 500 }),
      'Down',
    ],
    ['no answer toasts with the label', () => HttpResponse.error(), 'Service Cities: Invalid url'],
    ['a malformed answer is only logged', () => HttpResponse.json({ service_city: [{ id: 1 }] }), null],
  ])('%s; the loading flag ends false', async (_n, reply, toast) => {
    doubleServer.use(http.get(CITIES, async () => (await delay(5), reply())));
    const s = await created();
    const loading = s.fetchCities();
    // True without waiting, because `loadCities` sets the flag before its first await.
    expect(s.isLoading).toBe(true);
    await loading;
    expect(s.isLoading).toBe(false);
    expect(s.cities).toEqual([]);
    expect(overlayLog.toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
    if (!toast) expect(logCapture.lines().some((l) => l.startsWith('Error fetching cities:'))).toBe(true);
  });
});

describe('a location chosen while the saved one is still being read', () => {
  it('stays: the older stored location does not replace it', async () => {
    await testPlatform.keyValue.set('saved_location_name', JSON.stringify({ t: 's', v: 'Old place' }));
    // Constructed directly, not through `created()`, since waiting here would let the stored
    // location load before `setLocation` runs.
    const s = new CityDropdownService();
    s.setLocation('New place', { lat: 1, lng: 2 });
    await settle();
    expect([s.locationName, s.lat, s.isLocationLoaded]).toEqual(['New place', 1, true]);
    expect(stored()['saved_location_name']).toEqual({ t: 's', v: 'New place' });
  });
});
