/*
 * Runs the Google location client against intercepted HTTP and checks the exact addresses it
 * requests, what it logs, and what each kind of answer leaves in `predictions`, `geoPrediction` or
 * the returned details. The setup points the shared config at a test host, clears the log and
 * creates a new client, while a listener gathers the requested addresses in `urls`. A test uses
 * the double's standing answers or puts its own handler in front with `doubleServer.use` before
 * calling the client. Failure is treated differently by request: autocomplete swallows it, while
 * details and reverse geocoding pass it to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { config } from '../config';
import { logCapture } from '../platform/logger';
import { GoogleLocationSearch } from './google_location_search_service';

const HOST = 'https://maps.example.test';
const AUTOCOMPLETE = `${HOST}/maps/api/place/autocomplete/json`;
const DETAILS = `${HOST}/maps/api/place/details/json`;
const GEOCODE = `${HOST}/maps/api/geocode/json`;

/**
 * Config is one object shared by the tests here, so its values are taken before the first setup
 * overwrites them and put back after each test.
 */
const saved = { host: config.googleApiHost, key: config.googleApiKey };
let urls: string[];
let google: GoogleLocationSearch;

beforeEach(() => {
  config.googleApiHost = HOST;
  config.googleApiKey = 'K3y-secret';
  urls = [];
  doubleServer.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(HOST)) urls.push(request.url);
  });
  logCapture.clear();
  google = new GoogleLocationSearch();
});

afterEach(() => {
  config.googleApiHost = saved.host;
  config.googleApiKey = saved.key;
  // Without this, each test would add one more listener, and all of them would push into the
  // current `urls`.
  doubleServer.events.removeAllListeners('request:start');
});

describe('the three Google requests', () => {
  it('go to the configured host with the values encoded and the key last, and log no key', async () => {
    await google.fetchLocations('Kuala Lumpur');
    // The place id is read from the autocomplete answer, so this must come before the reverse
    // lookup, which empties `predictions`.
    const details = await google.fetchPlaceDetails(google.predictions[0]!.placeId!);
    await google.fetchGEOLocations(3.1390001, 101.6869);
    expect(urls).toEqual([
      `${AUTOCOMPLETE}?input=Kuala%20Lumpur&language=en&key=K3y-secret`,
      `${DETAILS}?place_id=place-kuala-lumpur&key=K3y-secret`,
      `${GEOCODE}?latlng=3.1390001%2C%20101.6869&key=K3y-secret`,
    ]);
    expect(details?.location).toEqual({ lat: 3.1319197, lng: 101.6840589 });
    expect(google.geoPrediction?.description).toBe(
      'Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia',
    );
    expect(logCapture.lines().join('\n')).not.toContain('K3y-secret');
    expect(logCapture.lines()).toContain('fetching place details place-kuala-lumpur');
  });

  it('send a typed ampersand, hash or plus whole as the input', async () => {
    await google.fetchLocations('A&B #3 + C');
    // Unencoded, the ampersand would end the value at `A`, the hash would start the fragment and
    // the plus would be read back as a space.
    expect(new URL(urls[0]!).searchParams.get('input')).toBe('A&B #3 + C');
  });

  // The status 500 case carries a candidate, so an empty list there shows that the body of an
  // error status is not used.
  it.each([
    ['a status 200 without a match', () => HttpResponse.json({ predictions: [], status: 'ZERO_RESULTS' })],
    ['a refused key', () => HttpResponse.json({ error_message: 'denied', status: 'REQUEST_DENIED' })],
    ['an error status', () => HttpResponse.json({ predictions: [{ place_id: 'x' }] }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['a member of another type', () => HttpResponse.json({ predictions: [{ place_id: 7 }] })],
  ])('autocomplete with %s leaves no predictions and never fails', async (_n, reply) => {
    google.predictions = [];
    doubleServer.use(http.get(AUTOCOMPLETE, reply));
    await expect(google.fetchLocations('x')).resolves.toBeUndefined();
    expect(google.predictions).toEqual([]);
  });

  it('details: none for an error status; an answer without result or location completes without coordinates', async () => {
    doubleServer.use(http.get(DETAILS, () => HttpResponse.json({}, { status: 404 })));
    expect(await google.fetchPlaceDetails('p')).toBeNull();
    doubleServer.use(
      http.get(DETAILS, () => HttpResponse.json({ status: 'NOT_FOUND', html_attributions: [] })),
    );
    expect((await google.fetchPlaceDetails('p'))?.location).toBeNull();
    doubleServer.use(http.get(DETAILS, () => HttpResponse.json({ result: { geometry: { viewport: {} } } })));
    expect((await google.fetchPlaceDetails('p'))?.location).toBeNull();
    doubleServer.use(
      http.get(DETAILS, () =>
        HttpResponse.json({ result: { geometry: { location: { lat: 3, lng: 101 } } } }),
      ),
    );
    expect((await google.fetchPlaceDetails('p'))?.location).toEqual({ lat: 3, lng: 101 });
  });

  it('details: no answer or a member of another type reaches the caller', async () => {
    doubleServer.use(http.get(DETAILS, () => HttpResponse.error()));
    await expect(google.fetchPlaceDetails('p')).rejects.toThrow();
    doubleServer.use(
      http.get(DETAILS, () => HttpResponse.json({ result: { geometry: { location: { lat: '3' } } } })),
    );
    // A latitude sent as text makes the reading of the answer throw, and `fetchPlaceDetails` has
    // no catch of its own, unlike `fetchLocations`.
    await expect(google.fetchPlaceDetails('p')).rejects.toThrow();
  });

  it('reverse geocoding: empty results fail; an error status after a success leaves no address', async () => {
    await google.fetchGEOLocations(3.139, 101.6869);
    expect(google.geoPrediction).not.toBeNull();
    doubleServer.use(http.get(GEOCODE, () => HttpResponse.json({ error: true }, { status: 500 })));
    await google.fetchGEOLocations(3.139, 101.6869);
    // The earlier success filled this field, so null here shows that it is cleared before the
    // request and no old address is left.
    expect(google.geoPrediction).toBeNull();
    doubleServer.use(http.get(GEOCODE, () => HttpResponse.json({ results: [], status: 'ZERO_RESULTS' })));
    await expect(google.fetchGEOLocations(1, 2)).rejects.toThrow();
    expect(google.geoPrediction).toBeNull();
  });

  it('writes each coordinate as its shortest round-trip text', async () => {
    // The sum is 0.30000000000000004 as a double, and -45 gets no decimal part. The outcome is
    // ignored because the address is recorded when the request starts.
    await google.fetchGEOLocations(0.1 + 0.2, -45).catch(() => undefined);
    expect(new URL(urls[0]!).searchParams.get('latlng')).toBe('0.30000000000000004, -45');
  });
});
