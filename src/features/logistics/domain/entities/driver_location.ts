import { recordClass, required } from '@/core/utils/record_class';

interface DriverLocationFields {
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees clockwise from north; null when the backend sent none. */
  readonly heading: number | null;
  /** Milliseconds since the epoch on this device's clock: the backend's clock may differ from it. */
  readonly receivedAt: number;
}

/** Where the ride's driver was last reported, and when this device heard of it. */
export class DriverLocation extends recordClass<DriverLocationFields>({
  latitude: required,
  longitude: required,
  heading: null,
  receivedAt: required,
}) {}
