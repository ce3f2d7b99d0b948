/*
 * Drives `bookSubcategory` from the login check to the job status page, with the marketplace
 * double answering the requests. Outcomes are read back from three places: route names in
 * `appNavigator`, toasts in `overlayLog` and requests recorded in `state`. Cases that reach the
 * preview dialog go through `book`, which answers it. Cases that stop earlier call
 * `bookSubcategory` directly, because `book` would wait for a dialog that does not come.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { ServiceCity } from '../../model/all_city_dropdown_model';
import type { BookingConfirmData } from '../../model/booking_confirm_model';
import { appNavigator } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { holdProfile, signIn } from '../../platform/testing/session';
import { CityDropdownService } from '../../service/dropdowns_services/city_dropdown_service';
import { toolkitOrange, toolkitRed } from '../../themes/constant_colors';
import type { BookingPreviewResult } from '../booking/components/booking_preview_dialog';
import { bookSubcategory } from './deposit_booking';

/**
 * The saved location is loaded first and then overwritten, so the fixed values win over whatever
 * the load put there. `fields` is spread last and can replace a default or set it to null.
 */
async function located(fields: Partial<CityDropdownService> = {}) {
  const location = readService(CityDropdownService);
  await location.loadSavedLocation();
  Object.assign(location, { locationName: 'Bangsar', lat: 3.1299, lng: 101.6784, ...fields });
}

/** Runs the road and answers the preview dialog with `answer` once it shows. */
async function book(answer: BookingPreviewResult | undefined = { proceed: true, startingPrice: 0 }) {
  // Not awaited yet: the road cannot finish until the dialog below is answered, so awaiting it
  // here would hang.
  const road = bookSubcategory(1, 2);
  // The loading dialog is on top first. Removing the top route before the preview dialog has taken
  // its place would hand the answer to the wrong route.
  await expect.poll(() => appNavigator.names.at(-1), { timeout: 5000 }).toBe('BookingPreviewDialog');
  appNavigator.removeSpecific(appNavigator.top!, answer);
  await road;
}

const lastJob = async () => {
  // The record is picked once and the poll re-reads only its body, so the request must already be
  // listed. Awaiting `book` first takes care of that.
  const job = state.requests.filter((r) => r.path === '/api/v1/user/job/add-job').at(-1);
  await expect.poll(() => job?.body).toBeTruthy();
  return JSON.parse(job!.body) as Record<string, unknown>;
};

beforeEach(() => {
  // Gives the navigator a base page, which is why the exact route lists below start with
  // 'LandingPage'.
  void appNavigator.push(() => null, { name: 'LandingPage' });
});

describe('"Book Now" of a subcategory', () => {
  it('signed out: asks to log in and opens the sign-in page, with no request', async () => {
    await bookSubcategory(1, 2);
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Please login to book a service',
      color: toolkitOrange,
    });
    expect(appNavigator.names).toEqual(['LandingPage', 'LoginPage']);
    // The prefix covers both the preview and the confirm path, so this shows that neither was
    // asked for.
    expect(state.requests.filter((r) => r.path.startsWith('/api/v1/booking'))).toEqual([]);
  });

  it.each([
    ['no name', { locationName: null }],
    ['an empty name', { locationName: '' }],
    ['no longitude', { lng: null }],
  ])('signed in with %s for the location: asks for one, with no request', async (_name, fields) => {
    await signIn(1);
    await located(fields);
    await bookSubcategory(1, 2);
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Please set your location first',
      color: toolkitOrange,
    });
    expect(state.requests.filter((r) => r.path.startsWith('/api/v1/booking'))).toEqual([]);
  });

  // The rows go down the order of sources in `chosenCityId`. Ids held as text arrive as numbers:
  // '12' is posted as 12 and '33' as 33. The country has just two sources, the saved one and the
  // setting, so it is 70 wherever `countryId` is not given.
  it.each([
    ['the saved city and country', { cityId: 9, countryId: 4 }, undefined, [9, 4]],
    ['the picked city', { selectedCity: new ServiceCity('12', 'Penang') }, undefined, [12, 70]],
    ["the profile's city, read from its text", {}, '33', [33, 70]],
    ['the fallbacks when a profile city has no id', {}, null, [175, 70]],
    ['the fallbacks without a profile', {}, undefined, [175, 70]],
  ])('names %s in the job post', async (_name, fields, profileCity, [city, country]) => {
    await signIn(1);
    await located(fields);
    // Undefined means that no profile is held, while null means a profile whose city has no id, so
    // only undefined may skip this step.
    if (profileCity !== undefined) holdProfile({ id: 1, city: { id: profileCity } });
    await book();
    const job = await lastJob();
    expect([job['city_id'], job['country_id']]).toEqual([city, country]);
    expect(job['job_address']).toBe('Bangsar');
  });

  it('confirmed: the job status page opens with the booking record', async () => {
    await signIn(1);
    await located();
    await book({ proceed: true, startingPrice: 0 });
    expect(appNavigator.names).toEqual(['LandingPage', 'JobStatusPage']);
    // Calling the builder gives the page's element without rendering it, which is enough to read
    // the props it was opened with.
    const props = (appNavigator.top!.builder() as { props: { data: BookingConfirmData } }).props;
    expect([props.data.lat, props.data.lng]).toEqual([3.1299, 101.6784]);
    expect(props.data.jobId).toEqual(expect.any(Number));
  });

  it('closed without proceeding: nothing is confirmed', async () => {
    await signIn(1);
    await located();
    await book({ proceed: false });
    // Only the confirm path is checked, since the preview has already been requested by the time
    // the dialog is closed.
    expect(state.requests.filter((r) => r.path === '/api/v1/booking/confirm')).toEqual([]);
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  it("a refused preview shows the server's reason on red and stops", async () => {
    await signIn(1);
    await located();
    // The 422 makes the preview fail, so no dialog opens and the road ends at the toast with the
    // server's message.
    doubleServer.use(
      http.get('*/api/v1/booking/preview', () =>
        HttpResponse.json({ message: 'Closed today' }, { status: 422 }),
      ),
    );
    await bookSubcategory(1, 2);
    expect(overlayLog.toasts.at(-1)).toMatchObject({ message: 'Closed today', color: toolkitRed });
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  it('a refused confirmation shows its message on red and opens no page', async () => {
    await signIn(2);
    await located();
    // Only the preview is replaced, with an answer that claims enough balance. The confirmation
    // still takes its usual way and comes back refused for buyer 2.
    doubleServer.use(
      http.get('*/api/v1/booking/preview', () =>
        HttpResponse.json({ success: true, data: { is_sufficient_balance: true } }),
      ),
    );
    await book();
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Insufficient wallet balance',
      color: toolkitRed,
    });
    expect(appNavigator.names).toEqual(['LandingPage']);
  });
});
