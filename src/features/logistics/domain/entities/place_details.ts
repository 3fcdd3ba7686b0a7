/*
 * Reads a place answer leniently: a field the answer leaves out becomes null, so `{}` gives a
 * record equal to `new PlaceDetails()`. The location is checked apart from the texts and ends up
 * as a whole `GeoPosition` or as null, never as half a coordinate pair.
 */
import { isJsonObject, type JsonObject, optionalObject, optionalString } from '@/core/utils/json_fields';
import { recordClass } from '@/core/utils/record_class';
import { GeoPosition } from './geo_position';

interface PlaceDetailsValues {
  readonly id: string | null;
  readonly displayName: string | null;
  readonly formattedAddress: string | null;
  readonly location: GeoPosition | null;
}

export type PlaceDetailsFields = Partial<PlaceDetailsValues>;

/** A resolved place; the ride flow uses its address and location. */
export class PlaceDetails extends recordClass<PlaceDetailsValues, PlaceDetailsFields>({
  id: null,
  displayName: null,
  formattedAddress: null,
  location: null,
}) {
  static fromJson(json: JsonObject): PlaceDetails {
    const displayName = optionalObject(json, 'displayName');
    return new PlaceDetails({
      id: optionalString(json, 'id'),
      displayName: displayName === null ? null : optionalString(displayName, 'text'),
      formattedAddress: optionalString(json, 'formattedAddress'),
      location: locationOf(json.location),
    });
  }
}

/** Only numbers make a location: a latitude sent as text gives none. */
function locationOf(value: unknown): GeoPosition | null {
  if (!isJsonObject(value)) return null;
  const { latitude, longitude } = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // NaN and Infinity pass the `typeof` check: `GeoPosition` would keep a NaN latitude as NaN and
  // clamp an infinite one to 90, a plausible but false place.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return new GeoPosition(latitude, longitude);
}
