/*
 * Passes a place lookup straight to the datasource, so callers depend on the domain interface; a
 * null answer or a rejected promise reaches them unchanged.
 */
import type { PlaceDetails } from '../../domain/entities/place_details';
import type { PlaceDetailsRepository } from '../../domain/repositories/place_details_repository';
import type { PlaceDetailsDatasource } from '../datasources/place_details_datasource';

export class PlaceDetailsRepositoryImpl implements PlaceDetailsRepository {
  constructor(private readonly _datasource: PlaceDetailsDatasource) {}

  getPlaceDetails(placeId: string): Promise<PlaceDetails | null> {
    return this._datasource.fetchPlaceDetails(placeId);
  }
}
