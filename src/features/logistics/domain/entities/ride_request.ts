import { recordClass, required } from '@/core/utils/record_class';
import type { RideStatus } from './ride_status';

interface RideRequestValues {
  readonly id: string;
  readonly status: RideStatus;
  /** The price in HBAR as the backend reports it. */
  readonly price: number | null;
  readonly driverId: string | null;
  readonly reachedDestination: boolean | null;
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
}) {
  /** A given value replaces the field; a missing or null one keeps it, so optional fields cannot be cleared here. */
  override copyWith(patch: RideRequestPatch = {}): this {
    return super.copyWith(
      Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== null)) as RideRequestPatch,
    );
  }
}
