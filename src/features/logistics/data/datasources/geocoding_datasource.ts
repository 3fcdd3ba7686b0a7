/*
 * Sends address and coordinate lookups to the geocoding endpoint and hands back the decoded
 * answer. Both public methods only build their query and failure text; `_get` sends the request
 * and checks the answer. Reading the `results` list is left to the caller.
 */
import { quotedValue } from '@/core/utils/quoted_value';
import { logger } from '@/core/logger/logger';
import { GeneralException } from '../../domain/errors/general_exception';
import { isJsonObject, type JsonObject } from '@/core/utils/json_fields';
import { coordinateText } from './coordinate_text';
import { GEOCODING_API_HOST, MapServiceClient, type MapServiceOptions } from './map_service_client';

const GEOCODE_PATH = '/maps/api/geocode/json';

/** Forward and reverse geocoding with the Geocoding API. */
export class GeocodingDatasource {
  private readonly _client: MapServiceClient;

  constructor(options: MapServiceOptions = {}) {
    this._client = new MapServiceClient(GEOCODING_API_HOST, options);
  }

  /**
   * The query string follows the order of the object's keys, so the key comes last.
   */
  geocodeAddress(address: string): Promise<JsonObject> {
    return this._get({ address, key: this._client.apiKey }, 'Failed to geocode address');
  }

  reverseGeocode(latitude: number, longitude: number): Promise<JsonObject> {
    const latlng = `${coordinateText(latitude)},${coordinateText(longitude)}`;
    return this._get({ latlng, key: this._client.apiKey }, 'Failed to reverse geocode');
  }

  private async _get(params: Record<string, string>, failure: string): Promise<JsonObject> {
    const response = await this._client.http.get<unknown>(this._client.url(GEOCODE_PATH), { params });
    // Axios by default rejects statuses outside 2xx on its own, so this catches the other
    // successes, such as 203.
    if (response.status !== 200) throw new GeneralException(failure);
    if (!isJsonObject(response.data)) throw new TypeError('Expected the geocoding answer to be an object');
    const status = response.data.status;
    // The service refuses a bad key with status 200 and no results; say why in the debug log at least.
    if (typeof status === 'string' && status !== 'OK' && status !== 'ZERO_RESULTS') {
      // A refusal is logged, not thrown: the body is still returned, and the caller sees it as an
      // answer with whatever `results` it holds.
      logger.debug(
        `Geocoding answered ${quotedValue(status)}: ${quotedValue(response.data.error_message ?? '')}`,
      );
    }
    return response.data;
  }
}
