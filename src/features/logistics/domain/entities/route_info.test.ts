/*
 * Pins down how a route answer becomes a `RouteInfo` and how its polyline is decoded. The first
 * group separates three outcomes: a usable route, an answer lacking required data, which fails
 * with a fixed message, and mistyped data, which raises `TypeError`. The second group runs encoded
 * texts through `decodePolyline`, from a valid three-point line to texts that break off or hold
 * foreign characters.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '@/core/error/failure_mapping';
import { PolylineFormatException } from './encoded_polyline';
import { GeoPosition } from './geo_position';
import { RouteInfo } from './route_info';

/**
 * Wraps one route's fields in the answer's outer shape, so the tables below list only what varies.
 */
const route = (fields: Record<string, unknown>) => ({ routes: [fields] });

describe('RouteInfo.fromJson', () => {
  it('reads distance, whole seconds and the polyline of the first route', () => {
    const info = RouteInfo.fromJson({
      routes: [
        { distanceMeters: 5120, duration: '95s', polyline: { encodedPolyline: '_p~iF~ps|U' } },
        { distanceMeters: 1, duration: '1s' },
      ],
    });
    expect(
      info.equals(
        new RouteInfo({ distanceMeters: 5120, durationSeconds: 95, encodedPolyline: '_p~iF~ps|U' }),
      ),
    ).toBe(true);
    expect([info.distanceMeters, info.durationSeconds, info.encodedPolyline]).toEqual([
      5120,
      95,
      '_p~iF~ps|U',
    ]);
    expect(info.duration.inSeconds).toBe(95);
    expect(info.duration.inMilliseconds).toBe(95_000);
  });

  // Fractions are cut, not rounded: 59.999 gives 59, not 60.
  it.each([
    ['1234s', 1234],
    ['3.5s', 3],
    ['0s', 0],
    ['59.999s', 59],
  ])('reads the duration %s as %d whole seconds', (duration, seconds) => {
    expect(RouteInfo.fromJson(route({ distanceMeters: 1, duration })).durationSeconds).toBe(seconds);
  });

  it.each([
    [{}, 'Exception: No routes found in response'],
    [{ routes: [] }, 'Exception: No routes found in response'],
    [{ routes: 'x' }, 'Exception: No routes found in response'],
    [route({ distanceMeters: 10 }), 'Exception: Missing distance or duration in route response'],
    [route({ duration: '10s' }), 'Exception: Missing distance or duration in route response'],
  ])('fails on %j with the route message', (json, text) => {
    // Catching by hand lets both checks below look at the same error; if nothing is thrown,
    // `caught` stays undefined and the first check fails.
    let caught: unknown;
    try {
      RouteInfo.fromJson(json);
    } catch (e) {
      caught = e;
    }
    expect(textOf(caught)).toBe(text);
    // The prefix belongs to the printed form only; `message` holds the bare text.
    expect((caught as Error).message).toBe(text.replace('Exception: ', ''));
  });

  // Both fields are present in these rows, so they pass the missing-data check and fail on type or
  // format instead.
  it.each([
    [{ distanceMeters: 10, duration: 'ten seconds' }],
    [{ distanceMeters: 10, duration: '' }],
    [{ distanceMeters: 10, duration: 95 }],
    [{ distanceMeters: '10', duration: '1s' }],
    [{ distanceMeters: 10.5, duration: '1s' }],
  ])('refuses the mistyped route %j', (fields) => {
    expect(() => RouteInfo.fromJson(route(fields))).toThrow(TypeError);
  });

  it('has no points without a polyline object', () => {
    // A polyline of the wrong shape costs only the drawing; distance and duration are still read.
    for (const polyline of [undefined, 'abc', null, {}]) {
      const info = RouteInfo.fromJson(route({ distanceMeters: 1, duration: '1s', polyline }));
      expect(info.encodedPolyline).toBeNull();
      expect(info.decodePolyline()).toBeNull();
    }
    // An empty text gives null, not an empty list, so callers have a single "no shape" case to
    // handle.
    expect(
      new RouteInfo({ distanceMeters: 1, durationSeconds: 1, encodedPolyline: '' }).decodePolyline(),
    ).toBeNull();
  });
});

describe('RouteInfo.decodePolyline', () => {
  const decode = (encodedPolyline: string) =>
    new RouteInfo({ distanceMeters: 1, durationSeconds: 1, encodedPolyline }).decodePolyline();

  it('decodes the published worked example', () => {
    // After the first point, values are offsets from the point before: 38.5 + 2.2 = 40.7 and
    // -120.2 - 0.75 = -120.95.
    expect(decode('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      new GeoPosition(38.5, -120.2),
      new GeoPosition(40.7, -120.95),
      new GeoPosition(43.252, -126.453),
    ]);
  });

  // Each `_`, `|` or `~` announces that its value continues, so a text ending in one breaks off
  // inside a value, and a long run of `~` never finishes one. A space (32) lies below the format's
  // lowest character `?` (63), and é (233) above its highest, `~` (126).
  it.each([
    ['_p~iF', 'ends after a latitude'],
    ['_p~iF~ps|', 'ends inside a value'],
    ['_p~iF~ps|U_', 'ends inside a value'],
    ['_p~iF~ps|U_ulL', 'ends after a latitude'],
    ['_p~iF ps|U', 'Invalid polyline character'],
    ['_p~iF~ps|U\u00e9?', 'Invalid polyline character'],
    ['~~~~~~~~~~~~~~~~~~~~?', 'too long'],
  ])('refuses the malformed text %j', (text, reason) => {
    expect(() => decode(text)).toThrow(PolylineFormatException);
    // A string given to `toThrow` matches part of the message, so the rest of the wording may
    // change.
    expect(() => decode(text)).toThrow(reason);
  });
});
