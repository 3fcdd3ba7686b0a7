/*
 * Exercises address suggestions over real HTTP, first through the data source alone and then
 * through the repository that orders them. Each test scripts an answer, makes a lookup and
 * compares either the exact request text or the predictions kept. The data source tests fix what
 * is sent, skipped or refused; the repository test fixes the region code's case and the sorting.
 */
import { describe, expect, it } from 'vitest';
import { envFile } from '@/platform/env_file';
import { GeoPosition } from '../../domain/entities/geo_position';
import { PlacesAutocompleteException } from '../../domain/errors/place_exceptions';
import { PlacesAutocompleteRepositoryImpl } from '../repositories/places_autocomplete_repository_impl';
import { withScriptedServer } from '@/test/http_kit';
import { PlacesAutocompleteDatasource } from './places_autocomplete_datasource';

const server = withScriptedServer();

/**
 * Builds one suggestion in the service's shape. An undefined distance leaves its member out. To
 * leave out the secondary text pass null, since undefined would bring back the default text.
 */
const place = (
  placeId: string,
  distanceMeters?: number,
  secondaryText: unknown = { text: 'Lagos, Nigeria' },
) => ({
  placePrediction: {
    placeId,
    text: { text: `${placeId}, Lagos, Nigeria` },
    structuredFormat: { mainText: { text: placeId }, ...(secondaryText ? { secondaryText } : {}) },
    ...(distanceMeters === undefined ? {} : { distanceMeters }),
  },
});

const source = (apiKey = 'k1', timeoutMs?: number) =>
  new PlacesAutocompleteDatasource({ apiKey, baseUrl: server.url, timeoutMs });

describe('PlacesAutocompleteDatasource', () => {
  it('posts the typed text, origin and region code with the key', async () => {
    server.reply({ status: 200, body: { suggestions: [place('a', 120)] } });
    // The leading spaces must reach the service unchanged: trimming only decides whether the input
    // is blank.
    const result = await source().getPlacePredictions('  eko', new GeoPosition(6.5, 3), 'NG');
    expect(result.map((p) => [p.placeId, p.distanceMeters])).toEqual([['a', 120]]);
    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/v1/places:autocomplete');
    expect(req?.headers['x-goog-api-key']).toBe('k1');
    expect(req?.headers['content-type']).toMatch(/^application\/json/);
    // This call sends no field mask, unlike the place details and route requests.
    expect(req?.headers['x-goog-fieldmask']).toBeUndefined();
    // Compared as text, so the order in which the body's members are added matters as well as
    // their values.
    expect(req?.bodyText).toBe(
      '{"input":"  eko","origin":{"latitude":6.5,"longitude":3},"includedRegionCodes":["NG"]}',
    );
  });

  it('sends only the input without origin or region code', async () => {
    // Neither a null origin nor an empty region code may leave a member behind in the body.
    await source().getPlacePredictions('ikeja', null, '');
    expect(server.requests[0]?.bodyText).toBe('{"input":"ikeja"}');
  });

  it('sends nothing for blank input and refuses an empty key before any request', async () => {
    // Blank input with a key gives an empty list, while an empty key throws; the request count of
    // 0 covers both calls.
    expect(await source().getPlacePredictions('   ')).toEqual([]);
    await expect(source('').getPlacePredictions('eko')).rejects.toBeInstanceOf(PlacesAutocompleteException);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps place predictions only, skipping malformed ones and taking a missing secondary text as empty', async () => {
    // Of the seven entries only "a" and "b" survive. The query, the null prediction and the bare
    // text are passed over as not being places; "broken" and "no-texts" fail to parse and are
    // dropped one by one.
    server.reply({
      status: 200,
      body: {
        suggestions: [
          { queryPrediction: { text: { text: 'eko restaurants' } } },
          place('a', 900),
          { placePrediction: null },
          place('broken', 5, { text: 42 }),
          { placePrediction: { placeId: 'no-texts' } },
          'text',
          place('b', undefined, null),
        ],
      },
    });
    const result = await source().getPlacePredictions('eko');
    expect(result.map((p) => [p.placeId, p.secondaryText])).toEqual([
      ['a', 'Lagos, Nigeria'],
      ['b', ''],
    ]);
  });

  // The 203 case holds a usable suggestion and still gives nothing, because the data source reads
  // the body of a 200 only.
  it.each([
    ['no suggestions', { status: 200, body: {} }],
    ['an empty list', { status: 200, body: { suggestions: [] } }],
    ['a success other than 200', { status: 203, body: { suggestions: [place('a')] } }],
  ])('answers an empty list for %s', async (_, reply) => {
    server.reply(reply);
    expect(await source().getPlacePredictions('eko')).toEqual([]);
  });

  // The 403 is rejected by axios. The other two arrive as a 200 and fail while being read: an
  // object where a list belongs, and text that axios leaves as a string when it cannot parse it.
  it.each([
    [
      { status: 403, body: { error: { code: 403 } } },
      'Failed to get predictions: Request failed with status code 403',
    ],
    [
      { status: 200, body: { suggestions: { a: 1 } } },
      'An unexpected error occurred: TypeError: Expected "suggestions"',
    ],
    [{ status: 200, text: 'not json' }, 'An unexpected error occurred: TypeError'],
  ])('reports %j as a failed lookup', async (reply, message) => {
    server.reply(reply);
    const failure = source().getPlacePredictions('eko');
    await expect(failure).rejects.toBeInstanceOf(PlacesAutocompleteException);
    await expect(failure).rejects.toThrow(message);
  });

  it('reads the key and the base address from the settings when none is given', async () => {
    // Settings are read when the data source is constructed, so each load must come before the
    // constructor it is meant to affect. The trailing slash in the base is stripped by the client.
    envFile.load(`GOOGLE_MAPS_API_KEY=from-settings\nMAPS_API_BASE_URL=${server.url}/\n`);
    await new PlacesAutocompleteDatasource().getPlacePredictions('eko');
    expect(server.requests[0]?.headers['x-goog-api-key']).toBe('from-settings');
    expect(server.requests[0]?.url).toBe('/v1/places:autocomplete');
    envFile.load(`MAPS_API_BASE_URL=${server.url}\n`);
    await expect(new PlacesAutocompleteDatasource().getPlacePredictions('eko')).rejects.toThrow(
      PlacesAutocompleteException,
    );
    // Still the one request from the first lookup: the second settings text has no key, so that
    // lookup is refused before sending.
    expect(server.requests).toHaveLength(1);
  });
});

describe('PlacesAutocompleteRepositoryImpl', () => {
  it('upper-cases the region code and sorts by distance, none counting as 0, ties in service order', async () => {
    server.reply({
      status: 200,
      body: { suggestions: [place('far', 900), place('none'), place('near', 120), place('zero', 0)] },
    });
    const result = await new PlacesAutocompleteRepositoryImpl(source()).getPlacePredictions(
      'eko',
      null,
      'ng',
    );
    // The distances count as 0, 0, 120 and 900. "none" precedes "zero" only because the service
    // listed it first, so the sort has to be stable.
    expect(result.map((p) => p.placeId)).toEqual(['none', 'zero', 'near', 'far']);
    expect(JSON.parse(server.requests[0]?.bodyText ?? '{}').includedRegionCodes).toEqual(['NG']);
  });
});
