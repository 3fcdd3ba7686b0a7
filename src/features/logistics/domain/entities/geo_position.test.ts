/*
 * Pins down how coordinates are normalised on construction and that equality works on the
 * normalised values.
 */
import { describe, expect, it } from 'vitest';
import { GeoPosition } from './geo_position';

describe('GeoPosition', () => {
  // For -190 the remainder of -10 is raised to 350, and taking off 180 gives 170. 180 itself
  // becomes -180, as the upper bound is excluded.
  it.each([
    [95, 10, 90, 10],
    [-120, 10, -90, 10],
    [6.5, 3.4, 6.5, 3.4],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 725, 0, 5],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new GeoPosition(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });

  it('keeps in-range longitudes bit for bit and compares by value', () => {
    expect(new GeoPosition(6.45, 3.4).longitude).toBe(3.4);
    expect(new GeoPosition(6.45, 3.4).equals(new GeoPosition(6.45, 3.4))).toBe(true);
    // The subtraction leaves a tiny rounding error, and equality has no tolerance.
    expect(new GeoPosition(6.45, 363.4 - 360).equals(new GeoPosition(6.45, 3.4))).toBe(false);
    expect(new GeoPosition(-0, -0).equals(new GeoPosition(0, 0))).toBe(true);
    expect(new GeoPosition(100, 0).equals(new GeoPosition(90, 0))).toBe(true);
  });
});
