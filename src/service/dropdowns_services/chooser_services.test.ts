/*
 * Runs the country, state and area choosers against a simulated marketplace server and checks both
 * the requests they send and the rows and selection they end with. The choosers depend on each
 * other through readService: the chosen country id goes into the state address, and country and
 * state ids go into the area address, so tests load or set them in that order. A held profile
 * changes the default selection. Each test counts on choosers with nothing loaded and an empty
 * request log at its start.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { profileAnswer } from '../../../marketplace-double/handlers/accounts';
import { readService } from '../../platform/registry';
import { ProfileModel } from '../../model/profile_model';
import { ProfileService } from '../profile_service';
import { AreaDropdownService } from './area_dropdown_service';
import { CountryDropdownService } from './country_dropdown_service';
import { StateDropdownService } from './state_dropdown_service';

/**
 * These helpers look the service up at each call, and a test relies on getting the same object
 * back: an id set through country() is the one the state chooser then puts in its address.
 */
const country = () => readService(CountryDropdownService);
const states = () => readService(StateDropdownService);
const areas = () => readService(AreaDropdownService);
/**
 * Path and query are joined so that one comparison covers the ids and the page number; the
 * trailing slash in a prefix such as "/country/service-city/" keeps the plain country request out.
 */
const calls = (prefix: string) =>
  state.requests.filter((r) => r.path.startsWith(`/api/v1${prefix}`)).map((r) => `${r.path}?${r.query}`);

/** A page answer as the marketplace sends it, with the rows given. */
function page(key: string, rows: object[]) {
  // The key names the list the model looks for, such as "service_cities". The paging values stay
  // the same for whatever page is asked, which does no harm because the choosers count pages
  // themselves.
  return { [key]: { current_page: '1', data: rows, last_page: 3, links: [], per_page: 10, total: '30' } };
}

function answerWith(path: string, body: unknown, status = 200) {
  // The added handler goes ahead of the standing ones and answers until resetHandlers removes it,
  // which is how a test turns a failing server back into a working one.
  doubleServer.use(http.get(`*/api/v1${path}`, () => HttpResponse.json(body as object, { status })));
}

/** Signs the demo buyer in as far as the choosers care: a held profile, adjusted by `change`. */
function holdProfile(change: (details: Record<string, unknown>) => void = () => undefined) {
  const answer = profileAnswer(state.accounts[0]!);
  // The raw answer is changed before it is parsed, so the altered values pass through ProfileModel
  // as a real answer would.
  change(answer.user_details);
  readService(ProfileService).profileDetails = ProfileModel.fromJson(answer);
}

describe('country chooser', () => {
  it('loads page 1 without any header, selects Malaysia and then holds that one page', async () => {
    expect(await country().fetchCountries()).toBe(true);
    const [sent] = state.requests;
    expect(sent).toMatchObject({
      path: '/api/v1/country',
      query: 'page=1',
      accept: null,
      authorization: false,
    });
    expect(country().countryDropdownList.slice(0, 3)).toEqual(['Malaysia', 'Bangladesh', 'Singapore']);
    // The page counter starts at 1 and moves to 2 once the rows are in.
    expect([country().selectedCountry, country().selectedCountryId, country().currentPage]).toEqual([
      'Malaysia',
      1,
      2,
    ]);

    // a second opening sends nothing and keeps the selection
    country().setCountryValue('Bangladesh');
    country().setCountryId(2);
    expect(await country().fetchCountries()).toBe(false);
    expect(state.requests).toHaveLength(1);
    expect(country().selectedCountryId).toBe(2);
  });

  it.each([
    [
      'Malaysia in any letter case',
      [
        { id: 9, country: 'Japan' },
        { id: '4', country: 'MALAYSIA' },
      ],
      ['MALAYSIA', '4'],
    ],
    [
      'the first row without a Malaysia',
      [
        { id: 9, country: 'Japan' },
        { id: 8, country: 'Chile' },
      ],
      ['Japan', 9],
    ],
  ])('without a profile the default is %s, its id typed as sent', async (_n, rows, expected) => {
    // One case sends its id as the text '4' and the other as the number 9; the expected values
    // keep those types, since a conversion would change how ids compare later.
    answerWith('/country', page('countries', rows));
    await country().fetchCountries();
    expect([country().selectedCountry, country().selectedCountryId]).toEqual(expected);
  });

  it("with a profile the profile's country name and its own country_id are chosen, whatever the page holds", async () => {
    holdProfile((d) => {
      // The text '2' here and the number 2 inside the country object differ on purpose: the
      // expected '2' shows that the id comes from country_id and only the name from the object.
      d.country_id = '2';
      d.country = { id: 2, country: 'Bangladesh' };
    });
    await country().fetchCountries();
    expect([country().selectedCountry, country().selectedCountryId]).toEqual(['Bangladesh', '2']);
  });

  it('a failed first load leaves one fallback row and is retried at the next opening', async () => {
    answerWith('/country', { message: 'down' }, 500);
    expect(await country().fetchCountries()).toBe(false);
    // A failure without real rows puts in the fallback name with the id "0", and the page counter
    // stays at 1 for the retry.
    expect(country().countryDropdownList).toEqual(['Select Country']);
    expect(country().selectedCountryId).toBe('0');
    doubleServer.resetHandlers();

    expect(await country().fetchCountries()).toBe(true);
    expect(country().countryDropdownList[0]).toBe('Malaysia');
    // The lone fallback row is thrown away before real rows are appended, so its id must be gone.
    expect(country().countryIdList).not.toContain('0');
  });
});

describe('state and area pages', () => {
  it("asks for the chosen country's states page by page and appends them", async () => {
    // The countries come first because the selected id, here 1, becomes part of the state address.
    await country().fetchCountries();
    expect(await states().fetchStates()).toBe(true);
    expect(states().statesDropdownList).toHaveLength(10);
    expect([states().selectedState, states().selectedStateId]).toEqual(['Kuala Lumpur', 1]);

    expect(await states().fetchStates()).toBe(true);
    // The second page adds 6 rows to the first 10, so index 10 below is its first row.
    expect(states().statesDropdownList).toHaveLength(16);
    // every page moves the default selection to its first row
    expect(states().selectedState).toBe(states().statesDropdownList[10]);
    expect(calls('/country/service-city/')).toEqual([
      '/api/v1/country/service-city/1?page=1',
      '/api/v1/country/service-city/1?page=2',
    ]);
  });

  it('a page past the last one keeps the rows and the selection, and the same page is asked for again', async () => {
    await country().fetchCountries();
    await states().fetchStates();
    await states().fetchStates();
    // A copy is taken because rows are appended to the names array in place; a held reference
    // could change together with the list it is compared with.
    const rows = [...states().statesDropdownList];
    const chosen = [states().selectedState, states().selectedStateId];

    // Two good pages have moved the counter to 3. An empty page does not advance it, so both calls
    // here ask for page 3.
    expect(await states().fetchStates()).toBe(false);
    expect(await states().fetchStates()).toBe(false);
    expect(states().statesDropdownList).toEqual(rows);
    expect([states().selectedState, states().selectedStateId]).toEqual(chosen);
    expect(calls('/country/service-city/').slice(-2)).toEqual([
      '/api/v1/country/service-city/1?page=3',
      '/api/v1/country/service-city/1?page=3',
    ]);
  });

  it('with nothing chosen asks for country "0"; the empty answer leaves one "Select City" row', async () => {
    expect(await states().fetchStates()).toBe(false);
    expect(calls('/country/service-city/')).toEqual(['/api/v1/country/service-city/0?page=1']);
    expect([states().statesDropdownList, states().statesIdList]).toEqual([['Select City'], ['0']]);
    // a second failure adds no second fallback row
    await states().fetchStates();
    expect(states().statesDropdownList).toEqual(['Select City']);
  });

  it('a successful load after a failed one replaces the lone fallback row', async () => {
    answerWith('/country/service-city/:id', { message: 'down' }, 500);
    await states().fetchStates();
    doubleServer.resetHandlers();
    // Only the id matters for the address, so the country can be chosen without loading the
    // country list.
    country().setCountryId(1);
    expect(await states().fetchStates()).toBe(true);
    expect(states().statesDropdownList[0]).toBe('Kuala Lumpur');
    expect(states().statesIdList).not.toContain('0');
  });

  it.each([
    ['a request without an answer', () => HttpResponse.error()],
    ['a 2xx answer without the list object', () => HttpResponse.json({ data: [] })],
    ['a 2xx answer whose data is no list', () => HttpResponse.json({ service_areas: { data: 'none' } })],
  ])('%s ends false with the fallback row', async (_n, answer) => {
    // The three answers fail at different points, in the request, in finding the list object and
    // in reading its rows, yet all must end in the same fallback row. The wildcards match the "0"
    // ids sent while nothing is chosen.
    doubleServer.use(http.get('*/api/v1/country/service-city/service-area/:c/:s', answer));
    expect(await areas().fetchArea()).toBe(false);
    expect(areas().areaDropdownList).toEqual(['Select Area']);
  });

  it('the area list names the chosen country and state, ids written as their text', async () => {
    country().setCountryId(1);
    // One id is a number and the other a text, and both appear in the path as plain text: 1/2.
    states().setStateId('2');
    expect(await areas().fetchArea()).toBe(true);
    expect(calls('/country/service-city/service-area/')).toEqual([
      '/api/v1/country/service-city/service-area/1/2?page=1',
    ]);
    expect(areas().areaDropdownList).toEqual(['George Town']);
  });

  it.each([
    ['the number 7 against the number 7', 7, 7, ['Profile State', 70], ['Profile Area', 700]],
    ['the number 7 against the text 7', 7, '7', ['First State', 5], ['First Area', 50]],
  ])(
    "a profile country_id of %s: the profile's or the page's first state and area",
    async (_n, own, chosen, st, ar) => {
      holdProfile((d) => {
        // The comparison with the chosen country does not convert types. With 7 and 7 the
        // profile's state 70 is selected, which in turn lets the profile's area 700 through; with
        // 7 and '7' the page's first rows, 5 and 50, win.
        d.country_id = own;
        d.city = { id: 70, service_city: 'Profile State' };
        d.area = { id: 700, service_area: 'Profile Area' };
      });
      country().setCountryId(chosen);
      answerWith(
        '/country/service-city/:id',
        page('service_cities', [{ id: 5, service_city: 'First State' }]),
      );
      answerWith(
        '/country/service-city/service-area/:c/:s',
        page('service_areas', [{ id: 50, service_area: 'First Area' }]),
      );
      // States must load before areas, because the area default depends on which state has been
      // selected by then.
      await states().fetchStates();
      await areas().fetchArea();
      expect([states().selectedState, states().selectedStateId]).toEqual(st);
      expect([areas().selectedArea, areas().selectedAreaId]).toEqual(ar);
    },
  );
});

describe('the area after another state', () => {
  it("a state other than the profile's gets its own first area, never the profile's area of another state", async () => {
    holdProfile((d) => {
      d.country_id = 1;
      d.city = { id: 1, service_city: 'Kuala Lumpur' };
      d.area = { id: 1, service_area: 'Bukit Bintang' };
    });
    country().setCountryId(1);
    states().setStateValue('Penang');
    // The country agrees with the profile but state 2 is not the profile's state 1, so the area
    // falls to the first row of the page.
    states().setStateId(2);
    await areas().fetchArea();
    expect([areas().selectedArea, areas().selectedAreaId]).toEqual(['George Town', 3]);
  });
});

describe('searches', () => {
  it('clears the selection at once, encodes the text and selects nothing from the results', async () => {
    await country().fetchCountries();
    await states().fetchStates();
    const sent: string[] = [];
    doubleServer.use(
      http.get('*/api/v1/city-search', ({ request }) => {
        // The raw query string is recorded, since reading the parameter would decode it and hide
        // how it was encoded.
        sent.push(new URL(request.url).search);
        return HttpResponse.json(page('service_cities', [{ id: '31', service_city: 'Kuala Terengganu' }]));
      }),
    );
    // Not awaited yet: the reset runs before the first wait inside the search, so the cleared
    // state can be checked while the request is still under way.
    const search = states().searchState('Kuala & co/ä');
    expect([states().selectedState, states().selectedStateId, states().statesDropdownList]).toEqual([
      'Select City',
      '0',
      [],
    ]);
    await search;
    expect(sent).toEqual(['?q=Kuala%20%26%20co%2F%C3%A4']);
    expect([states().statesDropdownList, states().statesIdList]).toEqual([['Kuala Terengganu'], ['31']]);
    // The reset puts the counter back to 1 and the search result moves it to 2, while the
    // selection stays at the fallback.
    expect([states().selectedState, states().selectedStateId, states().currentPage]).toEqual([
      'Select City',
      '0',
      2,
    ]);
  });

  it('a search that finds nothing leaves exactly the fallback row', async () => {
    await country().fetchCountries();
    expect(await country().searchCountry('Atlantis')).toBe(false);
    expect([country().countryDropdownList, country().countryIdList]).toEqual([['Select Country'], ['0']]);
    // the country search leaves the page number where it was
    expect(country().currentPage).toBe(2);
  });

  it('only the latest of overlapping searches writes the list, whatever order the answers come in', async () => {
    doubleServer.use(
      http.get('*/api/v1/area-search', async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q')!;
        // the first keystroke's answer arrives last
        await delay(q === 'b' ? 60 : 5);
        return HttpResponse.json(page('service_areas', [{ id: q.length, service_area: `Rows for ${q}` }]));
      }),
    );
    const first = areas().searchArea('b');
    const second = areas().searchArea('ba');
    // The later search is awaited first because its answer comes after 5 ms. Awaiting the earlier
    // one as well, before the list is read, makes sure that it has finished and been dropped as
    // stale.
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(areas().areaDropdownList).toEqual(['Rows for ba']);
  });

  it('a page load that a search overtook does not write into the search results', async () => {
    country().setCountryId(1);
    doubleServer.use(
      http.get('*/api/v1/country/service-city/:id', async () => {
        await delay(50);
        return HttpResponse.json(page('service_cities', [{ id: 1, service_city: 'Late page row' }]));
      }),
    );
    // The load is left running on purpose; its answer takes 50 ms, so the search can reset the
    // chooser and send its own request before the late row arrives.
    const load = states().fetchStates();
    await states().searchState('pen');
    expect(await load).toBe(false);
    expect(states().statesDropdownList).toEqual(['Penang']);
  });
});

describe('profile selections', () => {
  it('take the profile\'s names and ids, or the fallback names and "0" where it has none', () => {
    holdProfile((d) => {
      d.country = null;
      d.city = { id: '12', service_city: 'Johor' };
      d.area = {};
    });
    country().setCountryBasedOnUserProfile();
    states().setStateBasedOnUserProfile();
    areas().setAreaBasedOnUserProfile();
    // Country name and id are read separately, so the missing country object costs only the name
    // and the profile's id 1 remains.
    expect([country().selectedCountry, country().selectedCountryId]).toEqual(['Select Country', 1]);
    expect([states().selectedState, states().selectedStateId]).toEqual(['Johor', '12']);
    // An empty area object has neither name nor id, which leaves the fallback name and "0".
    expect([areas().selectedArea, areas().selectedAreaId]).toEqual(['Select Area', '0']);
  });
});
