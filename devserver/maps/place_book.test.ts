/*
 * Adds places with awkward texts through the dev switch, then reads them back through the app's
 * autocomplete, details and geocoding classes to show that each text survives unchanged. The added
 * places live in the one server shared by these tests, so the last test removes them again with a
 * DELETE.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GeocodingDatasource } from '@/features/logistics/data/datasources/geocoding_datasource';
import { PlaceDetailsDatasource } from '@/features/logistics/data/datasources/place_details_datasource';
import { PlacesAutocompleteDatasource } from '@/features/logistics/data/datasources/places_autocomplete_datasource';
import { GeocodingRepositoryImpl } from '@/features/logistics/data/repositories/geocoding_repository_impl';
import { PlaceDetailsRepositoryImpl } from '@/features/logistics/data/repositories/place_details_repository_impl';
import { GeoPosition } from '@/features/logistics/domain/entities/geo_position';
import { HOSTILE_TEXTS } from '@/test/hostile_corpus';
import { type MapServices, startMapServices } from './map_services';

const KEY = 'test-key';
/**
 * Both headers are needed: the router answers 403 to a `/__dev` request lacking either one, before
 * reading its body.
 */
const DEV = { 'Content-Type': 'application/json', 'X-Veloro-Dev': '1' };
const options = () => ({ apiKey: KEY, baseUrl: maps.url });
/** Every added place's address holds this word, so a search for it finds them and nothing else. */
const MARKER = 'Zzhostile';
/**
 * Non-strings and blank texts are left out, because one refused name would fail the single POST
 * that adds them all.
 */
const names = HOSTILE_TEXTS.filter((t) => typeof t.value === 'string' && t.value.trim().length > 0);

let maps: MapServices;
beforeAll(async () => {
  maps = await startMapServices({ apiKey: KEY });
});
afterAll(() => maps.close());

const devPlaces = (method: string, body: unknown, headers: Record<string, string> = DEV) =>
  fetch(`${maps.url}/__dev/places`, { method, headers, body: JSON.stringify(body) });

describe('the dev switch for added places', () => {
  it('is refused without the dev headers, so a web page cannot plant places', async () => {
    const answer = await devPlaces('POST', { places: [{ name: 'x' }] }, { 'Content-Type': 'text/plain' });
    expect(answer.status).toBe(403);
  });

  // One case per rule: at least one place, a name that is not empty, a latitude within 90 degrees,
  // and an address that is text.
  it.each([
    { places: [] },
    { places: [{ name: '' }] },
    { places: [{ name: 'x', latitude: 91 }] },
    { places: [{ name: 'x', address: 5 }] },
  ])('refuses a bad request: %j', async (body) => {
    expect((await devPlaces('POST', body)).status).toBe(400);
  });

  it('serves hostile names and addresses to the app exactly as text, until cleared', async () => {
    // The `q` closes the number: without it, a search for place 1 would also match the start of
    // place 10's marker, and the exact one-result check below would fail.
    const added = await devPlaces('POST', {
      places: names.map((t, i) => ({ name: t.value, address: `${MARKER}${i}q, ${String(t.value)}` })),
    });
    expect(added.status).toBe(201);

    const places = new PlacesAutocompleteDatasource(options());
    for (const [i, t] of names.entries()) {
      const found = await places.getPlacePredictions(`${MARKER}${i}q`);
      expect(found.map((p) => p.mainText)).toEqual([t.value]);
    }
    const [first] = await places.getPlacePredictions(`${MARKER}0q`);
    const details = await new PlaceDetailsRepositoryImpl(
      new PlaceDetailsDatasource(options()),
    ).getPlaceDetails(first!.placeId);
    expect(details?.displayName).toBe(names[0]!.value);
    // Feeds the suggestion's full text back in as an address, the way a picked suggestion is
    // geocoded, so awkward characters also have to survive a query string.
    const geocoded = await new GeocodingRepositoryImpl(new GeocodingDatasource(options())).geocodeAddress(
      first!.fullText,
    );
    expect(geocoded?.formattedAddress).toContain(MARKER);

    // The rider's own position keeps its real address for every other test.
    const here = await new GeocodingRepositoryImpl(new GeocodingDatasource(options())).reverseGeocode(
      new GeoPosition(6.62, 3.35),
    );
    expect(here?.formattedAddress).not.toContain(MARKER);

    expect((await devPlaces('DELETE', {})).status).toBe(200);
    // The same search found a place before the DELETE, so an empty list now shows that the added
    // places are gone from the search too.
    expect(await places.getPlacePredictions(`${MARKER}0q`)).toEqual([]);
  });
});
