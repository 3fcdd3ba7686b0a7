/*
 * Checks how a place suggestion is read from the service's JSON, compared and given a distance
 * label. The reading tests start from one complete suggestion and change a single part of it, so a
 * failure points to that part. The label tests skip the JSON and build the prediction directly,
 * with only the distance varying.
 */
import { describe, expect, it } from 'vitest';
import { PlaceAutocompletePrediction } from './place_autocomplete_prediction';

/**
 * `overrides` replaces fields of the prediction and `format` those of its structured format. Both
 * are spread last, so a value of undefined overwrites the default and stands for a missing field.
 */
function suggestion(overrides: Record<string, unknown> = {}, format: Record<string, unknown> = {}) {
  return {
    placePrediction: {
      placeId: 'p1',
      text: { text: 'Eko Hotel, Victoria Island, Lagos, Nigeria' },
      structuredFormat: {
        mainText: { text: 'Eko Hotel' },
        secondaryText: { text: 'Victoria Island' },
        ...format,
      },
      types: ['lodging', 'establishment'],
      distanceMeters: 420,
      ...overrides,
    },
  };
}

const withDistance = (distanceMeters: number | null) =>
  new PlaceAutocompletePrediction({
    placeId: 'p',
    mainText: 'm',
    secondaryText: 's',
    fullText: 'f',
    distanceMeters,
  });

describe('PlaceAutocompletePrediction', () => {
  it('reads a suggestion', () => {
    const p = PlaceAutocompletePrediction.fromJson(suggestion());
    expect(p).toMatchObject({
      placeId: 'p1',
      mainText: 'Eko Hotel',
      secondaryText: 'Victoria Island',
      fullText: 'Eko Hotel, Victoria Island, Lagos, Nigeria',
      types: ['lodging', 'establishment'],
      distanceMeters: 420,
    });
  });

  it('takes a missing secondary text as empty and missing types as none', () => {
    const p = PlaceAutocompletePrediction.fromJson(
      suggestion({ types: undefined, distanceMeters: undefined }, { secondaryText: undefined }),
    );
    expect([p.secondaryText, p.types, p.distanceMeters]).toEqual(['', [], null]);
  });

  // Optional fields are lenient only when absent: a secondary text, type list or distance that is
  // present with the wrong kind of value is refused like a missing required one.
  it.each([
    ['no placePrediction', { placePrediction: null }],
    ['no placeId', suggestion({ placeId: undefined })],
    ['no main text', suggestion({}, { mainText: undefined })],
    ['a secondary text of the wrong kind', suggestion({}, { secondaryText: { text: 5 } })],
    ['no full text', suggestion({ text: { text: null } })],
    ['types that are not texts', suggestion({ types: ['a', 1] })],
    ['a distance that is not an integer', suggestion({ distanceMeters: '420' })],
  ])('refuses a suggestion with %s', (_, json) => {
    expect(() => PlaceAutocompletePrediction.fromJson(json)).toThrow(TypeError);
  });

  it('is equal only with the same types in the same order', () => {
    const a = PlaceAutocompletePrediction.fromJson(suggestion());
    expect(a.equals(PlaceAutocompletePrediction.fromJson(suggestion()))).toBe(true);
    expect(
      a.equals(PlaceAutocompletePrediction.fromJson(suggestion({ types: ['establishment', 'lodging'] }))),
    ).toBe(false);
  });

  // Below 100 m the label is in rounded feet: 2 m is 6.56 ft, shown as 7, while 1 m rounds to 3 ft
  // and falls under the "<1 m" limit. One decimal is kept below 10 km, so 9999 m rounds up to
  // "10.0 km" while 10000 m gives "10 km".
  it.each([
    [null, '<1 m'],
    [0, '<1 m'],
    [-5, '<1 m'],
    [1, '<1 m'],
    [2, '7 ft'],
    [50, '164 ft'],
    [99, '325 ft'],
    [100, '100 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [1500, '1.5 km'],
    [9999, '10.0 km'],
    [10000, '10 km'],
    [12345, '12 km'],
  ])('shows %s m as %s', (m, text) => {
    expect(withDistance(m).formattedDistance).toBe(text);
  });
});
