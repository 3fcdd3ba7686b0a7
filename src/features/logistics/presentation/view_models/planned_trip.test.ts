/*
 * Checks that a trip being planned outlives the flow in storage, for a limited time and for the
 * rider who planned it. The tests change the flow's state, wait for the recorder to write or
 * remove the stored record, then move a hand-set clock or switch riders and try to take the plan
 * back. Storage is in memory and built anew by each setup, so nothing carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '@/core/di/state_notifier';
import { PLANNED_TRIP_KEY, RiderRecordStore } from '@/core/storage/rider_record_store';
import { SAVED_RIDE_KEY } from '@/core/storage/saved_ride_storage_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { createMemorySecureStore } from '@/platform/secure_store';
import { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideRequest } from '../../domain/entities/ride_request';
import { RouteInfo } from '../../domain/entities/route_info';
import { LogisticsState, type LogisticsStatePatch } from './logistics_state';
import { PLANNED_TRIP_TTL_MS, recordPlannedTrip, takePlannedTrip } from './planned_trip';

class Flow extends StateNotifier<LogisticsState> {
  constructor() {
    super(new LogisticsState());
  }
  set(patch: LogisticsStatePatch) {
    this.state = this.state.copyWith(patch);
  }
}

const PLAN: LogisticsStatePatch = {
  userLocation: new GeoPosition(6.6137, 3.3581),
  userAddress: 'Ikeja City Mall, Obafemi Awolowo Way, Ikeja',
  destinationLocation: new GeoPosition(6.4547, 3.3887),
  destinationAddress: 'Balogun Market, Lagos Island',
  routeInfo: new RouteInfo({ distanceMeters: 18_400, durationSeconds: 2160, encodedPolyline: 'abc' }),
  selectedPrice: 1450,
};

function setUp() {
  const memory = createMemorySecureStore();
  const secure = new SecureStorageService(memory);
  let rider: string | null = 'rider-a';
  let now = 1_000_000;
  // Rider and clock are read through closures at each call, so signIn and later also affect the
  // recorder already running.
  const deps = {
    store: new RiderRecordStore(secure, PLANNED_TRIP_KEY),
    riderId: () => rider,
    now: () => now,
  };
  const flow = new Flow();
  recordPlannedTrip(flow, deps);
  const stored = () => secure.read(PLANNED_TRIP_KEY);
  return {
    flow,
    deps,
    secure,
    stored,
    signIn: (id: string | null) => (rider = id),
    later: (ms: number) => (now += ms),
  };
}

describe('planned trip', () => {
  it.each([LogisticsStage.confirmPickupLocation, LogisticsStage.confirmRequest])(
    'comes back at %s with its places, route and offer, for its rider only',
    async (stage) => {
      const t = setUp();
      t.flow.set({ ...PLAN, stage });
      // The write is asynchronous and set gives nothing to await; moving the clock before it lands
      // would stamp a later savedAt.
      await vi.waitFor(async () => expect(await t.stored()).not.toBeNull());
      // The plan's age becomes 1,799,000 ms against a limit of 1,800,000, so it is still fresh.
      t.later(PLANNED_TRIP_TTL_MS - 1000);
      const plan = await takePlannedTrip(t.deps);
      // The expected state also gets cachedAddressLocation, which resumedPlanOf fills from the
      // pickup position because the pickup has an address.
      expect(new LogisticsState().copyWith(plan!)).toEqual(
        new LogisticsState({ ...PLAN, stage }).copyWith({
          cachedAddressLocation: PLAN.userLocation,
        }),
      );

      t.signIn('rider-b');
      expect(await takePlannedTrip(t.deps)).toBeNull();
      // takePlannedTrip returns at once when readOwn gives null, so this removal happens inside
      // the store's read.
      expect(await t.stored()).toBeNull();
    },
  );

  it.each([
    ['the destination stage', { stage: LogisticsStage.enterDestination }],
    [
      'a ride requested',
      {
        stage: LogisticsStage.lookingForDriver,
        activeRide: new RideRequest({ id: 'r1', status: 'requested' }),
      },
    ],
  ])('is removed once the rider moves on to %s', async (_, patch) => {
    const t = setUp();
    t.flow.set({ ...PLAN, stage: LogisticsStage.confirmRequest });
    await vi.waitFor(async () => expect(await t.stored()).not.toBeNull());
    // The patch leaves the destination in place, so it is the stage or the ride that makes
    // plannedTripOf return null.
    t.flow.set(patch);
    await vi.waitFor(async () => expect(await t.stored()).toBeNull());
  });

  it('is dropped after 30 minutes and never touches the saved ride', async () => {
    const t = setUp();
    await t.secure.write(SAVED_RIDE_KEY, '{"ownerId":"rider-a","ride":{}}');
    t.flow.set({ ...PLAN, stage: LogisticsStage.confirmRequest });
    await vi.waitFor(async () => expect(await t.stored()).not.toBeNull());
    // At 1,800,001 ms the age check fails, and takePlannedTrip clears the record itself.
    t.later(PLANNED_TRIP_TTL_MS + 1);
    expect(await takePlannedTrip(t.deps)).toBeNull();
    expect(await t.stored()).toBeNull();
    expect(await t.secure.read(SAVED_RIDE_KEY)).toBe('{"ownerId":"rider-a","ride":{}}');
  });
});
