import { textOf } from '@/core/error/failure_mapping';
import type { JsonObject } from '@/core/error/exceptions';
import { logger } from '@/core/logger/logger';
import type { RiderRecordStore } from '@/core/storage/rider_record_store';
import { isJsonObject, requireNumber, requireString } from '@/core/utils/json_fields';
import { recordClass, required } from '@/core/utils/record_class';
import { GeoPosition } from '../../domain/entities/geo_position';
import { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';

export const RECENT_DESTINATIONS_LIMIT = 5;
/** Two destinations this close are one place, whatever their ids. */
export const SAME_PLACE_METRES = 30;
const EARTH_RADIUS_METRES = 6_371_000;

interface RecentDestinationFields {
  readonly placeId: string;
  readonly name: string;
  readonly address: string;
  readonly position: GeoPosition;
}

/** A destination a rider asked a ride to. */
export class RecentDestination extends recordClass<RecentDestinationFields>({
  placeId: required,
  name: required,
  address: required,
  position: required,
}) {
  constructor(fields: RecentDestinationFields) {
    super(fields);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const { placeId, name, address, position } = this;
    return { placeId, name, address, latitude: position.latitude, longitude: position.longitude };
  }

  /** Throws for an entry that does not read back as it was written. */
  static fromJson(json: JsonObject): RecentDestination {
    const latitude = requireNumber(json, 'latitude');
    const longitude = requireNumber(json, 'longitude');
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new RangeError('Not a position on Earth');
    return new RecentDestination({
      placeId: requireString(json, 'placeId'),
      name: requireString(json, 'name'),
      address: requireString(json, 'address'),
      position: new GeoPosition(latitude, longitude),
    });
  }

  /** The destination as a suggestion row, its distance measured on the device from `origin` (if known). */
  asSuggestion(origin: GeoPosition | null): PlaceAutocompletePrediction {
    const rest = this.address.startsWith(`${this.name}, `) ? this.address.slice(this.name.length + 2) : '';
    return new PlaceAutocompletePrediction({
      placeId: this.placeId,
      mainText: this.name,
      secondaryText: rest === '' && this.address !== this.name ? this.address : rest,
      fullText: this.address,
      distanceMeters: origin === null ? null : Math.round(metresBetween(origin, this.position)),
    });
  }
}

/** Great-circle distance. */
export function metresBetween(a: GeoPosition, b: GeoPosition): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** `entry` first, the older entry of the same place dropped, at most five. */
export function withRecent(
  list: readonly RecentDestination[],
  entry: RecentDestination,
): readonly RecentDestination[] {
  const samePlace = (other: RecentDestination) =>
    other.placeId === entry.placeId || metresBetween(other.position, entry.position) <= SAME_PLACE_METRES;
  return [entry, ...list.filter((other) => !samePlace(other))].slice(0, RECENT_DESTINATIONS_LIMIT);
}

/**
 * The signed-in rider's recent destinations, kept in the secure store under their own key and tagged with
 * the rider: another rider's list is never read (it is removed instead).
 */
export class RecentDestinations {
  constructor(
    private readonly _store: RiderRecordStore,
    private readonly _riderId: () => string | null,
  ) {}

  async load(): Promise<readonly RecentDestination[]> {
    const owner = this._riderId();
    if (owner === null) return [];
    const value = await this._store.readOwn(owner);
    const entries = Array.isArray(value?.entries) ? (value.entries as unknown[]) : [];
    const read: RecentDestination[] = [];
    for (const entry of entries) {
      try {
        if (isJsonObject(entry)) read.push(RecentDestination.fromJson(entry));
      } catch (error) {
        logger.debug(`Skipping a recent destination that cannot be read: ${textOf(error)}`);
      }
    }
    return read.slice(0, RECENT_DESTINATIONS_LIMIT);
  }

  /** Puts `entry` first for the signed-in rider; the list as it now stands. */
  async remember(entry: RecentDestination): Promise<readonly RecentDestination[]> {
    const owner = this._riderId();
    if (owner === null) return [];
    const list = withRecent(await this.load(), entry);
    // A session that ended while the list was read took the rider's records with it.
    if (this._riderId() !== owner) return [];
    await this._store.save(owner, { entries: list.map((recent) => recent.toJson()) });
    return list;
  }
}
