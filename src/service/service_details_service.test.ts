/*
 * Exercises the details store's load from request to held state: what goes on the wire, how the
 * loading flag and listeners move, and what remains after success, refusal, no connection or
 * overlapping loads. The marketplace double answers by default, and a test that needs another
 * reply puts its own handler in front with doubleServer.use. Such a handler may return undefined
 * to let the double answer after all. Request counts hold only when the double's log starts empty
 * for the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { registry } from '../platform/registry';
import { ServiceDetailsService } from './service_details_service';
import { signIn } from '../platform/testing/session';
import { ServiceDetailsModel } from '../model/service_details_model';
import { testPlatform } from '../platform/testing/fakes';
import { overlayLog } from '../platform/overlays';

const DETAILS = '*/api/v1/service-details/:id';

/** The double's answer for a seeded service, to build variants from. */
async function seededAnswer(id: number): Promise<Record<string, unknown>> {
  const res = await fetch(`http://127.0.0.1:4173/api/v1/service-details/${id}`);
  return (await res.json()) as Record<string, unknown>;
}

const detailRequests = () => state.requests.filter((r) => r.path.startsWith('/api/v1/service-details/'));

let store: ServiceDetailsService;

beforeEach(() => {
  store = registry.lookup(ServiceDetailsService);
});

describe('ServiceDetailsService.fetchServiceDetails', () => {
  it('sends only "Accept: application/json", no bearer token even when signed in, and an encoded id', async () => {
    await signIn();
    let seen: { url: string; headers: [string, string][] } | null = null;
    doubleServer.use(
      http.get(DETAILS, ({ request }) => {
        seen = {
          url: request.url,
          headers: [...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v]),
        };
        return HttpResponse.json({}, { status: 404 });
      }),
    );
    // Unencoded, "/../" would be resolved as path steps and "?y=1&z" would become a query.
    // Encoded, the id stays one path segment, with "/" as %2F and "?" as %3F.
    await store.fetchServiceDetails('7/../x?y=1&z');
    expect(seen).not.toBeNull();
    expect(new URL(seen!.url).pathname).toBe('/api/v1/service-details/7%2F..%2Fx%3Fy%3D1%26z');
    expect(new URL(seen!.url).search).toBe('');
    // Comparing the whole header list, not one entry, makes any extra header fail the test, an
    // authorization header included.
    expect(seen!.headers).toEqual([['accept', 'application/json']]);
  });

  it('raises the loading flag before the first wait, then holds the model and the seller id', async () => {
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.isLoading));
    const done = store.fetchServiceDetails(1);
    // Checked before awaiting: the load runs synchronously up to its connection check, so the flag
    // must already be up here.
    expect(store.isLoading).toBe(true);
    await done;
    expect(store.isLoading).toBe(false);
    expect(store.details).toBeInstanceOf(ServiceDetailsModel);
    const model = store.details as ServiceDetailsModel;
    expect(model.serviceDetails.title).toBe('Deep Home Cleaning');
    expect(store.sellerId).toBe(3);
    // loading, then the model while still loading, then the flag cleared
    expect(seen).toEqual([true, true, false]);
  });

  it('a refused answer holds "error", toasts on black, and keeps the earlier seller id', async () => {
    // Service 3 leaves seller id 4, while service 1 has seller id 3, so a 4 after the refused load
    // shows the earlier value was kept.
    await store.fetchServiceDetails(3);
    expect(store.sellerId).toBe(4);
    doubleServer.use(http.get(DETAILS, () => HttpResponse.json({ message: 'nope' }, { status: 500 })));
    await store.fetchServiceDetails(1);
    expect(store.details).toBe('error');
    expect(store.isLoading).toBe(false);
    expect(store.sellerId).toBe(4);
    expect(overlayLog.lastToast).toBe('Something went wrong');
    expect(overlayLog.toasts.at(-1)?.color).toBe('#000000');
  });

  it('an unknown service is refused by the marketplace and ends in "error"', async () => {
    await store.fetchServiceDetails(999);
    expect(detailRequests()).toHaveLength(1);
    expect(store.details).toBe('error');
  });

  it('offline: no request, the loader ends and the failure block shows instead of an endless spinner', async () => {
    testPlatform.connectivity.result = 'none';
    await store.fetchServiceDetails(1);
    expect(detailRequests()).toHaveLength(0);
    expect(store.isLoading).toBe(false);
    expect(store.details).toBe('error');
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
  });

  it.each([
    ['a failed connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    ['a JSON array', () => HttpResponse.json([1, 2])],
    ['a missing seller_since', () => HttpResponse.json({ service_details: {} })],
  ])('%s ends the load with the flag cleared and "error" held', async (_name, reply) => {
    // A good load first leaves seller id 3. None of the replies in the table carries a seller, so
    // the 3 checked at the end can only be the kept one.
    await store.fetchServiceDetails(2);
    doubleServer.use(http.get(DETAILS, reply));
    await store.fetchServiceDetails(1);
    expect(store.isLoading).toBe(false);
    expect(store.details).toBe('error');
    expect(store.sellerId).toBe(3);
  });

  it('drops the answer of an earlier request that arrives after the newer one', async () => {
    // Fetched before the handler goes in, because that handler answers id 1 with this very value.
    const slowFor1 = await seededAnswer(1);
    doubleServer.use(
      http.get(DETAILS, async ({ params }) => {
        if (params.id === '1') {
          await delay(80);
          return HttpResponse.json(slowFor1);
        }
        return undefined;
      }),
    );
    const first = store.fetchServiceDetails(1);
    const second = store.fetchServiceDetails(7);
    // Both loads are awaited so that the delayed answer for 1 has arrived before the checks;
    // waiting for the second alone would pass without testing the drop.
    await Promise.all([first, second]);
    const model = store.details as ServiceDetailsModel;
    expect(model.serviceDetails.title).toBe('Interior Wall Painting');
    expect(store.sellerId).toBe(5);
    expect(store.isLoading).toBe(false);
  });

  it('keeps the loader while the newer request is still out, even when an older one has ended', async () => {
    doubleServer.use(
      http.get(DETAILS, async ({ params }) => {
        if (params.id === '7') await delay(80);
        return undefined;
      }),
    );
    const first = store.fetchServiceDetails(1);
    const second = store.fetchServiceDetails(7);
    // The older load ends with a ticket that is no longer current, so it returns without clearing
    // the flag or writing details: the loader stays up and details is still null until service 7
    // lands.
    await first;
    expect(store.isLoading).toBe(true);
    expect(store.details).toBeNull();
    await second;
    expect((store.details as ServiceDetailsModel).serviceDetails.id).toBe(7);
  });
});
