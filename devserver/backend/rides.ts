import { HttpError, type Request } from '../http';
import type { AccountsApi, BackendContext } from './contracts';
import { badRequest, bearerToken, conflict, jsonBody, notFound, unauthorized } from './http_errors';
import { defaultPricing, type PricingRules, quoteFor } from './rides_pricing';
import { attachRideSockets, riderRoom } from './rides_socket';
import { DrivenRoute, startingPoint } from './driven_route';
import { type Point, type Ride, rideJson, RideStore } from './rides_store';

export interface RidesOptions {
  /**
   * Delays of the simulated driver, in milliseconds, each counted from the
   * previous step: request → accepted → arrived → in progress.
   */
  readonly driverDelaysMs?: {
    readonly accepted?: number;
    readonly arrived?: number;
    readonly inProgress?: number;
  };
  /** Fare rules; left out, the stand-in's defaults. */
  readonly pricing?: Partial<PricingRules>;
  /**
   * The optional ride fields (driver position, arrival time, version) and the driver that drives a road
   * route for requests with a pickup and a destination. On unless set to false; off, rides are as the
   * plain contract has them.
   */
  readonly extensions?: boolean;
  readonly driving?: Partial<DrivingRules>;
}

export interface DrivingRules {
  /** The driver's speed, from which the arrival times are reckoned. */
  readonly speedKmh: number;
  /** Real time between two position fixes. */
  readonly fixIntervalMs: number;
  /** Seconds of driving each fix moves the car on; above 1 the drive runs faster than the clock. */
  readonly secondsPerFix: number;
  /** The driver starts this far from the pickup, in a straight line. */
  readonly startMeters: { readonly min: number; readonly max: number };
}

export const defaultDriving: DrivingRules = {
  speedKmh: 25,
  fixIntervalMs: 1000,
  secondsPerFix: 1,
  startMeters: { min: 1000, max: 2000 },
};

export interface RidesPart {
  /** Stops every pending driver step; call it when the backend closes. */
  close(): void;
  /** Test switches over the simulated driver of one rider's open rides. */
  readonly dev: RidesDevControls;
}

export interface RidesDevControls {
  /** Stops the driver of each open ride where it is; returns how many rides it stopped. */
  holdDriver(userId: string): number;
  /** Moves each open ride one step on (and stops its timers); returns the rides' new statuses. */
  advanceDriver(userId: string): string[];
  /** Has the driver of each requested ride with both ends accept it now and drive; returns the statuses. */
  driveNow(userId: string): string[];
  /**
   * Sends each open ride again as it stood `stepsBack` changes ago, as a late delivery would; returns the
   * versions sent.
   */
  replayRide(userId: string, stepsBack: number): number[];
  /** The optional ride fields for the rider's rides requested from now on; returns the setting. */
  setExtensions(userId: string, enabled: boolean): boolean;
}

const DEFAULT_DELAYS_MS = { accepted: 4000, arrived: 8000, inProgress: 6000 };
const REQUESTS = '/api/v1/logistics/hailing/requests';
export const CREATED_EVENT = 'logistics:request:created';
export const UPDATED_EVENT = 'logistics:request:updated';
/** Every event the backend sends on the ride socket. */
export const RIDE_EVENTS: readonly string[] = [CREATED_EVENT, UPDATED_EVENT];
const RESEND_WINDOW_MS = 5 * 60_000;

function amount(body: Record<string, unknown>, key: string, { positive = false } = {}): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || (positive && value === 0)) {
    throw badRequest(`"${key}" must be a ${positive ? 'positive' : 'non-negative'} number`);
  }
  return value;
}

/** An optional request member: absent, or a position with both coordinates in range. */
function optionalPoint(body: Record<string, unknown>, key: string): Point | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const { latitude, longitude } = (typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  if (!finite(latitude) || !finite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw badRequest(`"${key}" must be an object with a latitude and a longitude in range`);
  }
  return { latitude, longitude };
}

function insufficientBalance(required: number, available: number): HttpError {
  return new HttpError(402, {
    message: 'Insufficient wallet balance for this ride',
    error: 'Payment Required',
    code: 'INSUFFICIENT_BALANCE',
    requiredBalance: required,
    availableBalance: available,
  });
}

/** Fare quotes, ride requests and the simulated driver, with ride events on the socket. */
export function registerRides(
  ctx: BackendContext,
  accounts: AccountsApi,
  options: RidesOptions = {},
): RidesPart {
  const { router, io } = ctx;
  const store = new RideStore();
  const pricing = { ...defaultPricing, ...options.pricing };
  const delays = { ...DEFAULT_DELAYS_MS, ...options.driverDelaysMs };
  const driving = { ...defaultDriving, ...options.driving };
  const metersPerSecond = driving.speedKmh / 3.6;
  const extensionsOff = new Set<string>();
  const extendedFor = (userId: string) => options.extensions !== false && !extensionsOff.has(userId);

  const riderOf = (req: Request): string => {
    const userId = accounts.userIdForAccessToken(bearerToken(req));
    if (!userId) throw unauthorized();
    return userId;
  };

  /** What each ride's rider was sent, oldest first, for late re-sends on a test's command. */
  const sent = new Map<string, Record<string, unknown>[]>();
  const emit = (ride: Ride, event: string): void => {
    const json = rideJson(ride);
    sent.set(ride.id, [...(sent.get(ride.id) ?? []), json]);
    io.to(riderRoom(ride.userId)).emit(event, json);
  };

  const advance = (ride: Ride, patch: Parameters<RideStore['update']>[1]): void => {
    emit(store.update(ride, patch), UPDATED_EVENT);
  };

  const driverOf = (ride: Ride): string => `driver_${ride.id.slice(-8)}`;
  const driveRide = (ride: Ride): void => {
    const driverId = driverOf(ride);
    if (ride.pickup && ride.destination) {
      store.schedule(ride.id, [{ delayMs: delays.accepted, run: () => acceptAndDrive(ride) }]);
      return;
    }
    store.schedule(ride.id, [
      { delayMs: delays.accepted, run: () => advance(ride, { status: 'accepted', driverId }) },
      { delayMs: delays.arrived, run: () => advance(ride, { status: 'arrived' }) },
      { delayMs: delays.inProgress, run: () => advance(ride, { status: 'in_progress' }) },
    ]);
  };

  /** The driver accepts a ride with both ends, drives to its pickup, waits, then drives the trip. */
  const acceptAndDrive = (ride: Ride): void => {
    const { pickup, destination } = ride;
    if (!pickup || !destination) return;
    const entry = { status: 'accepted', driverId: driverOf(ride) } as const;
    drive(ride, approachRoute(ride, pickup), entry, () => {
      advance(ride, {
        status: 'arrived',
        driverLocation: { ...pickup, heading: headingOf(ride) },
        etaSeconds: null,
      });
      const trip = DrivenRoute.between(pickup, destination);
      store.later(ride.id, delays.inProgress, () =>
        drive(ride, trip, { status: 'in_progress' }, () =>
          advance(ride, { driverLocation: trip.fixAt(trip.lengthMeters), etaSeconds: 0 }),
        ),
      );
    });
  };

  const headingOf = (ride: Ride): number => ride.driverLocation?.heading ?? 0;
  const approachRoute = (ride: Ride, pickup: Point): DrivenRoute =>
    DrivenRoute.between(
      startingPoint(pickup, ride.id, driving.startMeters.min, driving.startMeters.max),
      pickup,
    );
  const etaOf = (route: DrivenRoute, driven: number) =>
    Math.round(route.remainingMeters(driven) / metersPerSecond);

  /** Enters the status at the route's start, then moves the car on one fix at a time until its end. */
  const drive = (
    ride: Ride,
    route: DrivenRoute,
    entry: Parameters<RideStore['update']>[1],
    arrive: () => void,
  ): void => {
    advance(ride, { ...entry, driverLocation: route.fixAt(0), etaSeconds: etaOf(route, 0) });
    const step = metersPerSecond * driving.secondsPerFix;
    const next = (driven: number) =>
      store.later(ride.id, driving.fixIntervalMs, () => {
        if (driven >= route.lengthMeters) {
          arrive();
          return;
        }
        advance(ride, { driverLocation: route.fixAt(driven), etaSeconds: etaOf(route, driven) });
        next(driven + step);
      });
    next(step);
  };

  router.on('POST', '/api/v1/logistics/hailing/quotes', (req) => {
    riderOf(req);
    const body = jsonBody(req);
    return {
      status: 200,
      body: quoteFor(amount(body, 'distanceKm'), amount(body, 'estimatedTimeMinutes'), pricing),
    };
  });

  router.on('POST', REQUESTS, (req) => {
    const userId = riderOf(req);
    const body = jsonBody(req);
    const price = amount(body, 'price', { positive: true });
    const distanceKm = amount(body, 'distance_km');
    const estimatedTimeMinutes = amount(body, 'estimated_time_minutes');
    const extended = extendedFor(userId);
    // A backend without the extension takes the members as unknown ones and leaves them alone.
    const pickup = extended ? optionalPoint(body, 'pickup') : null;
    const destination = extended ? optionalPoint(body, 'destination') : null;
    const wallet = accounts.wallet(userId);
    if (!wallet) throw notFound('Wallet not found', 'WALLET_NOT_FOUND');
    // The ride is paid on completion; it is refused up front when the wallet could not pay it then.
    if (wallet.balance < price) throw insufficientBalance(price, wallet.balance);
    const ends = pickup && destination ? { pickup, destination } : { pickup: null, destination: null };
    const ride = store.create({ userId, price, distanceKm, estimatedTimeMinutes, extended, ...ends });
    emit(ride, CREATED_EVENT);
    driveRide(ride);
    return { status: 201, body: rideJson(ride) };
  });

  router.on('PATCH', `${REQUESTS}/:id`, (req) => {
    const userId = riderOf(req);
    const body = jsonBody(req);
    const ride = store.find(userId, req.params.id ?? '');
    if (!ride) throw notFound('Ride request not found');
    if (body.initiated_by !== 'rider') throw badRequest('"initiated_by" must be "rider"');
    if (body.status === 'completed') complete(userId, ride);
    else if (body.status === 'canceled') cancel(ride);
    else throw badRequest('"status" must be "completed" or "canceled"');
    return { status: 200, body: rideJson(ride) };
  });

  const refuseTransition = (ride: Ride, wanted: string): HttpError =>
    conflict(`A ${ride.status} ride cannot become ${wanted}`, 'INVALID_STATUS_TRANSITION');

  const complete = (userId: string, ride: Ride): void => {
    if (ride.status === 'completed') return;
    if (ride.status !== 'in_progress') throw refuseTransition(ride, 'completed');
    if (!ride.charged) {
      const balance = accounts.wallet(userId)?.balance ?? 0;
      try {
        accounts.debit(userId, ride.price);
      } catch {
        throw insufficientBalance(ride.price, balance);
      }
    }
    store.cancelTimers(ride.id);
    advance(ride, { status: 'completed', reachedDestination: true, charged: true });
  };

  const cancel = (ride: Ride): void => {
    if (ride.status === 'canceled') return;
    if (ride.status === 'in_progress' || ride.status === 'completed')
      throw refuseTransition(ride, 'canceled');
    store.cancelTimers(ride.id);
    advance(ride, { status: 'canceled' });
  };

  // A client connects a moment after creating its ride and loses events sent before that (or while it
  // was offline): each new socket gets the rider's recent rides as they stand now.
  attachRideSockets(io, accounts, (socket, userId) => {
    for (const ride of store.recent(userId, RESEND_WINDOW_MS)) socket.emit(UPDATED_EVENT, rideJson(ride));
  });
  const openRides = (userId: string) =>
    store.recent(userId, 0).filter((ride) => ride.status !== 'completed' && ride.status !== 'canceled');
  const NEXT_STEP: Partial<Record<Ride['status'], Ride['status']>> = {
    requested: 'accepted',
    accepted: 'arrived',
    arrived: 'in_progress',
  };
  const dev: RidesDevControls = {
    holdDriver: (userId) => {
      const rides = openRides(userId);
      for (const ride of rides) store.cancelTimers(ride.id);
      return rides.length;
    },
    advanceDriver: (userId) =>
      openRides(userId).map((ride) => {
        store.cancelTimers(ride.id);
        const next = NEXT_STEP[ride.status];
        if (next)
          advance(ride, { status: next, driverId: ride.driverId ?? driverOf(ride), ...fixFor(ride, next) });
        return ride.status;
      }),
    driveNow: (userId) =>
      openRides(userId)
        .filter((ride) => ride.status === 'requested' && ride.pickup && ride.destination)
        .map((ride) => {
          store.cancelTimers(ride.id);
          acceptAndDrive(ride);
          return ride.status;
        }),
    replayRide: (userId, stepsBack) =>
      openRides(userId).flatMap((ride) => {
        const history = sent.get(ride.id) ?? [];
        const old = history[history.length - 1 - stepsBack];
        if (!old) return [];
        io.to(riderRoom(userId)).emit(UPDATED_EVENT, old);
        return [typeof old.version === 'number' ? old.version : 0];
      }),
    setExtensions: (userId, enabled) => {
      if (enabled) extensionsOff.delete(userId);
      else extensionsOff.add(userId);
      return enabled;
    },
  };
  /** A driven ride moved on by hand: the car where that step begins, the arrival time from there. */
  const fixFor = (ride: Ride, next: Ride['status']): Parameters<RideStore['update']>[1] => {
    const { pickup, destination } = ride;
    if (!pickup || !destination) return {};
    if (next === 'accepted') {
      const route = approachRoute(ride, pickup);
      return { driverLocation: route.fixAt(0), etaSeconds: etaOf(route, 0) };
    }
    if (next === 'arrived')
      return { driverLocation: { ...pickup, heading: headingOf(ride) }, etaSeconds: null };
    const trip = DrivenRoute.between(pickup, destination);
    return { driverLocation: trip.fixAt(0), etaSeconds: etaOf(trip, 0) };
  };
  return { close: () => store.close(), dev };
}
