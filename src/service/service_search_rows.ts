/*
 * The work of the service search by distance once its answer is in: rows from the answer, spread apart where
 * sellers share a point, each with its saved state. It loads with the first search, so the store that the landing
 * page holds from start-up stays small.
 */
import { wholeNumber } from '../model/json';
import { ServiceSearchModel } from '../model/service_search_model';
import type { JsonMap } from '../data/network/network_api_services';
import { devLog } from '../platform/logger';
import { DbService } from './db/db_service';
import type { JsonId } from '../model/json';

/** One service found by the distance search, with where its seller stands (spread apart from the others). */
export interface SearchServiceRow {
  serviceId: JsonId;
  title: string;
  sellerName: string;
  price: unknown;
  /** The unrounded average review rating. */
  rating: number;
  image: string | null;
  isSaved: boolean;
  sellerId: JsonId;
  lat: number;
  lng: number;
}

/** What the rows of a search go into (the distance search's store). */
export interface SearchRowsStore {
  serviceList: SearchServiceRow[];
  /** The positions of the current search's rows, as [latitude, longitude]. */
  usedPositions: [number, number][];
  /** The source of the spread directions. */
  random: () => number;
  notifyListeners(): void;
}

/** How far a spread point lies from its seller's own point, in degrees on both axes. */
export const SPREAD_DEGREES = 7.848061528802385e-5;

/**
 * Around one point only some hundreds of distinct spread points exist at this distance and precision; after this
 * many draws the last one is taken even when it is already in use, so a crowded point cannot hang the search.
 */
export const MAX_SPREAD_DRAWS = 64;

/** Their average, unrounded; none or an empty list gives 0. */
export function calculateAverage(values: readonly number[] | null | undefined): number {
  if (!values || values.length === 0) return 0;
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** A number with 6 decimals, as its fixed-point text reads back. */
const sixDecimals = (n: number) => Number(n.toFixed(6));

/** A point at the spread distance from the given one, in a random direction, each coordinate with 6 decimals. */
export function getRandomCoordinates(
  latitude: number,
  longitude: number,
  random: () => number = Math.random,
): [number, number] {
  const angle = random() * 2 * Math.PI;
  return [
    sixDecimals(latitude + Math.cos(angle) * SPREAD_DEGREES),
    sixDecimals(longitude + Math.sin(angle) * SPREAD_DEGREES),
  ];
}

function isUsed(store: SearchRowsStore, lat: number, lng: number): boolean {
  return store.usedPositions.some(([a, b]) => a === lat && b === lng);
}

/** Writes the device table's saved state into the row; a failed check leaves it false. */
export async function checkIfAlreadySaved(store: SearchRowsStore, row: SearchServiceRow): Promise<void> {
  try {
    row.isSaved = await new DbService().checkIfSaved(
      wholeNumber(row.serviceId) ?? 0,
      row.title,
      row.sellerName,
    );
  } catch (e) {
    devLog('Saved check failed:', e);
    return;
  }
  store.notifyListeners();
}

/** Appends one row at its seller's point, or spread around it when that point is taken; the saved check follows. */
export function setServiceList(store: SearchRowsStore, fields: Omit<SearchServiceRow, 'isSaved'>): void {
  let { lat, lng } = fields;
  if (isUsed(store, lat, lng)) {
    for (let draw = 1; draw <= MAX_SPREAD_DRAWS; draw++) {
      [lat, lng] = getRandomCoordinates(fields.lat, fields.lng, store.random);
      if (!isUsed(store, lat, lng)) break;
    }
  }
  store.usedPositions.push([lat, lng]);
  const row: SearchServiceRow = { ...fields, isSaved: false, lat, lng };
  store.serviceList.push(row);
  void checkIfAlreadySaved(store, row);
}

/** The rows of one answer, in answer order, appended to the store. */
export function addSearchRows(store: SearchRowsStore, answer: JsonMap): void {
  devLog('Search services:', answer);
  const model = ServiceSearchModel.fromJson(answer);
  devLog('Search services: main services', model.mainServices.length);
  for (const main of model.mainServices) {
    const service = main.service;
    // a result without its service names nothing to show: skipped, the others go on
    if (!service) continue;
    const seller = service.sellerForMobile;
    setServiceList(store, {
      serviceId: service.id,
      title: service.title ?? '',
      sellerName: seller?.name ?? '',
      price: service.price,
      image: main.imageUrl,
      rating: calculateAverage(service.reviewsForMobile.map((r) => r.rating)),
      sellerId: service.sellerId,
      lat: seller?.latitude ?? 0,
      lng: seller?.longitude ?? 0,
    });
  }
}
