/*
 * Checks that the ride view model ends in the right stage when socket events are repeated, stale
 * or late, or when they cross with a completion call. A test gets a ride through followedRide,
 * emits events from the backend's socket server, and compares the view model's state and, where
 * money is involved, the wallet balance. The driver's delays decide whether the simulated driver
 * stays out of the way or quickly brings the ride to the trip.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideStatus } from '../../domain/entities/ride_status';
import { type RideFlowHarness, startRideFlow } from '@/test/ride_flow_kit';
import {
  addFault,
  balanceOf,
  pause,
  quotedRide,
  REQUESTS,
  riderSocketsConnected,
  STARTING_BALANCE,
  UPDATED_EVENT,
  watchUnhandledRejections,
} from '@/test/ride_flow_kit';

/**
 * Acceptance is 60 s away, far longer than a test runs, so the status changes come from the pushed
 * events alone.
 */
const IDLE_DRIVER = { driverDelaysMs: { accepted: 60_000 } };
/**
 * Short steps bring the ride to inProgress in roughly 90 ms, the stage from which it can be
 * completed.
 */
const RIDING = { driverDelaysMs: { accepted: 30, arrived: 30, inProgress: 30 } };

const rejections = watchUnhandledRejections();
let flow: RideFlowHarness;

afterEach(async () => {
  // Closing comes before the check, so a rejection set off by the shutdown itself is caught too.
  await flow.close();
  await rejections.expectNone();
});

/** A created ride, followed on the socket, with its id and the rider's token. */
async function followedRide(rides: typeof IDLE_DRIVER) {
  flow = await startRideFlow({ rides });
  const { accessToken, price } = await quotedRide(flow);
  expect(await flow.vm.requestRide()).toBe(true);
  return { id: flow.vm.state.activeRide!.id, accessToken, price };
}

/** Sends ride events from the backend's own socket server, in this order. */
async function pushEvents(events: readonly Record<string, unknown>[]): Promise<void> {
  // A broadcast reaches just the sockets connected at that moment, so an event sent too early
  // would be lost and the test would pass without having tried anything.
  await riderSocketsConnected(flow);
  for (const event of events) flow.backend.io.emit(UPDATED_EVENT, event);
  // The cases are about what does not happen: a late or repeated event must leave the ride alone.
  await pause(150);
}

describe('ride flow: events twice, out of order, late', () => {
  it.each([
    {
      name: 'the same event twice',
      events: [
        { status: 'accepted', driverId: 'd1' },
        { status: 'accepted', driverId: 'd1' },
      ],
      stage: LogisticsStage.waitingForDriver,
      status: RideStatus.accepted,
    },
    {
      name: 'an older status after a newer one',
      events: [
        { status: 'arrived', driverId: 'd1' },
        { status: 'accepted', driverId: 'd1' },
      ],
      stage: LogisticsStage.driverArrived,
      status: RideStatus.arrived,
    },
    {
      name: 'a trip event after the completion',
      events: [{ status: 'completed', driverId: 'd1' }, { status: 'in_progress' }],
      stage: LogisticsStage.complete,
      status: RideStatus.completed,
    },
    {
      name: 'a driver event after the cancellation',
      events: [{ status: 'canceled' }, { status: 'accepted', driverId: 'd2' }],
      stage: LogisticsStage.confirmRequest,
      status: RideStatus.canceled,
    },
  ])('$name: the stage follows the ride as it really stands', async ({ events, stage, status }) => {
    const { id } = await followedRide(IDLE_DRIVER);
    // The ride's id exists only once the ride has been requested, so the table rows leave it out
    // and it is added here. A row's own fields are spread last and would win over these defaults.
    await pushEvents(events.map((event) => ({ id, price: 1, ...event })));
    expect(flow.vm.state.stage).toBe(stage);
    expect(flow.vm.state.activeRide?.status).toBe(status);
  });

  it('an event of a ride that was reset does not bring it back', async () => {
    const { id } = await followedRide(IDLE_DRIVER);
    // After the reset the view model holds no ride, so an event with the old id has nothing it may
    // update.
    flow.vm.resetRideFlow();
    await pushEvents([{ id, status: 'accepted', driverId: 'd1' }]);
    expect(flow.vm.state).toMatchObject({ stage: LogisticsStage.initial, activeRide: null });
  });

  it('an event resent from before the completion does not undo the completion the backend answered', async () => {
    const { accessToken, price } = await followedRide(RIDING);
    const riding = await flow.until((s) => s.stage === LogisticsStage.inProgress);
    expect(await flow.vm.completeRide()).toBe(true);
    // What a reconnecting socket may deliver after the completion's answer: the ride as it stood before.
    await pushEvents([{ id: riding.activeRide!.id, status: 'in_progress', driverId: 'd1' }]);
    expect(flow.vm.state.stage).toBe(LogisticsStage.complete);
    // One fare is gone: the stale event neither refunded the completed trip nor led to a second
    // charge.
    expect(await balanceOf(flow, accessToken)).toBe(STARTING_BALANCE - price);
  });
});

describe('ride flow: a cancellation while the rider completes', () => {
  it.each([
    {
      name: 'the completion is accepted',
      fault: { delayMs: 300 },
      stage: LogisticsStage.complete,
      charged: true,
    },
    {
      name: 'the completion is refused (409)',
      fault: { delayMs: 300, status: 409 },
      stage: LogisticsStage.confirmRequest,
      charged: false,
    },
  ])('$name: the answer decides, and nothing is left spinning', async ({ fault, stage, charged }) => {
    const { accessToken, price } = await followedRide(RIDING);
    const riding = await flow.until((s) => s.stage === LogisticsStage.inProgress);
    // The 300 ms delay keeps the completion's answer back long enough for the cancellation event
    // to arrive first. The fault applies once, and the row adds a 409 when the completion is to be
    // refused.
    await addFault(flow, { path: `${REQUESTS}/`, method: 'PATCH', times: 1, ...fault });
    const completing = flow.vm.completeRide();
    flow.backend.io.emit(UPDATED_EVENT, { id: riding.activeRide!.id, status: 'canceled' });
    // Waiting for the canceled status proves the order: the event has been applied while the
    // completion is still unanswered.
    await flow.until((s) => s.activeRide?.status === RideStatus.canceled);

    // completeRide() reports the backend's answer and not the event, so an accepted completion
    // gives true and costs the fare even though a cancellation was seen in between.
    expect(await completing).toBe(charged);
    expect(flow.vm.state).toMatchObject({ stage, isCompletingRide: false });
    expect(await balanceOf(flow, accessToken)).toBe(STARTING_BALANCE - (charged ? price : 0));
  });
});
