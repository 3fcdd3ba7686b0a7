import { propsEqual } from '@/core/utils/equality';
import type { RideStatus } from './ride_status';

export interface RideRequestFields {
  readonly id: string;
  readonly status: RideStatus;
  readonly price?: number | null;
  readonly driverId?: string | null;
  readonly reachedDestination?: boolean | null;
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

  constructor(fields: RideRequestFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.price = fields.price ?? null;
    this.driverId = fields.driverId ?? null;
    this.reachedDestination = fields.reachedDestination ?? null;
  }

  /** A given value replaces the field; a missing or null one keeps it, so optional fields cannot be cleared here. */
  copyWith(patch: RideRequestPatch = {}): RideRequest {
    return new RideRequest({
      id: this.id,
      status: patch.status ?? this.status,
      price: patch.price ?? this.price,
      driverId: patch.driverId ?? this.driverId,
      reachedDestination: patch.reachedDestination ?? this.reachedDestination,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.status, this.price, this.driverId, this.reachedDestination];
  }

  equals(other: unknown): boolean {
    return other instanceof RideRequest && propsEqual(this.props, other.props);
  }
}
