/*
 * Looks up one place by id and turns the answer into a PlaceDetails. The key and the id are
 * checked before any request. After that, every failure of the request, its status or the parsing
 * leaves as a PlaceDetailsException, while a 200 whose body is not an object gives null.
 */
import { quotedValue } from '@/core/utils/quoted_value';
import { isAxiosError } from 'axios';
import { textOf } from '@/core/error/failure_mapping';
import { PlaceDetails } from '../../domain/entities/place_details';
import { PlaceDetailsException } from '../../domain/errors/place_exceptions';
import { isJsonObject } from '@/core/utils/json_fields';
import { encodePathSegment } from './path_segment';
import { MapServiceClient, type MapServiceOptions, PLACES_API_HOST } from './map_service_client';

const FIELD_MASK = 'id,displayName,formattedAddress,location';

/** The coordinates and address of a chosen suggestion, from the Places API. */
export class PlaceDetailsDatasource {
  private readonly _client: MapServiceClient;

  constructor(options: MapServiceOptions = {}) {
    this._client = new MapServiceClient(PLACES_API_HOST, options);
  }

  async fetchPlaceDetails(placeId: string): Promise<PlaceDetails | null> {
    if (this._client.apiKey.length === 0) throw new PlaceDetailsException('Missing Google Maps API key');
    const segment = encodePathSegment(placeId);
    // Stops ids such as ".." here, because as a path step they would address a different resource.
    if (segment === null) throw new PlaceDetailsException(`Invalid place id ${quotedValue(placeId)}`);
    try {
      const url = this._client.url(`/v1/places/${segment}`);
      const response = await this._client.http.get<unknown>(url, {
        headers: { 'X-Goog-Api-Key': this._client.apiKey, 'X-Goog-FieldMask': FIELD_MASK },
      });
      // Axios already rejects statuses outside 200 to 299, so this catches the other successes,
      // such as 204. The throw lands in the catch below and gains its "An unexpected error
      // occurred" prefix.
      if (response.status !== 200) {
        throw new PlaceDetailsException(`Failed to fetch place details: ${response.statusText}`);
      }
      return isJsonObject(response.data) ? PlaceDetails.fromJson(response.data) : null;
    } catch (error) {
      // Only axios errors carry a transport or status message worth showing alone; a parsing
      // TypeError takes the general wording.
      if (isAxiosError(error))
        throw new PlaceDetailsException(`Failed to fetch place details: ${error.message}`);
      throw new PlaceDetailsException(`An unexpected error occurred: ${textOf(error)}`);
    }
  }
}
