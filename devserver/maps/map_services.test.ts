import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textOf } from '@/core/error/failure_mapping';
import { GeocodingDatasource } from '@/features/logistics/data/datasources/geocoding_datasource';
import { PlaceDetailsDatasource } from '@/features/logistics/data/datasources/place_details_datasource';
import { PlacesAutocompleteDatasource } from '@/features/logistics/data/datasources/places_autocomplete_datasource';
import { RoutesDatasource } from '@/features/logistics/data/datasources/routes_datasource';
import { GeocodingRepositoryImpl } from '@/features/logistics/data/repositories/geocoding_repository_impl';
import { PlacesAutocompleteRepositoryImpl } from '@/features/logistics/data/repositories/places_autocomplete_repository_impl';
import { RoutesRepositoryImpl } from '@/features/logistics/data/repositories/routes_repository_impl';
import { GeoPosition } from '@/features/logistics/domain/entities/geo_position';
import { distanceMeters } from './geo';
import { gazetteer } from './gazetteer';
import { type MapServices, startMapServices } from './map_services';

const KEY = 'test-key';
let maps: MapServices;
beforeAll(async () => {
  maps = await startMapServices({ apiKey: KEY });
});
afterAll(() => maps.close());

/**
 * A function, because `maps.url` is known only once `beforeAll` has run, while the describe bodies
 * are evaluated before that.
 */
const options = (apiKey = KEY) => ({ apiKey, baseUrl: maps.url });
const ikejaCityMall = new GeoPosition(6.6137, 3.3581);
const ekoHotel = new GeoPosition(6.426, 3.429);
/**
 * The caller's headers are spread last so that a test can replace the valid key, for example with
 * an empty one.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${maps.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-goog-api-key': KEY, ...headers },
    body: JSON.stringify(body),
  });

describe('gazetteer', () => {
  it('holds at least forty places in Lagos and some in another country', () => {
    const lagos = gazetteer.filter((p) => p.address?.endsWith(', Lagos, Nigeria'));
    expect(lagos.length).toBeGreaterThanOrEqual(40);
    expect(gazetteer.some((p) => p.regionCode === 'GH')).toBe(true);
    // Ids must be unique, since place details are looked up by id alone: a duplicate would make
    // the set smaller than the list.
    expect(new Set(gazetteer.map((p) => p.id)).size).toBe(gazetteer.length);
  });
});

describe('place autocomplete stand-in', () => {
  const repository = (apiKey?: string) =>
    new PlacesAutocompleteRepositoryImpl(new PlacesAutocompleteDatasource(options(apiKey)));

  it('suggests matching places with distances from the origin, nearest first', async () => {
    const found = await repository().getPlacePredictions('mall', ikejaCityMall, 'ng');
    expect(found.length).toBeGreaterThan(1);
    expect(found.length).toBeLessThanOrEqual(5);
    expect(found[0]?.mainText).toBe('Ikeja City Mall');
    // With the mall's own position as origin, its distance is expected as null, not 0. The `?? 0`
    // below turns it back into 0, so it still counts as the nearest.
    expect(found[0]?.distanceMeters).toBeNull();
    expect(found.every((p) => p.fullText.endsWith('Lagos, Nigeria'))).toBe(true);
    const distances = found.map((p) => p.distanceMeters ?? 0);
    // Sorting a copy matters: `sort` works in place, so sorting `distances` itself would compare
    // the array with itself and pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('honours the region code and mixes in query predictions only without one', async () => {
    // The region code is upper case here and lower case in the test above; both have to work.
    expect((await repository().getPlacePredictions('mall', null, 'GH')).map((p) => p.mainText)).toEqual([
      'Accra Mall',
    ]);
    // Posted directly, because the check is on which kind of prediction each raw suggestion holds.
    const raw = await (await post('/v1/places:autocomplete', { input: 'mall' })).json();
    expect(raw.suggestions.some((s: Record<string, unknown>) => 'queryPrediction' in s)).toBe(true);
    const restricted = await (
      await post('/v1/places:autocomplete', { input: 'mall', includedRegionCodes: ['NG'] })
    ).json();
    expect(restricted.suggestions.every((s: Record<string, unknown>) => 'placePrediction' in s)).toBe(true);
    // No match is answered with an empty object, not with an empty `suggestions` list, so a client
    // has to cope with the field being absent.
    expect(await (await post('/v1/places:autocomplete', { input: 'zzzz' })).json()).toEqual({});
  });

  it('sends a bare locality without a secondary text, which the app reads as empty', async () => {
    const [lagos] = await repository().getPlacePredictions('lagos', null, 'NG');
    expect([lagos?.mainText, lagos?.secondaryText, lagos?.fullText]).toEqual(['Lagos', '', 'Lagos, Nigeria']);
  });

  it('refuses a missing or wrong key with the services error body', async () => {
    // An empty key header takes the same branch in `checkKey` as an absent one. The wrong key
    // below goes through the digest comparison instead, and also ends in a 403.
    const missing = await post('/v1/places:autocomplete', { input: 'eko' }, { 'x-goog-api-key': '' });
    expect(missing.status).toBe(403);
    expect((await missing.json()).error).toMatchObject({ code: 403, status: 'PERMISSION_DENIED' });
    await expect(repository('wrong').getPlacePredictions('eko')).rejects.toThrow(
      'Failed to get predictions: Request failed with status code 403',
    );
  });
});

describe('place details stand-in', () => {
  it('resolves a suggested place and refuses unknown ids', async () => {
    const [eko] = await new PlacesAutocompleteDatasource(options()).getPlacePredictions('eko hotel');
    const details = await new PlaceDetailsDatasource(options()).fetchPlaceDetails(eko?.placeId ?? '');
    expect(details?.formattedAddress).toBe('Adetokunbo Ademola Street, Victoria Island, Lagos, Nigeria');
    expect(details?.location?.equals(ekoHotel)).toBe(true);
    // The id holds a slash and dots on purpose. The router splits the path before decoding it, so
    // an id sent percent-encoded stays one segment and is looked up whole.
    await expect(new PlaceDetailsDatasource(options()).fetchPlaceDetails('nope/..')).rejects.toThrow('404');
  });
});

describe('geocoding stand-in', () => {
  const repository = (apiKey?: string) =>
    new GeocodingRepositoryImpl(new GeocodingDatasource(options(apiKey)));

  it('geocodes a suggestion text forward and a position back to the nearest place', async () => {
    const forward = await repository().geocodeAddress(
      'Tafawa Balewa Square, Awolowo Road, Lagos Island, Lagos, Nigeria',
    );
    expect(forward?.location.equals(new GeoPosition(6.4435, 3.3995))).toBe(true);
    // About 60 m from the hotel (0.0002 degrees north, 0.0005 east), so the answer has to come
    // from a nearest-place search, not from equal coordinates.
    const back = await repository().reverseGeocode(new GeoPosition(6.4262, 3.4295));
    expect(back?.formattedAddress).toBe('Adetokunbo Ademola Street, Victoria Island, Lagos, Nigeria');
    // A point in the South Atlantic: the search has to give up at some distance instead of
    // returning the nearest place however far away it is.
    expect(await repository().reverseGeocode(new GeoPosition(-30, -20))).toBeNull();
  });

  it('denies a wrong key in the geocoding form', async () => {
    const reply = await fetch(`${maps.url}/maps/api/geocode/json?latlng=6.4,3.4&key=wrong`);
    expect(await reply.json()).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
    // Unlike autocomplete, which throws on a refused key, reverse geocoding gives null. The
    // hotel's position has an address, so the null comes from the denial and not from an empty
    // search.
    expect(await repository('wrong').reverseGeocode(ekoHotel)).toBeNull();
  });
});

describe('routes stand-in', () => {
  const repository = () => new RoutesRepositoryImpl(new RoutesDatasource(options()));

  it('follows the streets with a length and time that match the shape', async () => {
    const route = await repository().getRouteInfo(ikejaCityMall, ekoHotel, 'DRIVE');
    const points = route.decodePolyline() ?? [];
    expect(points.length).toBeGreaterThan(20);
    expect(points[0]?.equals(ikejaCityMall)).toBe(true);
    expect(points[points.length - 1]?.equals(ekoHotel)).toBe(true);
    // Adds up the legs between neighbouring points, so the reported distance is checked against
    // the drawn shape; for a 25 km route the two may differ by less than 250 m.
    let length = 0;
    for (let i = 1; i < points.length; i++) length += distanceMeters(points[i - 1]!, points[i]!);
    expect(Math.abs(length - route.distanceMeters) / route.distanceMeters).toBeLessThan(0.01);
    // The straight line is about 22.3 km, so the route has to be longer than roughly 24.5 km,
    // which a direct line between the ends would not reach.
    expect(route.distanceMeters).toBeGreaterThan(1.1 * distanceMeters(ikejaCityMall, ekoHotel));
    // Metres to kilometres over seconds to hours: 25 km in 3000 s gives 30 km/h, inside the bounds
    // below.
    const kmPerHour = route.distanceMeters / 1000 / (route.durationSeconds / 3600);
    expect(kmPerHour).toBeGreaterThan(15);
    expect(kmPerHour).toBeLessThan(45);
    // The same request has to give an equal route each time, so nothing random may enter the
    // length, time or shape.
    const again = await repository().getRouteInfo(ikejaCityMall, ekoHotel, 'DRIVE');
    expect(again.equals(route)).toBe(true);
  });

  it('finds no route between countries', async () => {
    // The rejection is turned into a value so its text can be compared. If a route were found,
    // `caught` would be that route and the comparison would fail.
    const caught = await repository()
      .getRouteInfo(ikejaCityMall, new GeoPosition(5.6052, -0.1668), 'DRIVE')
      .catch((e: unknown) => e);
    expect(textOf(caught)).toBe('Exception: No routes found in response');
  });

  it('routes a short trip through side streets', async () => {
    const route = await repository().getRouteInfo(
      new GeoPosition(5.6052, -0.1668),
      new GeoPosition(5.622, -0.1735),
      'DRIVE',
    );
    // The ends are only about 2 km apart; more than three points and a length above the straight
    // line show that even a short trip bends along streets.
    expect(route.decodePolyline()!.length).toBeGreaterThan(3);
    expect(route.distanceMeters).toBeGreaterThan(
      distanceMeters({ latitude: 5.6052, longitude: -0.1668 }, { latitude: 5.622, longitude: -0.1735 }),
    );
  });

  it('requires the field mask', async () => {
    // The key is valid, so the request gets past `checkKey`; `post` adds no X-Goog-FieldMask
    // header by itself.
    const reply = await post('/directions/v2:computeRoutes', {});
    expect(reply.status).toBe(400);
    expect((await reply.json()).error.status).toBe('INVALID_ARGUMENT');
  });
});

describe('offline style', () => {
  it('serves a style with a background and the gazetteer as a GeoJSON source, without a key', async () => {
    // Fetched without a key: `checkKey` lets this path through before it looks at any header.
    const style = await (await fetch(`${maps.url}/style.json`)).json();
    expect(style.version).toBe(8);
    expect(style.layers[0]).toMatchObject({ id: 'background', type: 'background' });
    // Strictly more features than places, so the source has to carry other shapes besides the
    // gazetteer's entries.
    expect(style.sources.gazetteer.data.features.length).toBeGreaterThan(gazetteer.length);
    // Searches the whole serialized style, so an http or https address at any depth fails; the map
    // must draw without reaching another host.
    expect(JSON.stringify(style)).not.toMatch(/https?:/);
  });
});
