import { propsEqual } from '@/core/utils/equality';
import type { DriverLocation } from './driver_location';
import type { RideStatus } from './ride_status';

/** Where a requested ride starts and ends, sent along with the request. */
export interface RideEnds {
  readonly pickup: { readonly latitude: number; readonly longitude: number };
  readonly destination: { readonly latitude: number; readonly longitude: number };
}

export interface RideRequestFields {
  readonly id: string;
  readonly status: RideStatus;
  readonly price?: number | null;
  readonly driverId?: string | null;
  readonly reachedDestination?: boolean | null;
  readonly driverLocation?: DriverLocation | null;
  readonly etaSeconds?: number | null;
  readonly version?: number | null;
}

export type RideRequestPatch = Partial<Omit<RideRequestFields, 'id'>>;

/** A ride request as the app holds it. */
export class RideRequest {
  readonly id: string;
  readonly status: RideStatus;
  /** The price in HBAR as the backend reports it. */
  readonly price: number | null;
  readonly driverId: string | null;
  readonly reachedDestination: boolean | null;
  /** The optional fields some backends add: the driver's last fix, seconds to the next stop, a version. */
  readonly driverLocation: DriverLocation | null;
  readonly etaSeconds: number | null;
  /** Rises with every change of the ride; an event below the one applied is an old one. */
  readonly version: number | null;

  constructor(fields: RideRequestFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.price = fields.price ?? null;
    this.driverId = fields.driverId ?? null;
    this.reachedDestination = fields.reachedDestination ?? null;
    this.driverLocation = fields.driverLocation ?? null;
    this.etaSeconds = fields.etaSeconds ?? null;
    this.version = fields.version ?? null;
  }

  /** A given value replaces the field; a missing or null one keeps it, so optional fields cannot be cleared here. */
  copyWith(patch: RideRequestPatch = {}): RideRequest {
    return new RideRequest({
      id: this.id,
      status: patch.status ?? this.status,
      price: patch.price ?? this.price,
      driverId: patch.driverId ?? this.driverId,
      reachedDestination: patch.reachedDestination ?? this.reachedDestination,
      driverLocation: patch.driverLocation ?? this.driverLocation,
      etaSeconds: patch.etaSeconds ?? this.etaSeconds,
      version: patch.version ?? this.version,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.status,
      this.price,
      this.driverId,
      this.reachedDestination,
      this.driverLocation,
      this.etaSeconds,
      this.version,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof RideRequest && propsEqual(this.props, other.props);
  }
}
