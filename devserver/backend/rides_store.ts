import { randomUUID } from 'node:crypto';

export type RideStatusText = 'requested' | 'accepted' | 'arrived' | 'in_progress' | 'completed' | 'canceled';

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

export interface DriverFix extends Point {
  /** Degrees clockwise from north. */
  readonly heading: number;
}

export interface Ride {
  readonly id: string;
  readonly userId: string;
  status: RideStatusText;
  readonly price: number;
  readonly distanceKm: number;
  readonly estimatedTimeMinutes: number;
  driverId: string | null;
  reachedDestination: boolean;
  /** Set once the wallet was charged; a repeated completion charges nothing. */
  charged: boolean;
  readonly createdAt: string;
  updatedAt: string;
  /** The request's optional ends; both or neither. */
  readonly pickup: Point | null;
  readonly destination: Point | null;
  /** Whether this ride carries the optional fields (position, arrival time, version). */
  readonly extended: boolean;
  driverLocation: DriverFix | null;
  etaSeconds: number | null;
  /** Rises with every change, from 1 at creation. */
  version: number;
}

/** The shape riders receive, over HTTP and on the socket alike. */
export function rideJson(ride: Ride): Record<string, unknown> {
  const base = {
    id: ride.id,
    status: ride.status,
    price: ride.price,
    driverId: ride.driverId,
    reachedDestination: ride.reachedDestination,
    distanceKm: ride.distanceKm,
    estimatedTimeMinutes: ride.estimatedTimeMinutes,
    createdAt: ride.createdAt,
    updatedAt: ride.updatedAt,
  };
  if (!ride.extended) return base;
  return {
    ...base,
    ...(ride.driverLocation && { driverLocation: { ...ride.driverLocation } }),
    ...(ride.etaSeconds !== null && { etaSeconds: ride.etaSeconds }),
    version: ride.version,
  };
}

/** In-memory rides with the timers of their simulated drivers. */
export class RideStore {
  private readonly _rides = new Map<string, Ride>();
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>[]>();
  private _closed = false;

  create(fields: {
    userId: string;
    price: number;
    distanceKm: number;
    estimatedTimeMinutes: number;
    pickup: Point | null;
    destination: Point | null;
    extended: boolean;
  }): Ride {
    const now = new Date().toISOString();
    const ride: Ride = {
      id: `ride_${randomUUID()}`,
      status: 'requested',
      driverId: null,
      reachedDestination: false,
      charged: false,
      createdAt: now,
      updatedAt: now,
      driverLocation: null,
      etaSeconds: null,
      version: 1,
      ...fields,
    };
    this._rides.set(ride.id, ride);
    return ride;
  }

  /** The ride when it belongs to the user; another rider's ride is as unknown as a missing one. */
  find(userId: string, id: string): Ride | null {
    const ride = this._rides.get(id);
    return ride && ride.userId === userId ? ride : null;
  }

  /** The user's open rides, and those that ended within the last `windowMs`. */
  recent(userId: string, windowMs: number): Ride[] {
    const since = Date.now() - windowMs;
    const ended = (ride: Ride) => ride.status === 'completed' || ride.status === 'canceled';
    return [...this._rides.values()].filter(
      (ride) => ride.userId === userId && (!ended(ride) || Date.parse(ride.updatedAt) >= since),
    );
  }

  update(
    ride: Ride,
    patch: Partial<
      Pick<Ride, 'status' | 'driverId' | 'reachedDestination' | 'charged' | 'driverLocation' | 'etaSeconds'>
    >,
  ): Ride {
    Object.assign(ride, patch, { updatedAt: new Date().toISOString(), version: ride.version + 1 });
    return ride;
  }

  /** Runs the steps one after the other, each `delayMs` after the previous one. */
  schedule(rideId: string, steps: readonly { delayMs: number; run: () => void }[]): void {
    if (this._closed) return;
    let at = 0;
    const timers = steps.map(({ delayMs, run }) => {
      at += delayMs;
      const timer = setTimeout(run, at);
      // A forgotten ride must not keep a test process or the dev server alive.
      timer.unref?.();
      return timer;
    });
    this._timers.set(rideId, timers);
  }

  /** One more timer of the ride's driver, stopped with the others by `cancelTimers`. */
  later(rideId: string, delayMs: number, run: () => void): void {
    if (this._closed) return;
    const timer = setTimeout(run, delayMs);
    timer.unref?.();
    this._timers.set(rideId, [...(this._timers.get(rideId) ?? []), timer]);
  }

  cancelTimers(rideId: string): void {
    for (const timer of this._timers.get(rideId) ?? []) clearTimeout(timer);
    this._timers.delete(rideId);
  }

  close(): void {
    this._closed = true;
    for (const rideId of [...this._timers.keys()]) this.cancelTimers(rideId);
  }
}
