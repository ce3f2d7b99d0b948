import { describe, expect, it } from 'vitest';
import { clampLatitude, latLng, wrapLongitude } from './map_view';

describe('map positions', () => {
  it.each([
    [0, 0],
    [-90, -90],
    [90, 90],
    [90.5, 90],
    [-1000, -90],
    [3.1299, 3.1299],
  ])('latitude %s is clamped to %s', (given, expected) => {
    expect(clampLatitude(given)).toBe(expected);
  });

  it.each([
    [101.6869, 101.6869],
    [-180, -180],
    [180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [359.5, -0.5],
    [-720.25, -0.25],
  ])('longitude %s is wrapped to %s', (given, expected) => {
    expect(wrapLongitude(given)).toBeCloseTo(expected, 9);
  });

  it('keeps an in-range place exactly as given', () => {
    expect(latLng(5.4, 100.3)).toEqual({ latitude: 5.4, longitude: 100.3 });
  });
});
