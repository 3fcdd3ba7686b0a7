import { propsEqual } from '@/core/utils/equality';

/** Where the ride's driver was last reported, and when this device heard of it. */
export class DriverLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** Degrees clockwise from north; null when the backend sent none. */
    readonly heading: number | null,
    /** Milliseconds since the epoch on this device's clock: the backend's clock may differ from it. */
    readonly receivedAt: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude, this.heading, this.receivedAt];
  }

  equals(other: unknown): boolean {
    return other instanceof DriverLocation && propsEqual(this.props, other.props);
  }
}
