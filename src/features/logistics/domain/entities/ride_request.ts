import { recordClass, required } from '@/core/utils/record_class';
import type { DriverLocation } from './driver_location';
import type { RideStatus } from './ride_status';

/** Where a requested ride starts and ends, sent along with the request. */
export interface RideEnds {
  readonly pickup: { readonly latitude: number; readonly longitude: number };
  readonly destination: { readonly latitude: number; readonly longitude: number };
}

interface RideRequestValues {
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
}

export type RideRequestFields = Pick<RideRequestValues, 'id' | 'status'> & Partial<RideRequestValues>;

export type RideRequestPatch = Partial<Omit<RideRequestValues, 'id'>>;

/** A ride request as the app holds it. */
export class RideRequest extends recordClass<RideRequestValues, RideRequestFields, RideRequestPatch>({
  id: required,
  status: required,
  price: null,
  driverId: null,
  reachedDestination: null,
  driverLocation: null,
  etaSeconds: null,
  version: null,
}) {
  /** A given value replaces the field; a missing or null one keeps it, so optional fields cannot be cleared here. */
  override copyWith(patch: RideRequestPatch = {}): this {
    return super.copyWith(
      Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== null)) as RideRequestPatch,
    );
  }
}
