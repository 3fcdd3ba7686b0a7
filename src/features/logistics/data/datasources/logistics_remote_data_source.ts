import { quotedValue } from '@/core/utils/quoted_value';
import type { ApiGateway } from '@/core/network/deferred_api_client';
import type { JsonObject } from '@/core/utils/json_fields';
import type { RideEnds } from '../../domain/entities/ride_request';
import { GeneralException } from '../../domain/errors/general_exception';
import { encodePathSegment } from './path_segment';

const pointJson = (p: { latitude: number; longitude: number }) => ({
  latitude: p.latitude,
  longitude: p.longitude,
});

const QUOTES_PATH = '/api/v1/logistics/hailing/quotes';
const REQUESTS_PATH = '/api/v1/logistics/hailing/requests';

/** The backend's hailing endpoints; answers come back as the decoded JSON objects. */
export class LogisticsRemoteDataSource {
  constructor(private readonly _apiClient: ApiGateway) {}

  fetchHailingQuote(distanceKm: number, estimatedTimeMinutes: number): Promise<JsonObject> {
    // The quote endpoint takes camel-case keys, the request endpoint snake-case ones.
    return this._apiClient.post(QUOTES_PATH, { distanceKm, estimatedTimeMinutes });
  }

  createHailingRequest(
    distanceKm: number,
    estimatedTimeMinutes: number,
    price: number,
    ends: RideEnds | null = null,
  ): Promise<JsonObject> {
    return this._apiClient.post(REQUESTS_PATH, {
      price,
      distance_km: distanceKm,
      estimated_time_minutes: estimatedTimeMinutes,
      // Optional members: a backend that drives no simulated or tracked route ignores them.
      ...(ends && { pickup: pointJson(ends.pickup), destination: pointJson(ends.destination) }),
    });
  }

  async updateHailingRequest(requestId: string, status: string): Promise<JsonObject> {
    // One path segment: an id must not change which resource is addressed.
    const segment = encodePathSegment(requestId);
    if (segment === null) throw new GeneralException(`Invalid ride request id ${quotedValue(requestId)}`);
    return this._apiClient.patch(`${REQUESTS_PATH}/${segment}`, {
      status,
      initiated_by: 'rider',
    });
  }
}
