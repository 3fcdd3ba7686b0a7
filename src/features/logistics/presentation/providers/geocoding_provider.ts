/*
 * Wires up the map services of the ride flow: reverse geocoding, place suggestions, place details
 * and routes. Each has a pair of providers, one for the datasource and one for the repository
 * built over it. Reading a repository provider makes the container read the matching datasource
 * provider in turn. The datasources are built without arguments, so nothing reaches them from the
 * container.
 */
import { provider } from '@/core/di/container';
import { GeocodingDatasource } from '../../data/datasources/geocoding_datasource';
import { PlaceDetailsDatasource } from '../../data/datasources/place_details_datasource';
import { PlacesAutocompleteDatasource } from '../../data/datasources/places_autocomplete_datasource';
import { RoutesDatasource } from '../../data/datasources/routes_datasource';
import { GeocodingRepositoryImpl } from '../../data/repositories/geocoding_repository_impl';
import { PlaceDetailsRepositoryImpl } from '../../data/repositories/place_details_repository_impl';
import { PlacesAutocompleteRepositoryImpl } from '../../data/repositories/places_autocomplete_repository_impl';
import { RoutesRepositoryImpl } from '../../data/repositories/routes_repository_impl';
import type { GeocodingRepository } from '../../domain/repositories/geocoding_repository';
import type { PlaceDetailsRepository } from '../../domain/repositories/place_details_repository';
import type { PlacesAutocompleteRepository } from '../../domain/repositories/places_autocomplete_repository';
import type { RoutesRepository } from '../../domain/repositories/routes_repository';

// The map services have no fake variant: the mock switch does not reach them.

export const geocodingDatasourceProvider = provider(
  'geocodingDatasourceProvider',
  () => new GeocodingDatasource(),
);

/**
 * The type argument narrows what readers see to the domain interface, so the implementation class
 * can be swapped here without touching them.
 */
export const geocodingRepositoryProvider = provider<GeocodingRepository>(
  'geocodingRepositoryProvider',
  (c) => new GeocodingRepositoryImpl(c.read(geocodingDatasourceProvider)),
);

/**
 * With a provider of its own the datasource can be looked up in the container: the test uses
 * `exists` to check that reading the repository also built it.
 */
export const placesAutocompleteDatasourceProvider = provider(
  'placesAutocompleteDatasourceProvider',
  () => new PlacesAutocompleteDatasource(),
);

export const placesAutocompleteRepositoryProvider = provider<PlacesAutocompleteRepository>(
  'placesAutocompleteRepositoryProvider',
  (c) => new PlacesAutocompleteRepositoryImpl(c.read(placesAutocompleteDatasourceProvider)),
);

export const placeDetailsDatasourceProvider = provider(
  'placeDetailsDatasourceProvider',
  () => new PlaceDetailsDatasource(),
);

export const placeDetailsRepositoryProvider = provider<PlaceDetailsRepository>(
  'placeDetailsRepositoryProvider',
  (c) => new PlaceDetailsRepositoryImpl(c.read(placeDetailsDatasourceProvider)),
);

export const routesDatasourceProvider = provider('routesDatasourceProvider', () => new RoutesDatasource());

export const routesRepositoryProvider = provider<RoutesRepository>(
  'routesRepositoryProvider',
  (c) => new RoutesRepositoryImpl(c.read(routesDatasourceProvider)),
);
