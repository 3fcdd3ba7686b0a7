/*
 * Checks when the saved ride is written, removed and taken back, with the real storage service on
 * top of an in-memory store. recordActiveRide reacts to a small notifier, while takeSavedRide is
 * called on what a test has put in the store. The store, the dependencies and the write counter
 * are renewed before each test, and the rider can be changed midway to end a session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StateNotifier } from '@/core/di/state_notifier';
import { SAVED_RIDE_KEY, SavedRideStorageService } from '@/core/storage/saved_ride_storage_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secure_store';
import { GeoPosition } from '../../domain/entities/geo_position';
import { RideRequest } from '../../domain/entities/ride_request';
import { RideStatus } from '../../domain/entities/ride_status';
import { LogisticsState, type LogisticsStatePatch } from './logistics_state';
import { savedRideOf } from './saved_ride';
import { recordActiveRide, type SavedRideDeps, takeSavedRide } from './saved_ride_recorder';

/**
 * Starts with a pickup but no ride, so the recorder's first remembered text is "null" and the
 * first ride counts as a change.
 */
class Flow extends StateNotifier<LogisticsState> {
  constructor() {
    super(new LogisticsState({ userLocation: new GeoPosition(6.6, 3.35), userAddress: 'Ikeja' }));
  }
  set(patch: LogisticsStatePatch) {
    this.state = this.state.copyWith(patch);
  }
}

const ride = (status: RideStatus, id = 'ride_1') => new RideRequest({ id, status, price: 30 });

let store: MemorySecureStore;
let deps: SavedRideDeps & { rider: string | null };
let writes: number;

beforeEach(() => {
  store = createMemorySecureStore();
  writes = 0;
  // Counts only writes made through the storage service; a test that calls store.write itself is
  // not counted.
  const counting = { ...store, write: (key: string, value: string) => (writes++, store.write(key, value)) };
  const storage = new SavedRideStorageService(new SecureStorageService(counting));
  // riderId looks up deps.rider at each call, so assigning null signs the rider out for a recorder
  // that is already running.
  deps = { storage, rider: 'rider_a', riderId: () => deps.rider };
});

/**
 * The recorder does not hand back its pending writes, so a read through the same service goes
 * first to let them settle. Its result or failure is ignored; the raw text in the store is what
 * counts.
 */
const saved = async () => {
  await deps.storage.read().catch(() => undefined);
  const text = store.contents()[SAVED_RIDE_KEY];
  return text === undefined ? null : (JSON.parse(text) as { ownerId: string; ride: { status: string } });
};

describe('recordActiveRide', () => {
  it('saves the ride for its rider each time it changes, not when only passing flags do', async () => {
    const flow = new Flow();
    recordActiveRide(flow, deps);
    flow.set({ activeRide: ride(RideStatus.requested) });
    flow.set({ isFetchingRoute: true });
    flow.set({ isFetchingRoute: false, isCompletingRide: true });
    expect((await saved())?.ownerId).toBe('rider_a');
    flow.set({ activeRide: ride(RideStatus.accepted) });
    expect((await saved())?.ride.status).toBe('accepted');
    // One write for the requested ride, none for the two flag changes, one for the accepted ride:
    // 1 + 0 + 1 = 2.
    expect(writes).toBe(2);
  });

  it.each([
    ['completes', (flow: Flow) => flow.set({ activeRide: ride(RideStatus.completed) })],
    ['is cancelled', (flow: Flow) => flow.set({ activeRide: ride(RideStatus.canceled) })],
    ['is reset away', (flow: Flow) => flow.set({ activeRide: null })],
  ])('removes the saved ride when the ride %s', async (_, end) => {
    const flow = new Flow();
    recordActiveRide(flow, deps);
    flow.set({ activeRide: ride(RideStatus.inProgress) });
    // In all three cases savedRideOf now gives null, which makes the recorder clear the store.
    end(flow);
    expect(await saved()).toBeNull();
  });

  it('saves nothing once the session has ended, and stops when told to', async () => {
    const flow = new Flow();
    const stop = recordActiveRide(flow, deps);
    deps.rider = null;
    flow.set({ activeRide: ride(RideStatus.requested) });
    expect(await saved()).toBeNull();
    // With a rider back, the stopped listener is the only reason left for the next ride not to be
    // saved.
    deps.rider = 'rider_a';
    stop();
    flow.set({ activeRide: ride(RideStatus.accepted) });
    expect(await saved()).toBeNull();
  });
});

describe('takeSavedRide', () => {
  const keep = (ownerId: string, status = RideStatus.arrived) =>
    deps.storage.save(ownerId, savedRideOf(new LogisticsState({ activeRide: ride(status) }))!);

  it('gives back the signed-in rider’s own ride', async () => {
    await keep('rider_a');
    const resumed = await takeSavedRide(deps);
    expect(resumed?.activeRide.status).toBe(RideStatus.arrived);
    // Taking the ride leaves the record in place, so another restart can still bring it back.
    expect(await saved()).not.toBeNull();
  });

  // The first two fail the owner comparison; without a session riderId gives null, which does not
  // equal 'rider_a'. The last one passes it and fails in resumedRideOf on its unknown status.
  it.each([
    ['another rider’s ride', () => keep('rider_b')],
    ['a ride with no session', async () => ((deps.rider = null), await keep('rider_a'))],
    ['text that is not JSON', () => store.write(SAVED_RIDE_KEY, '{"ownerId":')],
    ['a record without an owner', () => store.write(SAVED_RIDE_KEY, '{"ride":{}}')],
    ['a ride that cannot be read', () => deps.storage.save('rider_a', { id: 'ride_1', status: 'lost' })],
  ])('discards %s', async (_, prepare) => {
    await prepare();
    expect(await takeSavedRide(deps)).toBeNull();
    expect(store.contents()).toEqual({});
  });

  it('keeps a saved ride when the store cannot be read for a passing reason', async () => {
    await keep('rider_a');
    // Only reading fails, so a call to clear would succeed and empty the store. That the ride is
    // still there shows it was not called.
    store.failOn(SAVED_RIDE_KEY, new Error('locked'), ['read']);
    expect(await takeSavedRide(deps)).toBeNull();
    store.clearFailures();
    expect(await saved()).not.toBeNull();
  });
});
