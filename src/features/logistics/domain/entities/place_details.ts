/*
 * Turns a place answer in JSON into a read-only record that compares by value. `fromJson` unwraps
 * the nested display name and leaves the coordinates to `locationOf`; the constructor then turns
 * absent fields into null, so readers never meet undefined. `equals` compares two places through
 * their `props` lists.
 */
import { propsEqual } from '@/core/utils/equality';
import { isJsonObject, type JsonObject, optionalObject, optionalString } from '@/core/utils/json_fields';
import { GeoPosition } from './geo_position';

export interface PlaceDetailsFields {
  readonly id?: string | null;
  readonly displayName?: string | null;
  readonly formattedAddress?: string | null;
  readonly location?: GeoPosition | null;
}

/** A resolved place; the ride flow uses its address and location. */
export class PlaceDetails {
  readonly id: string | null;
  readonly displayName: string | null;
  readonly formattedAddress: string | null;
  readonly location: GeoPosition | null;

  constructor(fields: PlaceDetailsFields = {}) {
    this.id = fields.id ?? null;
    this.displayName = fields.displayName ?? null;
    this.formattedAddress = fields.formattedAddress ?? null;
    this.location = fields.location ?? null;
  }

  static fromJson(json: JsonObject): PlaceDetails {
    // The name comes wrapped, as in `{ text: 'Eko Hotel' }`; when there is no wrapper the inner
    // read is skipped.
    const displayName = optionalObject(json, 'displayName');
    return new PlaceDetails({
      id: optionalString(json, 'id'),
      displayName: displayName === null ? null : optionalString(displayName, 'text'),
      formattedAddress: optionalString(json, 'formattedAddress'),
      location: locationOf(json.location),
    });
  }

  get props(): readonly unknown[] {
    // A new field must join this list, or places differing only in it would count as equal.
    return [this.id, this.displayName, this.formattedAddress, this.location];
  }

  equals(other: unknown): boolean {
    return other instanceof PlaceDetails && propsEqual(this.props, other.props);
  }
}

/** Only numbers make a location: a latitude sent as text gives none. */
function locationOf(value: unknown): GeoPosition | null {
  if (!isJsonObject(value)) return null;
  const { latitude, longitude } = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // NaN and Infinity also have the type `number`; JSON text such as `1e999` parses to Infinity.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return new GeoPosition(latitude, longitude);
}
