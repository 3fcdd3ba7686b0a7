/*
 * Checks the polyline encoder against a fixed expected string and against the app's own decoder,
 * so the map services and the app agree on the format.
 */
import { describe, expect, it } from 'vitest';
import { decodeEncodedPolyline } from '@/features/logistics/domain/entities/encoded_polyline';
import { seededRandom } from './geo';
import { encodePolyline } from './polyline_encoder';

describe('encodePolyline', () => {
  it('writes the published worked example', () => {
    const points = [
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it("round-trips through the app's decoder, extremes and zero steps included", () => {
    // A fixed seed gives the same 200 points on each run, so a failure can be repeated. They are
    // rounded to five decimals because the encoder keeps no more, and the exact comparison below
    // would fail otherwise.
    const random = seededRandom('round-trip');
    const points = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
      { latitude: 90, longitude: -180 },
      { latitude: -90, longitude: 179.99999 },
      ...Array.from({ length: 200 }, () => ({
        latitude: Math.round((random() * 180 - 90) * 1e5) / 1e5,
        longitude: Math.round((random() * 360 - 180) * 1e5) / 1e5,
      })),
    ];
    const decoded = decodeEncodedPolyline(encodePolyline(points));
    expect(decoded.map((p) => [p.latitude, p.longitude])).toEqual(
      points.map((p) => [p.latitude, p.longitude]),
    );
  });
});
