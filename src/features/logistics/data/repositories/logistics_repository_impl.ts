/*
 * Turns the backend's hailing answers into domain entities. Each call goes to the remote data
 * source, and the JSON that comes back passes through a DTO's `fromJson` and `toEntity`. Nothing
 * is cached or caught here, so a failed request or an unreadable answer rejects the promise the
 * caller holds.
 */
import type { HailingQuote } from '../../domain/entities/hailing_quote';
import type { RideEnds, RideRequest } from '../../domain/entities/ride_request';
import type { LogisticsRepository } from '../../domain/repositories/logistics_repository';
import type { LogisticsRemoteDataSource } from '../datasources/logistics_remote_data_source';
import { HailingQuoteDto } from '../models/hailing_quote_dto';
import { RideRequestDto } from '../models/ride_request_dto';

export class LogisticsRepositoryImpl implements LogisticsRepository {
  constructor(private readonly _remoteDataSource: LogisticsRemoteDataSource) {}

  async fetchHailingQuote(distanceKm: number, estimatedTimeMinutes: number): Promise<HailingQuote> {
    const json = await this._remoteDataSource.fetchHailingQuote(distanceKm, estimatedTimeMinutes);
    return HailingQuoteDto.fromJson(json).toEntity();
  }

  async createHailingRequest(
    distanceKm: number,
    estimatedTimeMinutes: number,
    price: number,
    ends: RideEnds | null = null,
  ): Promise<RideRequest> {
    // With `ends` left null the data source omits both `pickup` and `destination` from the body
    // instead of sending nulls.
    const json = await this._remoteDataSource.createHailingRequest(
      distanceKm,
      estimatedTimeMinutes,
      price,
      ends,
    );
    return RideRequestDto.fromJson(json).toEntity();
  }

  // Only a rider uses this app, so the body always says "rider", whatever the caller passes here.
  async updateHailingRequest(requestId: string, _initiatedBy: string, status: string): Promise<RideRequest> {
    // An id that cannot be one path segment, such as "..", rejects with a `GeneralException`
    // before a request is sent.
    const json = await this._remoteDataSource.updateHailingRequest(requestId, status);
    return RideRequestDto.fromJson(json).toEntity();
  }
}
