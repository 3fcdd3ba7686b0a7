import type { GeoPosition } from '../../domain/entities/geo_position';
import type { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import type { GeocodingRepository } from '../../domain/repositories/geocoding_repository';
import type { PlaceDetailsRepository } from '../../domain/repositories/place_details_repository';

export interface ResolvedPlace {
  readonly address: string;
  readonly position: GeoPosition | null;
}

/**
 * Turns a tapped suggestion into an address and, when one can be found, a position:
 * the place's details first, then geocoding of the suggestion's own text.
 */
export async function resolvePrediction(
  prediction: PlaceAutocompletePrediction,
  placeDetails: PlaceDetailsRepository,
  geocoding: GeocodingRepository,
): Promise<ResolvedPlace> {
  const fallbackAddress = prediction.fullText;
  const details = await placeDetails.getPlaceDetails(prediction.placeId);
  let address = details?.formattedAddress ?? fallbackAddress;
  let position = details?.location ?? null;
  if (position === null) {
    const match = await geocoding.geocodeAddress(fallbackAddress);
    if (match) {
      address = match.formattedAddress;
      position = match.location;
    }
  }
  return { address, position };
}
