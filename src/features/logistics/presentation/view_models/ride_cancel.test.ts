/*
 * Runs a rider's cancel through the ride flow's view model and checks it in up to three places:
 * the state on screen, the cancel kept on the device, and the number of rides the backend still
 * holds open. Each test begins with rideLookingForDriver, which starts a new flow and leaves it in
 * the shared `flow` for the helpers and for the teardown to close. Faults added just before a
 * cancel delay or fail its PATCH, so a test can act while the answer is outstanding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleProvider } from '@/app/di/platform_providers';
import { currentRiderIdProvider } from '@/app/di/saved_ride_providers';
import { pendingRideCancelsStoreProvider, savedRideStorageServiceProvider } from '@/app/di/storage_providers';
import { override } from '@/core/di/container';
import { createMemoryAppLifecycle } from '@/platform/app_lifecycle';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideStatus } from '../../domain/entities/ride_status';
import type { RidesOptions } from '../../../../../devserver/backend/rides';
import { rideCancelsProvider } from '../providers/ride_resilience_providers';
import {
  addFault,
  EMAIL,
  quotedRide,
  REQUESTS,
  type RideFlowHarness,
  startRideFlow,
  watchUnhandledRejections,
} from '@/test/ride_flow_kit';

const rejections = watchUnhandledRejections();
let flow: RideFlowHarness;
/**
 * The override hands out a closure over this variable, so assigning it in mid-test changes the
 * signed-in rider without rebuilding the container.
 */
let rider: string | null = 'rider-a';
const lifecycle = createMemoryAppLifecycle();

// Closing comes before the check so that a rejection set off by the teardown is counted too.
afterEach(async () => {
  rider = 'rider-a';
  await flow.close();
  await rejections.expectNone();
});

/**
 * By default the driver accepts only after 60 s, so the ride stays open and unassigned while a
 * test cancels it.
 */
async function rideLookingForDriver(rides: RidesOptions = { driverDelaysMs: { accepted: 60_000 } }) {
  flow = await startRideFlow({
    rides,
    overrides: [
      override(currentRiderIdProvider, () => () => rider),
      override(appLifecycleProvider, () => lifecycle),
    ],
  });
  const { accessToken } = await quotedRide(flow);
  expect(await flow.vm.requestRide()).toBe(true);
  const ride = flow.vm.state.activeRide!;
  // The recorder's write of the new ride lands before the test looks at the store.
  await vi.waitFor(async () =>
    expect(await flow.container.read(savedRideStorageServiceProvider).read()).not.toBeNull(),
  );
  return { accessToken, ride };
}

/** The rider's rides the backend still holds open (holding their drivers where they are). */
async function openRides(): Promise<number> {
  const { held } = await flow.call('POST', '/__dev/rides/hold', null, { email: EMAIL });
  return held as number;
}

/**
 * Reads the record with its owner, whoever is signed in, so a test can tell a kept cancel from a
 * dropped one.
 */
const pendingRecord = () => flow.container.read(pendingRideCancelsStoreProvider).read();

describe('ride flow: a rider cancel', () => {
  it('reaches the backend, lets go of the ride at once, and nothing said of it later brings it back', async () => {
    const { ride } = await rideLookingForDriver();
    const patch = vi.spyOn(flow.container.read(rideCancelsProvider).cancels, 'send');
    // Not awaited yet: the next check must see the ride gone before the backend has answered.
    const cancelling = flow.vm.cancelRide();
    expect(flow.vm.state.activeRide).toBeNull();
    expect(await cancelling).toBeNull();
    expect(patch).toHaveBeenCalledWith(ride.id);
    expect(await openRides()).toBe(0);
    expect(await flow.container.read(savedRideStorageServiceProvider).read()).toBeNull();
    expect(await pendingRecord()).toBeNull();

    flow.vm.updateRideFromEvent(ride.copyWith({ status: RideStatus.accepted, driverId: 'driver-1' }));
    expect(flow.vm.state.activeRide).toBeNull();
  });

  // With 0 the cancel is answered before the new request; with 300 its PATCH is still held up when
  // requestRide is called. Both must end at one open ride: the old one canceled, the new one kept.
  it.each([
    ['answered', 0],
    ['still on its way', 300],
  ])('leaves exactly one open ride when a new one is asked for after a cancel %s', async (_, delayMs) => {
    await rideLookingForDriver();
    if (delayMs > 0) await addFault(flow, { path: REQUESTS, method: 'PATCH', delayMs, times: 1 });
    const cancelling = flow.vm.cancelRide();
    if (delayMs === 0) await cancelling;
    expect(await flow.vm.requestRide()).toBe(true);
    await cancelling;
    expect(await openRides()).toBe(1);
  });

  it('keeps a cancel the backend could not hear for its rider and sends it when the network is back', async () => {
    const { ride } = await rideLookingForDriver();
    // A 503 counts as a passing failure, so the cancel is kept; `times: 1` lets the later resend
    // through.
    await addFault(flow, { path: REQUESTS, method: 'PATCH', status: 503, times: 1 });
    expect(await flow.vm.cancelRide()).toBeNull();
    expect(flow.vm.state.activeRide).toBeNull();
    expect(await pendingRecord()).toEqual({ ownerId: 'rider-a', value: { rideIds: [ride.id] } });

    lifecycle.goOnline();
    // Going online may already have begun a round; resend() then returns that round's promise, so
    // the checks below wait for it.
    await flow.container.read(rideCancelsProvider).cancels.resend();
    expect(await pendingRecord()).toBeNull();
    expect(await openRides()).toBe(0);
  });

  it("never sends another rider's kept cancel, and drops it", async () => {
    await rideLookingForDriver();
    await addFault(flow, { path: REQUESTS, method: 'PATCH', status: 503, times: 1 });
    await flow.vm.cancelRide();
    rider = 'rider-b';
    await flow.container.read(rideCancelsProvider).cancels.resend();
    expect(await pendingRecord()).toBeNull();
    // Still one open ride: the only PATCH that went out met the 503, and nothing was sent as
    // rider-b.
    expect(await openRides()).toBe(1);
  });

  it("brings the ride back at its stage with the backend's reason when the trip started meanwhile", async () => {
    const { ride } = await rideLookingForDriver({ driverDelaysMs: { accepted: 30, arrived: 30 } });
    await flow.until((s) => s.stage === LogisticsStage.driverArrived);
    // Called for its side effect: the driver is held at the pickup, so the trip starts only with
    // the advance below.
    await openRides();
    await addFault(flow, { path: REQUESTS, method: 'PATCH', delayMs: 400, times: 1 });
    const cancelling = flow.vm.cancelRide();
    flow.vm.resetRideFlow();
    // The trip starts while the cancel is on its way; its event is heard before the refusal.
    await flow.call('POST', '/__dev/rides/advance', null, { email: EMAIL });
    expect(flow.vm.state.activeRide).toBeNull();
    // A refusal hands back the backend's message, where a confirmed or kept cancel gives null.
    expect(await cancelling).toBe('A in_progress ride cannot become canceled');
    expect(flow.vm.state.activeRide?.id).toBe(ride.id);
    await flow.until((s) => s.stage === LogisticsStage.inProgress);
    expect(await pendingRecord()).toBeNull();
  });
});
