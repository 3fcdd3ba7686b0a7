import { DriverLocation } from '../../domain/entities/driver_location';
import { RideRequest } from '../../domain/entities/ride_request';
import { type RideStatus, rideStatusFromString } from '../../domain/entities/ride_status';
import {
  isJsonObject,
  type JsonObject,
  lenientDouble,
  optionalBoolean,
  optionalString,
  requireString,
} from '@/core/utils/json_fields';

/** A ride request as the backend sends it. */
export class RideRequestDto {
  readonly id: string;
  readonly status: RideStatus;
  readonly price: number | null;
  readonly driverId: string | null;
  readonly reachedDestination: boolean | null;
  readonly driverLocation: DriverLocation | null;
  readonly etaSeconds: number | null;
  readonly version: number | null;

  constructor(fields: {
    id: string;
    status: RideStatus;
    price?: number | null;
    driverId?: string | null;
    reachedDestination?: boolean | null;
    driverLocation?: DriverLocation | null;
    etaSeconds?: number | null;
    version?: number | null;
  }) {
    this.id = fields.id;
    this.status = fields.status;
    this.price = fields.price ?? null;
    this.driverId = fields.driverId ?? null;
    this.reachedDestination = fields.reachedDestination ?? null;
    this.driverLocation = fields.driverLocation ?? null;
    this.etaSeconds = fields.etaSeconds ?? null;
    this.version = fields.version ?? null;
  }

  /**
   * "price" may come as a number or a decimal text; anything else means no price. The optional fields
   * (driver position, arrival time, version) are each dropped on their own when unreadable, so one bad
   * field never costs the rest of the event. `now` stamps the driver position with its arrival here.
   */
  static fromJson(json: JsonObject, now: number = Date.now()): RideRequestDto {
    return new RideRequestDto({
      id: requireString(json, 'id'),
      status: rideStatusFromString(optionalString(json, 'status') ?? 'requested'),
      price: lenientDouble(json.price),
      driverId: optionalString(json, 'driverId'),
      reachedDestination: optionalBoolean(json, 'reachedDestination'),
      driverLocation: driverLocationOf(json.driverLocation, now),
      etaSeconds: isFiniteNumber(json.etaSeconds) && json.etaSeconds >= 0 ? json.etaSeconds : null,
      version: Number.isSafeInteger(json.version) ? (json.version as number) : null,
    });
  }

  toEntity(): RideRequest {
    return new RideRequest({
      id: this.id,
      status: this.status,
      price: this.price,
      driverId: this.driverId,
      reachedDestination: this.reachedDestination,
      driverLocation: this.driverLocation,
      etaSeconds: this.etaSeconds,
      version: this.version,
    });
  }
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function driverLocationOf(value: unknown, now: number): DriverLocation | null {
  if (!isJsonObject(value)) return null;
  const { latitude, longitude, heading } = value;
  if (!isFiniteNumber(latitude) || Math.abs(latitude) > 90) return null;
  if (!isFiniteNumber(longitude) || Math.abs(longitude) > 180) return null;
  // A bad heading leaves a car that points north rather than no car at all.
  const degrees = isFiniteNumber(heading) ? ((heading % 360) + 360) % 360 : null;
  return new DriverLocation({ latitude, longitude, heading: degrees, receivedAt: now });
}
