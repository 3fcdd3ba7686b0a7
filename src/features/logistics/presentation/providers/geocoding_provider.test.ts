/*
 * Runs the map providers against a map server started for this suite, through a real container
 * rather than hand-built repositories. The settings are loaded first; then a place search feeds a
 * details lookup, a reverse geocode gives the pickup, and both locations go into a route request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Container } from '@/core/di/container';
import { envFile } from '@/platform/env_file';
import { type MapServices, startMapServices } from '../../../../../devserver/maps/map_services';
import { GeoPosition } from '../../domain/entities/geo_position';
import {
  geocodingRepositoryProvider,
  placeDetailsRepositoryProvider,
  placesAutocompleteDatasourceProvider,
  placesAutocompleteRepositoryProvider,
  routesRepositoryProvider,
} from './geocoding_provider';

let maps: MapServices;
beforeAll(async () => {
  maps = await startMapServices({ apiKey: 'provider-key' });
});
afterAll(() => maps.close());

describe('map service providers', () => {
  it('build each service once from the settings, whatever the mock switch says', async () => {
    // Loaded before any provider is read. The key matches the one the server was started with, and
    // mocks are switched on to show that they make no difference here.
    envFile.load(`GOOGLE_MAPS_API_KEY=provider-key\nMAPS_API_BASE_URL=${maps.url}\nUSE_MOCKS=true\n`);
    const c = new Container();
    // `toBe` compares identity, so two reads must give the same instance.
    expect(c.read(placesAutocompleteRepositoryProvider)).toBe(c.read(placesAutocompleteRepositoryProvider));
    expect(c.exists(placesAutocompleteDatasourceProvider)).toBe(true);

    const [suggestion] = await c
      .read(placesAutocompleteRepositoryProvider)
      .getPlacePredictions('freedom park');
    const details = await c.read(placeDetailsRepositoryProvider).getPlaceDetails(suggestion?.placeId ?? '');
    const pickup = await c.read(geocodingRepositoryProvider).reverseGeocode(new GeoPosition(6.6137, 3.3581));
    const route = await c
      .read(routesRepositoryProvider)
      .getRouteInfo(pickup!.location, details!.location!, 'DRIVE');
    expect(pickup?.formattedAddress).toBe('194 Obafemi Awolowo Way, Alausa, Ikeja, Lagos, Nigeria');
    expect(route.distanceMeters).toBeGreaterThan(15_000);
    c.dispose();
  });
});
