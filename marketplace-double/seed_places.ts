/* The few places the double's stand-in for Google's web services knows: enough for the demo and the tests. */

export interface DoublePlace {
  /**
   * Unique among the rows, so a lookup by it finds at most one place.
   */
  place_id: string;
  name: string;
  /**
   * Starts with the place's name in each row; "Kuala Lumpur" occurs in three addresses but only
   * two names.
   */
  formatted_address: string;
  /**
   * Decimal degrees, as a number; seller positions in seed_search may be text instead.
   */
  lat: number;
  lng: number;
  /**
   * The specific kind comes first, then 'political'.
   */
  types: string[];
}

/**
 * Built once at module load and untouched by resetState, so an edited row stays edited. Dhaka is
 * within 0.0000001 degree of the point sellers 3 and 4 share.
 */
export const places: DoublePlace[] = [
  {
    place_id: 'place-kuala-lumpur',
    name: 'Kuala Lumpur',
    formatted_address: 'Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia',
    lat: 3.1319197,
    lng: 101.6840589,
    types: ['locality', 'political'],
  },
  {
    place_id: 'place-klcc',
    name: 'Kuala Lumpur City Centre',
    formatted_address: 'Kuala Lumpur City Centre, 50088 Kuala Lumpur, Malaysia',
    lat: 3.1570976,
    lng: 101.7123204,
    types: ['neighborhood', 'political'],
  },
  {
    place_id: 'place-bukit-bintang',
    name: 'Bukit Bintang',
    formatted_address: 'Bukit Bintang, Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia',
    lat: 3.1466,
    lng: 101.7108,
    types: ['sublocality', 'political'],
  },
  {
    place_id: 'place-penang',
    name: 'Penang',
    formatted_address: 'Penang, Malaysia',
    lat: 5.4163935,
    lng: 100.3326784,
    types: ['administrative_area_level_1', 'political'],
  },
  {
    place_id: 'place-dhaka',
    name: 'Dhaka',
    formatted_address: 'Dhaka, Bangladesh',
    lat: 23.810332,
    lng: 90.4125181,
    types: ['locality', 'political'],
  },
];
