/* The Google look-ups behind the location bars; they load with the first search, not with the home tab. */
import { readService } from '../../platform/registry';
import { GoogleLocationSearch } from '../../service/google_location_search_service';

/** The coordinates of the place Google finds for a text, or none. */
export async function placeOf(text: string): Promise<{ lat: number; lng: number } | null> {
  const google = readService(GoogleLocationSearch);
  await google.fetchLocations(text);
  const first = google.predictions[0];
  if (!first) return null;
  const details = await google.fetchPlaceDetails(first.placeId ?? '');
  return details?.location ?? null;
}

/** The address Google gives for a position, or none. */
export async function addressAt(lat: number, lng: number): Promise<string | null> {
  const google = readService(GoogleLocationSearch);
  await google.fetchGEOLocations(lat, lng);
  return google.geoPrediction?.description ?? null;
}
