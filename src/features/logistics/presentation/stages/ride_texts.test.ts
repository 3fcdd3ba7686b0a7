/*
 * Pins down the pure text helpers of the ride sheet with tables of input and expected output. The
 * cases sit at the edges: unit changes, rounding, missing parts and input that is no number.
 */
import { describe, expect, it } from 'vitest';
import { RouteInfo } from '../../domain/entities/route_info';
import {
  formatPrice,
  parseTypedPrice,
  resolveDistanceDisplay,
  resolveDurationDisplay,
  splitAddressParts,
} from './ride_texts';

/**
 * Builds just the two fields the display helpers read, so no full LogisticsState is needed.
 */
const route = (distanceMeters: number, durationSeconds: number) => ({
  isFetchingRoute: false,
  routeInfo: new RouteInfo({ distanceMeters, durationSeconds }),
});

describe('journey metrics', () => {
  // Seconds are cut off, not rounded: 45 min 59 s stays 45m. Hours do not turn into days, so 26
  // hours reads 26h 0m.
  it.each([
    [0, '0m'],
    [59, '0m'],
    [45 * 60 + 59, '45m'],
    [3599, '59m'],
    [3600, '1h 0m'],
    [3600 + 5 * 60, '1h 5m'],
    [3 * 3600 + 7 * 60 + 30, '3h 7m'],
    [26 * 3600, '26h 0m'],
  ])('a duration of %i s reads %s', (seconds, text) => {
    expect(resolveDurationDisplay(route(1000, seconds))).toBe(text);
  });

  // Kilometres are rounded to one decimal, so 999 m reads 1.0 km.
  it.each([
    [0, '0.0 km'],
    [1500, '1.5 km'],
    [999, '1.0 km'],
    [12_340, '12.3 km'],
  ])('a distance of %i m reads %s', (meters, text) => {
    expect(resolveDistanceDisplay(route(meters, 60))).toBe(text);
  });

  it('says so while the route is fetched, and N/A without one', () => {
    // The route is present here, so this shows that fetching is tested first.
    const fetching = { ...route(1500, 60), isFetchingRoute: true };
    expect([resolveDistanceDisplay(fetching), resolveDurationDisplay(fetching)]).toEqual([
      'Calculating...',
      'Calculating...',
    ]);
    const none = { isFetchingRoute: false, routeInfo: null };
    expect([resolveDistanceDisplay(none), resolveDurationDisplay(none)]).toEqual(['N/A', 'N/A']);
  });
});

describe('splitAddressParts', () => {
  it.each([
    ['Main St, Springfield, IL', 'Main St', 'Springfield, IL'],
    ['A,B,C', 'A', 'B,C'],
    ['  Main St  ', 'Main St', null],
    ['Main St,  ', 'Main St', null],
    ['Fetching pickup...', 'Fetching pickup...', null],
  ])('%j gives %j and %j', (text, first, second) => {
    expect(splitAddressParts(text)).toEqual({ first, second });
  });
});

describe('prices', () => {
  it.each([
    [0, '0.00 ℏ'],
    [12.5, '12.50 ℏ'],
    [150, '150.00 ℏ'],
    [50.001, '50.00 ℏ'],
  ])('%d is written %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  // A minus is dropped like any other sign, so -30 gives 30. Nothing left means 0, while a lone
  // point or two points mean null.
  it.each([
    ['50.00 ℏ1', 50.001],
    ['150.00 ℏ', 150],
    ['', 0],
    [' ℏ', 0],
    ['-30', 30],
    ['.5', 0.5],
    ['7.', 7],
    ['1.2.3', null],
    ['.', null],
  ])('typing %j gives %j', (text, price) => {
    expect(parseTypedPrice(text)).toBe(price);
  });
});
