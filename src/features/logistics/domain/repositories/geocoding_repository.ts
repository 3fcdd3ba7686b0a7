import type { GeoPosition } from '../entities/geo_position';
import type { GeocodingResult } from '../entities/geocoding_result';

export interface GeocodingRepository {
  /** The first match for the address, or null when there is none; raises on failure. */
  geocodeAddress(address: string): Promise<GeocodingResult | null>;
  /** The first address found at the position, or null when there is none; raises on failure. */
  reverseGeocode(position: GeoPosition): Promise<GeocodingResult | null>;
}
