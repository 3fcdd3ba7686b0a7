/*
 * Turns typed text into place predictions with one POST for each non-blank lookup. The request is
 * built from the text plus an optional origin and region code, and the answer goes through
 * readSuggestions, which keeps the entries that parse. Lookup failures leave as a
 * PlacesAutocompleteException, whereas a single malformed suggestion is only logged and skipped.
 * Predictions keep the service's order.
 */
import { isAxiosError } from 'axios';
import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import type { GeoPosition } from '../../domain/entities/geo_position';
import { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import { PlacesAutocompleteException } from '../../domain/errors/place_exceptions';
import { isJsonObject } from '@/core/utils/json_fields';
import { MapServiceClient, type MapServiceOptions, PLACES_API_HOST } from './map_service_client';

/** Place suggestions from the Places API while the rider types an address. */
export class PlacesAutocompleteDatasource {
  private readonly _client: MapServiceClient;

  constructor(options: MapServiceOptions = {}) {
    this._client = new MapServiceClient(PLACES_API_HOST, options);
  }

  async getPlacePredictions(
    input: string,
    origin?: GeoPosition | null,
    regionCode?: string | null,
  ): Promise<PlaceAutocompletePrediction[]> {
    // Checked before the blank-input shortcut, so a missing key is reported even when nothing has
    // been typed.
    if (this._client.apiKey.length === 0) {
      throw new PlacesAutocompleteException('Missing Google Maps API key');
    }
    if (input.trim().length === 0) return [];
    try {
      // The text goes out as typed: "  eko" keeps its spaces.
      const body: Record<string, unknown> = { input };
      if (origin) body.origin = { latitude: origin.latitude, longitude: origin.longitude };
      // An empty code counts as none; sending it would put [""] in the list of regions.
      if (regionCode) body.includedRegionCodes = [regionCode];
      const response = await this._client.http.post<unknown>(
        this._client.url('/v1/places:autocomplete'),
        body,
        {
          headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': this._client.apiKey },
        },
      );
      // Reached with successes such as 203 or 204, since axios rejects statuses outside 200 to
      // 299. They count as no suggestions, not as a failure.
      if (response.status !== 200) return [];
      // Called inside the try block so that its TypeErrors are wrapped like every other failure.
      return readSuggestions(response.data);
    } catch (error) {
      if (isAxiosError(error))
        throw new PlacesAutocompleteException(`Failed to get predictions: ${error.message}`);
      throw new PlacesAutocompleteException(`An unexpected error occurred: ${textOf(error)}`);
    }
  }
}

/**
 * Throws when the answer as a whole has the wrong shape, but tolerates bad entries within the
 * list.
 */
function readSuggestions(data: unknown): PlaceAutocompletePrediction[] {
  if (!isJsonObject(data)) throw new TypeError('Expected the autocomplete answer to be an object');
  const suggestions = data.suggestions;
  // An absent list means that nothing matched. A present value that is not a list, such as {"a":
  // 1}, is an error.
  if (suggestions === undefined || suggestions === null) return [];
  if (!Array.isArray(suggestions)) throw new TypeError('Expected "suggestions" to be a list');
  const predictions: PlaceAutocompletePrediction[] = [];
  for (const suggestion of suggestions) {
    // Query predictions and other kinds carry no "placePrediction"; they are not places.
    if (
      !isJsonObject(suggestion) ||
      suggestion.placePrediction === undefined ||
      suggestion.placePrediction === null
    ) {
      continue;
    }
    try {
      predictions.push(PlaceAutocompletePrediction.fromJson(suggestion));
    } catch (error) {
      // One unreadable suggestion should not hide the readable ones.
      logger.debug(`Skipped a malformed place suggestion: ${textOf(error)}`);
    }
  }
  return predictions;
}
