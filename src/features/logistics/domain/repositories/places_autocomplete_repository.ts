import type { GeoPosition } from '../entities/geo_position';
import type { PlaceAutocompletePrediction } from '../entities/place_autocomplete_prediction';

export interface PlacesAutocompleteRepository {
  /** Suggestions for the typed text, nearest to the origin first; raises on failure. */
  getPlacePredictions(
    input: string,
    origin?: GeoPosition | null,
    regionCode?: string | null,
  ): Promise<PlaceAutocompletePrediction[]>;
}
