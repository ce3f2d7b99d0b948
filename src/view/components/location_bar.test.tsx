/*
 * Drives the home and filter location bars through taps and typing, with a doubled server and a
 * fake platform behind them. Each test compares what is left in the text field, in
 * CityDropdownService and on the navigator's stack. The city sheet is a navigator route, so a test
 * has to draw it separately before it can use it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { logCapture } from '../../platform/logger';
import { appNavigator } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { CityDropdownService } from '../../service/dropdowns_services/city_dropdown_service';
import { HomeSearchBar } from '../home/components/home_search_bar';
import { LocationFilterBar } from './location_filter_bar';

/**
 * The server double records its requests; an empty list here shows that no Google look-up reached
 * it.
 */
const googlePaths = () => state.requests.filter((r) => r.path.startsWith('/maps/')).map((r) => r.path);
const field = () => screen.getByTestId<HTMLInputElement>('location-field');

/** Opens the city sheet and draws it (sheets are routes of the navigator). */
function openSheet() {
  // The tap puts the sheet on top of the stack, and the next line draws whatever is on top, so
  // nothing may be pushed in between.
  fireEvent.click(screen.getByTestId('city-box'));
  return render(<>{appNavigator.top!.builder()}</>);
}

beforeEach(() => {
  // Gives the stack a known bottom, so the names asserted later show exactly what a bar opened
  // above it.
  appNavigator.push(() => <div />, { name: 'LandingPage' });
});

describe('the home search bar', () => {
  it('a refused permission leaves the field, the city and the location as they were and opens nothing', async () => {
    // Plain "denied" still lets the bar ask, unlike "deniedForever"; the next line makes the
    // answer a refusal too, so no position is read.
    testPlatform.location.permission = 'denied';
    testPlatform.location.afterRequest = 'denied';
    render(<HomeSearchBar />);
    fireEvent.change(field(), { target: { value: 'typed' } });
    fireEvent.click(screen.getByTestId('my-location'));
    // A spinner replaces the button while locating, so the button's return marks the end of the
    // attempt.
    await waitFor(() => expect(screen.getByTestId('my-location')).toBeInTheDocument());
    expect(testPlatform.location.requests).toBe(1);
    expect([field().value, readService(CityDropdownService).locationName, googlePaths()]).toEqual([
      'typed',
      null,
      [],
    ]);
    expect(appNavigator.names).toEqual(['LandingPage']);
  });

  it('a city that Google does not place is stored as its name alone, then All Categories opens', async () => {
    doubleServer.use(
      http.get('*/maps/api/place/autocomplete/json', () =>
        HttpResponse.json({ predictions: [], status: 'ZERO_RESULTS' }),
      ),
    );
    render(<HomeSearchBar />);
    // The sheet copies the city list when it is first drawn, so it must not be opened before the
    // cities are in.
    await waitFor(() => expect(readService(CityDropdownService).cities).toHaveLength(3));
    const sheet = openSheet();
    fireEvent.click(sheet.getByText('Dhaka'));
    // The sheet is missing from the names because the row's tap pops it while the look-up is still
    // pending; the categories page is pushed afterwards.
    await waitFor(() => expect(appNavigator.names).toEqual(['LandingPage', 'AllCategoriesPage']));
    const city = readService(CityDropdownService);
    // No prediction means no place, so the name is stored without coordinates and lat is null,
    // while the chosen city stays selected.
    expect([city.locationName, city.lat, city.selectedCity?.serviceCity]).toEqual(['Dhaka', null, 'Dhaka']);
  });

  it('with no city held the sheet says "No cities found"; typing later lists the cities that arrived', async () => {
    // The 50 ms delay keeps the city list empty at the time the sheet is opened.
    doubleServer.use(
      http.get(
        '*/api/v1/city/service-city',
        async () => (
          await delay(50),
          HttpResponse.json({
            service_city: [
              { id: 1, service_city: 'Kuala Lumpur' },
              { id: 2, service_city: 'Penang' },
            ],
          })
        ),
      ),
    );
    render(<HomeSearchBar />);
    const sheet = openSheet();
    expect(sheet.getByText('No cities found')).toBeInTheDocument();
    await waitFor(() => expect(readService(CityDropdownService).cities).toHaveLength(2));
    // The arrival alone does not change the open sheet; typing filters the service's current list.
    // "lum" is found in "kuala lumpur" but not in "penang".
    fireEvent.change(sheet.getByPlaceholderText('Search city...'), { target: { value: 'lum' } });
    expect(sheet.getAllByRole('option').map((o) => o.textContent)).toEqual(['Kuala Lumpur']);
  });

  it('a location read after the first frame fills the field; an empty name never replaces it', async () => {
    render(<HomeSearchBar />);
    fireEvent.change(field(), { target: { value: 'typed' } });
    const city = readService(CityDropdownService);
    await act(async () => {
      city.locationName = '';
      city.notifyListeners();
    });
    expect(field().value).toBe('typed');
    await act(async () => {
      city.locationName = 'Bangsar';
      city.notifyListeners();
    });
    // Waited for because the bar attaches its listener in an animation frame; a name set before
    // that is picked up when the frame runs.
    await waitFor(() => expect(field().value).toBe('Bangsar'));
    // This line is logged only when the stored name replaces a different text in the field.
    expect(logCapture.lines()).toContain('Restored saved location: Bangsar');
  });
});

describe('the location filter bar', () => {
  it('opens nothing, and a redraw puts the stored name back over text typed but not searched', async () => {
    render(<LocationFilterBar />);
    readService(CityDropdownService).setLocation('Penang');
    await waitFor(() => expect(field().value).toBe('Penang'));
    // The input is uncontrolled, so typing changes the element alone and causes no redraw that
    // would undo it.
    fireEvent.change(field(), { target: { value: 'half typ' } });
    // Clearing the city redraws the bar with "Penang" still stored, and the layout effect writes
    // that over "half typ".
    await act(async () => readService(CityDropdownService).setSelectedCity(null));
    expect(field().value).toBe('Penang');
    fireEvent.change(field(), { target: { value: 'Kuala Lumpur' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // A latitude shows that Enter ran the search to its end, so the stack check that follows is
    // not made too early.
    await waitFor(() => expect(readService(CityDropdownService).lat).toBe(3.1319197));
    expect(appNavigator.names).toEqual(['LandingPage']);
  });
});
