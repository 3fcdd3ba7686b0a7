/*
 * Reads a geocoding match strictly: a missing address or coordinate throws instead of giving a
 * partial result, and the coordinates pass through `GeoPosition`, which clamps the latitude and
 * wraps the longitude.
 */
import { type JsonObject, requireNumber, requireObject, requireString } from '@/core/utils/json_fields';
import { recordClass, required } from '@/core/utils/record_class';
import { GeoPosition } from './geo_position';

/** One geocoding match. */
export class GeocodingResult extends recordClass<{
  readonly formattedAddress: string;
  readonly location: GeoPosition;
}>({ formattedAddress: required, location: required }) {
  /** Reads one element of a geocoding answer's "results". */
  static fromJson(json: JsonObject): GeocodingResult {
    // The coordinates sit two levels down, as `lat` and `lng` under `geometry.location`.
    const location = requireObject(requireObject(json, 'geometry'), 'location');
    return new GeocodingResult({
      formattedAddress: requireString(json, 'formatted_address'),
      location: new GeoPosition(requireNumber(location, 'lat'), requireNumber(location, 'lng')),
    });
  }
}
