/*
 * Checks how driver position, arrival time and version travel from backend events into the active
 * ride, and how they are then worded for the rider. The first group runs a whole flow: one test
 * lets the backend drive the ride, the others hold it at "requested" with heldRide and emit
 * hand-made events through push. Both helpers share `flow`, so heldRide has to come before push.
 * The second group calls the text helpers directly with a fixed clock and needs no flow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DriverLocation } from '../../domain/entities/driver_location';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideRequest } from '../../domain/entities/ride_request';
import { RideStatus } from '../../domain/entities/ride_status';
import type { LogisticsState } from './logistics_state';
import { arrivalLine, carLabel } from '../helpers/driver_car_texts';
import {
  pause,
  quotedRide,
  type RideFlowHarness,
  riderSocketsConnected,
  startRideFlow,
  UPDATED_EVENT,
  watchUnhandledRejections,
} from '@/test/ride_flow_kit';

const rejections = watchUnhandledRejections();
/**
 * Null between tests, because the text tests start no flow and the teardown must then have nothing
 * to close.
 */
let flow: RideFlowHarness | null = null;

afterEach(async () => {
  await flow?.close();
  flow = null;
  await rejections.expectNone();
});

/** A ride the real stand-in created and holds at "requested", followed on a real socket. */
async function heldRide(): Promise<string> {
  flow = await startRideFlow({ rides: { driverDelaysMs: { accepted: 60_000 } } });
  await quotedRide(flow);
  expect(await flow.vm.requestRide()).toBe(true);
  // An emit reaches only sockets that are connected at that moment, so an event pushed earlier
  // would be lost.
  await riderSocketsConnected(flow);
  return flow.vm.state.activeRide!.id;
}

/**
 * Emits the events in the order given, then waits 150 ms. A fixed pause is used because an ignored
 * event changes no state that a test could wait for.
 */
async function push(...events: Record<string, unknown>[]): Promise<void> {
  for (const event of events) flow!.backend.io.emit(UPDATED_EVENT, event);
  await pause(150);
}

/**
 * Version 5 is above the 1 that the request's answer carries, so an event built from this is not
 * dropped as old.
 */
const GOOD = {
  status: 'accepted',
  driverId: 'd1',
  driverLocation: { latitude: 6.6, longitude: 3.35, heading: 90 },
  etaSeconds: 300,
  version: 5,
};

describe('ride flow: the driver position, arrival time and version', () => {
  it('drives the real stand-in ride: the request carries its ends and the events a moving car', async () => {
    flow = await startRideFlow({ rides: { driverDelaysMs: { accepted: 30, arrived: 30, inProgress: 30 } } });
    await quotedRide(flow);
    // Every state the flow goes through, however fast the stand-in drives.
    const seen: LogisticsState[] = [];
    // Listening starts before the request: with 30 ms steps, a stage could come and go between two
    // separate looks at the state.
    flow.vm.addListener((next) => void seen.push(next));
    expect(await flow.vm.requestRide()).toBe(true);
    // The request's own answer carries the first version.
    expect(seen.find((s) => s.activeRide !== null)?.activeRide?.version).toBe(1);
    const trip = await flow.until(
      (s) => s.stage === LogisticsStage.inProgress && s.activeRide!.etaSeconds === 0,
    );
    // The loose `!= null` also skips states without an active ride, where the optional chain gives
    // undefined.
    const onTheWay = seen.find((s) => s.activeRide?.driverLocation != null)!;
    expect(onTheWay.stage).toBe(LogisticsStage.waitingForDriver);
    expect(onTheWay.activeRide!.etaSeconds).toBeGreaterThan(0);
    // The car ends where the rider asked to go.
    expect(trip.activeRide!.driverLocation).toMatchObject({ latitude: 6.4547, longitude: 3.3887 });
  });

  // Each row breaks one field and names the one that must not be read. The bad coordinates lie
  // just outside the limits of 90 and 180 degrees.
  it.each([
    [
      'a latitude past the pole',
      { driverLocation: { ...GOOD.driverLocation, latitude: 90.5 } },
      'driverLocation',
    ],
    [
      'a longitude past the date line',
      { driverLocation: { ...GOOD.driverLocation, longitude: -181 } },
      'driverLocation',
    ],
    ['a text latitude', { driverLocation: { ...GOOD.driverLocation, latitude: '6.6' } }, 'driverLocation'],
    ['a position that is a list', { driverLocation: [6.6, 3.35] }, 'driverLocation'],
    ['a negative arrival time', { etaSeconds: -1 }, 'etaSeconds'],
    ['a text arrival time', { etaSeconds: '300' }, 'etaSeconds'],
    ['a fractional version', { version: 5.5 }, 'version'],
    ['a text version', { version: '5' }, 'version'],
  ] as const)('ignores %s alone and reads the rest of the event', async (_case, broken, field) => {
    const id = await heldRide();
    // `broken` is spread last so that it replaces the good field. The replacement is shallow,
    // which is why the position rows spread GOOD.driverLocation themselves.
    await push({ id, ...GOOD, ...broken });
    const ride = flow!.vm.state.activeRide!;
    expect(flow!.vm.state.stage).toBe(LogisticsStage.waitingForDriver);
    expect(ride.driverId).toBe('d1');
    const read = { driverLocation: ride.driverLocation, etaSeconds: ride.etaSeconds, version: ride.version };
    // The stand-in's own answer gave version 1; a broken version keeps it.
    expect(read[field]).toBe(field === 'version' ? 1 : null);
    // The fields that were not broken must still arrive, which shows that the event was not thrown
    // away as a whole.
    if (field !== 'driverLocation') expect(ride.driverLocation).toMatchObject({ latitude: 6.6, heading: 90 });
    if (field !== 'etaSeconds') expect(ride.etaSeconds).toBe(300);
  });

  // Latitude and longitude are enough to place the car, so a bad heading becomes null and does not
  // cost the position.
  it('keeps the car without a heading when only the heading is bad', async () => {
    const id = await heldRide();
    await push({ id, ...GOOD, driverLocation: { latitude: 6.6, longitude: 3.35, heading: 'east' } });
    expect(flow!.vm.state.activeRide!.driverLocation).toMatchObject({ latitude: 6.6, heading: null });
  });

  it('ignores a lower version whole, and applies an equal or higher one', async () => {
    const id = await heldRide();
    // Version 6 arrives after 7, so neither its status nor its 240 s may replace "arrived" and 0.
    await push(
      { id, ...GOOD, status: 'arrived', version: 7, etaSeconds: 0 },
      { id, ...GOOD, status: 'accepted', version: 6, etaSeconds: 240 },
    );
    expect(flow!.vm.state.stage).toBe(LogisticsStage.driverArrived);
    expect(flow!.vm.state.activeRide!.etaSeconds).toBe(0);
    // Dropped although its status is a step forward: the version held is still 7, and 6 is below
    // it. The same status with version 8 is then applied.
    await push({ id, ...GOOD, status: 'in_progress', version: 6, etaSeconds: 900 });
    expect(flow!.vm.state.stage).toBe(LogisticsStage.driverArrived);
    await push({ id, ...GOOD, status: 'in_progress', version: 8, etaSeconds: 900 });
    expect(flow!.vm.state.stage).toBe(LogisticsStage.inProgress);
    expect(flow!.vm.state.activeRide!.etaSeconds).toBe(900);
  });
});

describe('the arrival line and the car text', () => {
  // The same number serves as the clock and as the default time of the fix, so a ride's position
  // is 0 ms old unless a test says otherwise.
  const now = 1_000_000;
  const ride = (etaSeconds: number | null, receivedAt = now) =>
    new RideRequest({
      id: 'r',
      status: RideStatus.accepted,
      etaSeconds,
      driverLocation: new DriverLocation({ latitude: 6.6, longitude: 3.35, heading: 0, receivedAt }),
    });

  // Under 60 s the line reads "Arriving now"; from there minutes round up, so 61 s gives 2 min and
  // 125 s gives 3. A driver already at the pickup, or an unknown arrival time, gives no line.
  it.each([
    [LogisticsStage.waitingForDriver, 0, 'Arriving now'],
    [LogisticsStage.waitingForDriver, 59.9, 'Arriving now'],
    [LogisticsStage.waitingForDriver, 60, 'Arrives in 1 min'],
    [LogisticsStage.waitingForDriver, 61, 'Arrives in 2 min'],
    [LogisticsStage.waitingForDriver, 180, 'Arrives in 3 min'],
    [LogisticsStage.inProgress, 125, '3 min to destination'],
    [LogisticsStage.driverArrived, 0, null],
    [LogisticsStage.waitingForDriver, null, null],
  ] as const)('%s with %s s reads %s', (stage, eta, text) => {
    expect(arrivalLine(stage, ride(eta), now)).toBe(text);
  });

  it('says the position is updating once the fix is older than 30 s, and names the car', () => {
    // The limit is inclusive: a fix exactly 30,000 ms old still shows the 3 minutes, and one
    // millisecond more replaces them with the updating text.
    expect(arrivalLine(LogisticsStage.waitingForDriver, ride(180, now - 30_000), now)).toBe(
      'Arrives in 3 min',
    );
    expect(arrivalLine(LogisticsStage.waitingForDriver, ride(180, now - 30_001), now)).toBe(
      'Driver position updating…',
    );
    expect(carLabel(LogisticsStage.waitingForDriver, ride(180), now)).toBe('Driver, 3 minutes away');
    expect(carLabel(LogisticsStage.waitingForDriver, ride(50), now)).toBe('Driver, arriving now');
  });
});
