/*
 * Holds the address and position of a geocoding match, read from the service's JSON and compared
 * by value through `props`.
 */
import { propsEqual } from '@/core/utils/equality';
import { type JsonObject, requireNumber, requireObject, requireString } from '@/core/utils/json_fields';
import { GeoPosition } from './geo_position';

/** One geocoding match. */
export class GeocodingResult {
  readonly formattedAddress: string;
  readonly location: GeoPosition;

  constructor(fields: { formattedAddress: string; location: GeoPosition }) {
    this.formattedAddress = fields.formattedAddress;
    this.location = fields.location;
  }

  /** Reads one element of a geocoding answer's "results". */
  static fromJson(json: JsonObject): GeocodingResult {
    // The position sits two levels down, under "geometry" and then "location".
    const location = requireObject(requireObject(json, 'geometry'), 'location');
    // Coordinates go through `GeoPosition`, so a longitude of 190 would be stored as -170.
    return new GeocodingResult({
      formattedAddress: requireString(json, 'formatted_address'),
      location: new GeoPosition(requireNumber(location, 'lat'), requireNumber(location, 'lng')),
    });
  }

  /**
   * Equality rests on this list, so a new field must be added here to count.
   */
  get props(): readonly unknown[] {
    return [this.formattedAddress, this.location];
  }

  equals(other: unknown): boolean {
    return other instanceof GeocodingResult && propsEqual(this.props, other.props);
  }
}
