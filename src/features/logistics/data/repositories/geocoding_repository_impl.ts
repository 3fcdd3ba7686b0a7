/*
 * Converts raw geocoding answers into a single domain result, for an address or for a position.
 * Both lookups await the data source and share firstResult, so they treat empty and malformed
 * answers alike.
 */
import type { GeoPosition } from '../../domain/entities/geo_position';
import { GeocodingResult } from '../../domain/entities/geocoding_result';
import type { GeocodingRepository } from '../../domain/repositories/geocoding_repository';
import { isJsonObject, type JsonObject } from '@/core/utils/json_fields';
import type { GeocodingDatasource } from '../datasources/geocoding_datasource';

export class GeocodingRepositoryImpl implements GeocodingRepository {
  constructor(private readonly _datasource: GeocodingDatasource) {}

  async geocodeAddress(address: string): Promise<GeocodingResult | null> {
    return firstResult(await this._datasource.geocodeAddress(address));
  }

  async reverseGeocode(position: GeoPosition): Promise<GeocodingResult | null> {
    return firstResult(await this._datasource.reverseGeocode(position.latitude, position.longitude));
  }
}

/** Only the first match is ever used. */
function firstResult(answer: JsonObject): GeocodingResult | null {
  const results = answer.results;
  // A missing list is an error, unlike an empty one, which means that nothing matched and gives
  // null.
  if (!Array.isArray(results)) throw new TypeError('Expected "results" to be a list');
  if (results.length === 0) return null;
  const first: unknown = results[0];
  // Only the first entry is checked, so a malformed later one has no effect.
  if (!isJsonObject(first)) throw new TypeError('Expected the first geocoding result to be an object');
  return GeocodingResult.fromJson(first);
}
