import type { PlaceDetails } from '../entities/place_details';

export interface PlaceDetailsRepository {
  /** The resolved place, or null when the service answered without one; raises on failure. */
  getPlaceDetails(placeId: string): Promise<PlaceDetails | null>;
}
