import { getGoogle as requestGoogle, googleUrl } from '../api/catalogue';
import { GooglePlaceDetailsModel } from '../model/google_place_details_model';
import { GooglePlacesModel, Prediction } from '../model/google_places_model';
import { asList, isObject, strictText } from '../model/json';
import { ChangeNotifier } from '../platform/change_notifier';
import { devLog } from '../platform/logger';

/** A Google answer as this client reads it: a 200 gives its JSON, another status nothing. */
interface GoogleAnswer {
  status: number;
  body: unknown;
}

/** One GET to Google; only status 200 counts as an answer. No answer, or a 200 that is not JSON, throws. */
async function getGoogle(path: string, query: Record<string, string>): Promise<GoogleAnswer> {
  const result = await requestGoogle(path, query);
  if (result.kind === 'no-answer') throw new Error(`Google ${path}: no answer (${result.reason})`);
  if (result.kind === 'unreadable' && result.status === 200) throw new Error('the answer is not JSON');
  return {
    status: result.kind === 'ok' ? result.status : -1,
    body: result.kind === 'ok' ? result.value : null,
  };
}

/** The app's client of Google's place autocomplete, place details and reverse geocoding. */
export class GoogleLocationSearch extends ChangeNotifier {
  /** The candidates of the last autocomplete answer, in Google's order. */
  predictions: Prediction[] = [];
  /** The address of the last reverse-geocoding lookup; only its description is filled. */
  geoPrediction: Prediction | null = null;

  /** Never fails: afterwards `predictions` holds the answer's candidates, or nothing. */
  async fetchLocations(input: string): Promise<void> {
    this.predictions = [];
    const path = '/maps/api/place/autocomplete/json';
    const query = { input, language: 'en' };
    devLog('Autocomplete:', googleUrl(path, query, false));
    try {
      const answer = await getGoogle(path, query);
      if (answer.status !== 200) return;
      this.predictions = GooglePlacesModel.fromJson(answer.body).predictions;
    } catch (e) {
      devLog(e instanceof Error ? e.message : String(e));
    }
  }

  /** The place's details, or none for a status other than 200; a failed request or answer throws. */
  async fetchPlaceDetails(placeId: string): Promise<GooglePlaceDetailsModel | null> {
    devLog(`fetching place details ${placeId}`);
    const answer = await getGoogle('/maps/api/place/details/json', { place_id: placeId });
    if (answer.status !== 200) return null;
    return GooglePlaceDetailsModel.fromJson(answer.body);
  }

  /** Afterwards `geoPrediction` holds the address found, or none; no results or a failed request throws. */
  async fetchGEOLocations(latitude: number, longitude: number): Promise<void> {
    this.geoPrediction = null;
    this.predictions = [];
    const path = '/maps/api/geocode/json';
    // each number as its shortest text that reads back as the same double
    const query = { latlng: `${String(latitude)}, ${String(longitude)}` };
    devLog('Reverse geocoding:', googleUrl(path, query, false));
    const answer = await getGoogle(path, query);
    if (answer.status !== 200) return;
    const body = answer.body;
    const results = isObject(body) ? asList(body['results']) : [];
    const first = results[0];
    if (first === undefined) throw new Error('no address was found for this point');
    this.geoPrediction = new Prediction(isObject(first) ? strictText(first['formatted_address']) : null);
  }
}
