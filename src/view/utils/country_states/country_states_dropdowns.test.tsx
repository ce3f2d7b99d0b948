/*
 * Drives the country, city and area fields with their pop-ups and checks what a pick or a search
 * does to the other fields, the dropdown services and the home search. show puts the fields on a
 * pushed page beside the overlay host, and open taps a field and waits for a row. Results are read
 * from three places: the drawn fields, the services' selected ids and the requests recorded by the
 * mock server.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../../marketplace-double/msw';
import { state } from '../../../../marketplace-double/state';
import { OverlayHost } from '../../../platform/overlays';
import { appNavigator } from '../../../platform/navigator';
import { readService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { AreaDropdownService } from '../../../service/dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../../../service/dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../../../service/dropdowns_services/state_dropdown_service';
import { appGlobals } from '../../../helper/globals';
import { CountryStatesDropdowns } from './country_states_dropdowns';

/**
 * Found by the accessible label, which stays the same whatever choice the field displays.
 */
const field = (label: string) => screen.getByRole('button', { name: label });
const popup = () => screen.getByTestId('chooser-popup');
/**
 * Parsed bodies of the recorded home searches; an empty body counts as {} so that JSON.parse does
 * not throw.
 */
const homeSearches = () =>
  state.requests
    .filter((r) => r.path === '/api/v1/home/home-search')
    .map((r): unknown => JSON.parse(r.body || '{}'));

function show() {
  // the page the fields sit on; the pop-ups open above it
  void appNavigator.push(() => null, { name: 'SignupPage' });
  render(
    <>
      <CountryStatesDropdowns />
      <OverlayHost />
    </>,
  );
}

/**
 * Hands back the row without clicking it, so the caller decides whether to pick it. findByRole
 * waits, as the rows arrive after the pop-up opens.
 */
async function open(label: string, row: string) {
  fireEvent.click(field(label));
  return within(popup()).findByRole('option', { name: row });
}

describe('chooser fields and pop-ups', () => {
  it('shows the loader before the first answer, then the rows; the field shows the default choice', async () => {
    show();
    fireEvent.click(field('Choose country'));
    // Checked in the same tick as the tap, before an answer can arrive: the loader must show and
    // the empty message must not.
    expect(within(popup()).getByTestId('three-dots')).toBeInTheDocument();
    expect(within(popup()).queryByTestId('chooser-empty')).toBeNull();
    await within(popup()).findByRole('option', { name: 'Bangladesh' });
    expect(within(field('Choose country')).getByText('Malaysia')).toBeInTheDocument();
  });

  it('a country pick resets the state and area fields at once and re-runs the home search', async () => {
    // Area and state are given real values first; otherwise the fallback texts below could just be
    // the starting state.
    readService(AreaDropdownService).setAreaValue('Bangsar');
    readService(StateDropdownService).setStateValue('Kuala Lumpur');
    show();
    fireEvent.click(await open('Choose country', 'Bangladesh'));
    // The page alone is left on the stack, which shows that the pick closed the pop-up.
    expect(appNavigator.names).toEqual(['SignupPage']);
    expect(within(field('Choose city')).getByText('Select City')).toBeInTheDocument();
    expect(within(field('Choose area')).getByText('Select Area')).toBeInTheDocument();
    // toBe is strict about types: the reset area id is the text '0', while the picked country id
    // is the number 2.
    expect(readService(AreaDropdownService).selectedAreaId).toBe('0');
    expect(readService(CountryDropdownService).selectedCountryId).toBe(2);
    // The fields above are read without waiting because they reset at once; the search is a
    // request and has to be awaited.
    await waitFor(() => expect(homeSearches()).toHaveLength(1));
  });

  it('a state pick sets the area to "Select Area" and hands the state\'s id to the home search', async () => {
    readService(CountryDropdownService).setCountryId(1);
    show();
    fireEvent.click(await open('Choose city', 'Penang'));
    expect(within(field('Choose area')).getByText('Select Area')).toBeInTheDocument();
    await waitFor(() =>
      expect(homeSearches()).toEqual([{ service_city_id: 2, search_text: '', is_service_online: 0 }]),
    );
  });

  it('a state whose id came as text is chosen, but the home search is left alone', async () => {
    // The id is the text '44' here, where the Penang test ends with the number 2 in the search
    // body.
    doubleServer.use(
      http.get('*/api/v1/country/service-city/:id', () =>
        HttpResponse.json({ service_cities: { data: [{ id: '44', service_city: 'Texas' }] } }),
      ),
    );
    show();
    fireEvent.click(await open('Choose city', 'Texas'));
    expect(readService(StateDropdownService).selectedStateId).toBe('44');
    // An absence cannot be awaited, since waitFor would pass immediately; 30 ms gives an unwanted
    // search time to show up.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(homeSearches()).toEqual([]);
  });

  it('with no country chosen and no states, the state pop-up says "No city found"', async () => {
    show();
    fireEvent.click(field('Choose city'));
    expect(await within(popup()).findByText('No city found')).toBeInTheDocument();
    // Without a country the path ends in 0, and the exact list also proves that no other request
    // was made.
    expect(state.requests.map((r) => r.path)).toEqual(['/api/v1/country/service-city/0']);
  });

  it('typing searches and sets the field behind the sheet to the fallback until a row is picked', async () => {
    show();
    await open('Choose country', 'Malaysia');
    fireEvent.change(within(popup()).getByRole('textbox', { name: 'Search country' }), {
      target: { value: 'sing' },
    });
    // Read before the search answers: typing alone drops the earlier choice from the field.
    expect(within(field('Choose country')).getByText('Select Country')).toBeInTheDocument();
    fireEvent.click(await within(popup()).findByRole('option', { name: 'Singapore' }));
    expect(within(field('Choose country')).getByText('Singapore')).toBeInTheDocument();
  });

  it('the field shows the chosen name through the translation table', () => {
    const ln = readService(AppStringService);
    ln.strings = { 'Select Area': 'Pilih Kawasan' };
    appGlobals.lnProvider = ln;
    try {
      show();
      expect(within(field('Choose area')).getByText('Pilih Kawasan')).toBeInTheDocument();
    } finally {
      // appGlobals is shared between tests, so the provider is cleared even when the expectation
      // fails.
      appGlobals.lnProvider = null;
    }
  });
});
