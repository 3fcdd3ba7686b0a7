/*
 * Requests one driving route and returns the raw JSON object, leaving its contents for the caller
 * to read. The coordinates are placed in the body as the texts received, and a fixed field mask
 * limits what comes back. Every failure, from transport to a wrong answer shape, is rethrown as a
 * GeneralException with one common prefix.
 */
import { textOf } from '@/core/error/failure_mapping';
import { GeneralException } from '../../domain/errors/general_exception';
import { isJsonObject, type JsonObject } from '@/core/utils/json_fields';
import { MapServiceClient, type MapServiceOptions, ROUTES_API_HOST } from './map_service_client';

/**
 * The service returns only the fields named here, so a caller that needs another value must have
 * it added to this list.
 */
const FIELD_MASK = 'routes.duration,routes.distanceMeters,routes.polyline.encodedPolyline';

const waypoint = (latitude: string, longitude: string) => ({ location: { latLng: { latitude, longitude } } });

/** Driving routes from the Routes API. Coordinates arrive as decimal texts and are sent as JSON strings. */
export class RoutesDatasource {
  private readonly _client: MapServiceClient;

  constructor(options: MapServiceOptions = {}) {
    this._client = new MapServiceClient(ROUTES_API_HOST, options);
  }

  /**
   * All four parameters are strings, so the compiler cannot notice a swap: latitude comes before
   * longitude, and origin before destination.
   */
  async computeRoute(
    originLatitude: string,
    originLongitude: string,
    destinationLatitude: string,
    destinationLongitude: string,
  ): Promise<JsonObject> {
    try {
      const body = {
        origin: waypoint(originLatitude, originLongitude),
        destination: waypoint(destinationLatitude, destinationLongitude),
        travelMode: 'DRIVE',
      };
      const response = await this._client.http.post<unknown>(
        this._client.url('/directions/v2:computeRoutes'),
        body,
        {
          headers: {
            'Content-Type': 'application/json',
            'X-Goog-Api-Key': this._client.apiKey,
            'X-Goog-FieldMask': FIELD_MASK,
          },
        },
      );
      // Axios lets any 2xx through, so a 204 stops here. The catch below wraps it as "Failed to
      // fetch route: ... Failed to compute route: 204".
      if (response.status !== 200) throw new GeneralException(`Failed to compute route: ${response.status}`);
      // Checks the outer shape only; an object without "routes" is returned as it is.
      if (!isJsonObject(response.data)) throw new TypeError('Expected the route answer to be an object');
      return response.data;
    } catch (error) {
      throw new GeneralException(`Failed to fetch route: ${textOf(error)}`);
    }
  }
}
