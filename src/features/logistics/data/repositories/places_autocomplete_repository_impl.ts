/*
 * Fetches autocomplete suggestions through the datasource and returns them nearest first. A failed
 * fetch rejects before any sorting happens.
 */
import type { GeoPosition } from '../../domain/entities/geo_position';
import type { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import type { PlacesAutocompleteRepository } from '../../domain/repositories/places_autocomplete_repository';
import type { PlacesAutocompleteDatasource } from '../datasources/places_autocomplete_datasource';

export class PlacesAutocompleteRepositoryImpl implements PlacesAutocompleteRepository {
  constructor(private readonly _datasource: PlacesAutocompleteDatasource) {}

  async getPlacePredictions(
    input: string,
    origin?: GeoPosition | null,
    regionCode?: string | null,
  ): Promise<PlaceAutocompletePrediction[]> {
    // The region code goes out in capitals, so "ng" is sent as "NG"; a missing one is sent as
    // null, while `origin` is passed on exactly as given.
    const predictions = await this._datasource.getPlacePredictions(
      input,
      origin,
      regionCode?.toUpperCase() ?? null,
    );
    // Array sort is stable, so equal distances keep the service's order; no distance counts as 0.
    return [...predictions].sort((a, b) => (a.distanceMeters ?? 0) - (b.distanceMeters ?? 0));
  }
}
