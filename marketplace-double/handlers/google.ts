/*
 * Answers place search, place details and reverse geocoding from the fixed list in places. The
 * place_id of a prediction is what the details route looks up, so both must come from the same
 * list. Geocoding takes coordinates instead and picks the closest place within a limit. Finding
 * nothing is reported in the status field of a normal answer, not as an HTTP error.
 */
import { http, type HttpHandler } from 'msw';
import { places, type DoublePlace } from '../seed_places';
import { json } from './util';

/*
 * The three Google web services the app calls, answered on any origin, so that the app configured with the
 * double's address as its Google endpoint reaches them. The key is not checked: the demo runs without one.
 */

function prediction(p: DoublePlace, input: string): Record<string, unknown> {
  // The search runs on the full address but the highlight on the name, so a place found by its
  // city alone gets -1 here and an empty match list.
  const at = p.name.toLowerCase().indexOf(input.toLowerCase());
  const match = at >= 0 ? [{ length: input.length, offset: at }] : [];
  const [main, ...rest] = p.formatted_address.split(', ');
  return {
    description: p.formatted_address,
    matched_substrings: match,
    place_id: p.place_id,
    reference: p.place_id,
    structured_formatting: {
      main_text: main ?? p.name,
      main_text_matched_substrings: match,
      secondary_text: rest.join(', '),
    },
    terms: p.formatted_address.split(', ').reduce<{ offset: number; value: string }[]>((terms, value) => {
      const last = terms[terms.length - 1];
      // Each offset is the previous one plus that term's length plus 2 for the ", " between them.
      // "Rome, Italy" gives Rome at 0 and Italy at 0 + 4 + 2 = 6.
      terms.push({ offset: last ? last.offset + last.value.length + 2 : 0, value });
      return terms;
    }, []),
    types: p.types,
  };
}

/** Distance in degrees is enough to find the nearest of a handful of places. */
function nearest(lat: number, lng: number): DoublePlace | undefined {
  let best: DoublePlace | undefined;
  // The starting value doubles as the search radius: a place half a degree away or more is not
  // found. On a tie the earlier place stays, since the test is strict.
  let bestDistance = 0.5;
  for (const p of places) {
    const d = Math.hypot(p.lat - lat, p.lng - lng);
    // Coordinates that are not numbers make the distance NaN, which fails this test for every
    // place, so the result is undefined.
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}

export const googleHandlers: HttpHandler[] = [
  http.get('*/maps/api/place/autocomplete/json', ({ request }) => {
    // An empty input is handled apart because every address includes the empty string, which would
    // return the whole list.
    const input = (new URL(request.url).searchParams.get('input') ?? '').trim();
    const found =
      input === ''
        ? []
        : places.filter((p) => p.formatted_address.toLowerCase().includes(input.toLowerCase()));
    return json({
      predictions: found.map((p) => prediction(p, input)),
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
    });
  }),

  http.get('*/maps/api/place/details/json', ({ request }) => {
    const id = new URL(request.url).searchParams.get('place_id');
    const p = places.find((x) => x.place_id === id);
    if (!p) return json({ html_attributions: [], status: 'NOT_FOUND' });
    // The viewport reaches 0.05 degrees to each side of the place, a box 0.1 degrees wide and
    // high.
    return json({
      html_attributions: [],
      result: {
        formatted_address: p.formatted_address,
        geometry: {
          location: { lat: p.lat, lng: p.lng },
          viewport: {
            northeast: { lat: p.lat + 0.05, lng: p.lng + 0.05 },
            southwest: { lat: p.lat - 0.05, lng: p.lng - 0.05 },
          },
        },
        name: p.name,
        place_id: p.place_id,
        types: p.types,
      },
      status: 'OK',
    });
  }),

  http.get('*/maps/api/geocode/json', ({ request }) => {
    // "45.1,9.2" gives two numbers. Without a comma lng is undefined, and the lookup is skipped.
    const [lat, lng] = (new URL(request.url).searchParams.get('latlng') ?? '')
      .split(',')
      .map((v) => Number(v));
    const p = lat !== undefined && lng !== undefined ? nearest(lat, lng) : undefined;
    if (!p) return json({ plus_code: {}, results: [], status: 'ZERO_RESULTS' });
    return json({
      results: [
        {
          formatted_address: p.formatted_address,
          geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
          place_id: p.place_id,
          types: p.types,
        },
      ],
      status: 'OK',
    });
  }),
];
