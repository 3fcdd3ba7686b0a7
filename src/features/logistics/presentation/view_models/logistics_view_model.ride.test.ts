/*
 * Takes a quoted ride through request, live events, completion, cancellation, reset and disposal,
 * with a simulated backend and driver. Each test first brings the flow to a quote and then calls
 * requestRide, which creates the ride and, given a stored token, follows its events over the
 * socket. Stage changes come back through those events and are awaited on the state. Where
 * following itself is the subject, a recording socket service shows which ride ids were tracked
 * and released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '@/app/config/env_config';
import { logisticsRepositoryProvider, logisticsSocketServiceProvider } from '@/app/di/logistics_providers';
import { authStorageServiceProvider } from '@/app/di/storage_providers';
import { override } from '@/core/di/container';
import { captureLogs } from '@/core/logger/logger';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideRequest } from '../../domain/entities/ride_request';
import { RideStatus } from '../../domain/entities/ride_status';
import type { LogisticsRepository } from '../../domain/repositories/logistics_repository';
import { LogisticsSocketService } from '../../data/services/logistics_socket_service';
import { logisticsViewModelProvider } from '../providers/logistics_provider';
import { EMAIL, quotedRide, REQUESTS, type RideFlowHarness, startRideFlow } from '@/test/ride_flow_kit';

/**
 * The delays are in milliseconds and short, so a test can wait for the ride to be in progress; the
 * idle driver's 60 seconds keep the ride at its first status instead.
 */
const QUICK_DRIVER = { driverDelaysMs: { accepted: 100, arrived: 60, inProgress: 60 } };
/** A driver that never shows up while a test runs. */
const IDLE_DRIVER = { driverDelaysMs: { accepted: 60_000 } };

/**
 * Notes each id and then passes the call on, so real events still arrive while a test can see
 * exactly when following began and ended.
 */
class RecordingSocketService extends LogisticsSocketService {
  readonly tracked: string[] = [];
  readonly untracked: string[] = [];

  override trackRide(rideId: string, listener: (ride: RideRequest) => void): void {
    this.tracked.push(rideId);
    super.trackRide(rideId, listener);
  }

  override untrackRide(rideId: string): void {
    this.untracked.push(rideId);
    super.untrackRide(rideId);
  }
}

const recordingSocket = override(
  logisticsSocketServiceProvider,
  () => new RecordingSocketService(EnvConfig.apiBaseUrl),
);

let flow: RideFlowHarness;

afterEach(async () => {
  await flow.close();
});

/**
 * Returns the live array, which keeps filling after the call. Only changes of stage are noted, so
 * it must be called before the step whose stages matter, and other state updates add nothing.
 */
function recordStages(): LogisticsStage[] {
  const stages: LogisticsStage[] = [];
  flow.vm.addListener((next, previous) => {
    if (next.stage !== previous.stage) stages.push(next.stage);
  });
  return stages;
}

describe('ride flow: request, live events and completion', () => {
  it('follows a created ride through its events, completes it once and resets to the first stage', async () => {
    flow = await startRideFlow({ rides: QUICK_DRIVER });
    const { vm } = flow;
    const { accessToken, price } = await quotedRide(flow);
    // Recording starts after the quote and before the request, so the stages of planning stay out
    // and lookingForDriver is the first entry.
    const stages = recordStages();

    expect(await vm.requestRide()).toBe(true);
    expect(vm.state.activeRide).toMatchObject({ status: RideStatus.requested, price });
    expect(vm.state).toMatchObject({ isRequestingRide: false, shouldPromptTopUp: false, errorMessage: null });

    const riding = await flow.until((s) => s.stage === LogisticsStage.inProgress);
    // The exact list also shows that no stage is skipped, repeated or entered twice through a
    // resent event.
    expect(stages).toEqual([
      LogisticsStage.lookingForDriver,
      LogisticsStage.waitingForDriver,
      LogisticsStage.driverArrived,
      LogisticsStage.inProgress,
    ]);
    expect(riding.activeRide?.driverId).toMatch(/^driver_/);
    expect(riding.activeRide?.price).toBe(price);

    expect(await vm.completeRide()).toBe(true);
    expect(vm.state.stage).toBe(LogisticsStage.complete);
    expect(vm.state.activeRide).toMatchObject({ status: RideStatus.completed, reachedDestination: true });
    // The completed ride is built on the latest copy in the state, so the driver learned from an
    // earlier event is kept.
    expect(vm.state.activeRide?.driverId).toBe(riding.activeRide?.driverId);
    const wallet = await flow.call('GET', '/api/v1/wallets/me', accessToken);
    // The wallet held 2000 before the ride and pays the price exactly once: a price of 1500 would
    // leave 500.
    expect(wallet.balance).toBe(2000 - price);

    // Read before the reset, because these two must survive it while the ride, quote and price are
    // cleared.
    const { destinationAddress, routeInfo } = vm.state;
    vm.resetRideFlow();
    expect(vm.state).toMatchObject({
      stage: LogisticsStage.initial,
      activeRide: null,
      quote: null,
      selectedPrice: null,
      destinationAddress,
      routeInfo,
    });
    // With no active ride left, completeRide returns false without calling the backend.
    expect(await vm.completeRide()).toBe(false);
  });

  it('asks for a top-up with the amounts of a refusal for balance', async () => {
    flow = await startRideFlow({ rides: IDLE_DRIVER });
    const { vm } = flow;
    const { price } = await quotedRide(flow);
    // Lowered only after the quote, so the refusal comes from the ride request itself and the flow
    // already has a price to offer.
    await flow.call('POST', '/__dev/wallets/balance', null, { email: EMAIL, balance: 4 });
    // A refused request does not touch the stage. Setting one other than the initial stage makes a
    // wrong reset visible.
    vm.setStage(LogisticsStage.confirmRequest);

    expect(await vm.requestRide()).toBe(false);
    // The missing amount is the price less the balance: with a price of 1504 and a balance of 4,
    // the top-up is 1500.
    expect(vm.state).toMatchObject({
      stage: LogisticsStage.confirmRequest,
      isRequestingRide: false,
      shouldPromptTopUp: true,
      topUpAmount: price - 4,
      requiredBalance: price,
      availableBalance: 4,
      activeRide: null,
      errorMessage: 'Insufficient wallet balance for this ride',
    });

    vm.acknowledgeTopUpPrompt();
    expect(vm.state).toMatchObject({ shouldPromptTopUp: false, topUpAmount: null, requiredBalance: null });
    const settled = vm.state;
    // With nothing left to acknowledge, the method returns before it sets any state, so the very
    // same state object remains and listeners are not called for nothing.
    vm.acknowledgeTopUpPrompt();
    expect(vm.state).toBe(settled);
  });

  it('goes back to the offer when the ride is cancelled and stops following it', async () => {
    flow = await startRideFlow({ rides: IDLE_DRIVER, overrides: [recordingSocket] });
    // The cast holds because the override above makes the container build the recording class.
    const socket = flow.container.read(logisticsSocketServiceProvider) as RecordingSocketService;
    const { vm } = flow;
    const { accessToken } = await quotedRide(flow);
    expect(await vm.requestRide()).toBe(true);
    const ride = vm.state.activeRide!;

    const before = vm.state;
    // An event for another ride id is dropped before any state is set, hence the identity check
    // below.
    vm.updateRideFromEvent(new RideRequest({ id: 'someone-else', status: RideStatus.arrived }));
    expect(vm.state).toBe(before);
    vm.updateRideFromEvent(new RideRequest({ id: ride.id, status: RideStatus.accepted, driverId: 'd1' }));
    // This event carries neither driver nor price. Merging keeps the known values, so d1 and the
    // original price remain although the status moves on.
    vm.updateRideFromEvent(new RideRequest({ id: ride.id, status: RideStatus.arrived }));
    expect(vm.state.activeRide).toMatchObject({ driverId: 'd1', price: ride.price });
    expect(vm.state.stage).toBe(LogisticsStage.driverArrived);

    // The cancellation goes straight to the backend, not through the view model, so the state can
    // learn of it only from a live event.
    await flow.call('PATCH', `${REQUESTS}/${ride.id}`, accessToken, {
      status: 'canceled',
      initiated_by: 'rider',
    });
    const canceled = await flow.until((s) => s.activeRide?.status === RideStatus.canceled);
    expect(canceled.stage).toBe(LogisticsStage.confirmRequest);
    expect(canceled.activeRide?.driverId).toBe('d1');
    // A final status ends the following. The tracked id is cleared at the same time, so the ride
    // is released once and not again by a later unsubscribe.
    expect(socket.untracked).toEqual([ride.id]);
  });

  it('keeps the offered price when the created ride comes without one', async () => {
    flow = await startRideFlow({
      rides: IDLE_DRIVER,
      overrides: [
        override(logisticsRepositoryProvider, (c): LogisticsRepository => {
          const real = logisticsRepositoryProvider.create(c);
          return {
            fetchHailingQuote: (km, minutes) => real.fetchHailingQuote(km, minutes),
            updateHailingRequest: (id, by, status) => real.updateHailingRequest(id, by, status),
            createHailingRequest: async (km, minutes, price) => {
              const created = await real.createHailingRequest(km, minutes, price);
              // Leaves the price out on purpose: requestRide then falls back to the price that was
              // offered, for the ride and for the selected price alike.
              return new RideRequest({ id: created.id, status: created.status });
            },
          };
        }),
      ],
    });
    const { price } = await quotedRide(flow);
    expect(await flow.vm.requestRide()).toBe(true);
    expect(flow.vm.state.activeRide?.price).toBe(price);
    expect(flow.vm.state.selectedPrice).toBe(price);
  });

  it('creates the ride without following it when no access token is stored', async () => {
    flow = await startRideFlow({ rides: QUICK_DRIVER });
    await quotedRide(flow);
    // Without a token the subscription only logs a line and returns. The ride itself exists, so
    // requestRide still answers true.
    await flow.container.read(authStorageServiceProvider).clearAuthData();
    // Capturing must begin before the request, and the finally block restores logging even when an
    // expectation fails, so later tests are not affected.
    const logs = captureLogs();
    try {
      expect(await flow.vm.requestRide()).toBe(true);
      await vi.waitFor(() =>
        expect(logs.text('debug')).toContain('Unable to subscribe to ride updates: missing token'),
      );
      expect(flow.vm.state.stage).toBe(LogisticsStage.lookingForDriver);
    } finally {
      logs.restore();
    }
  });

  it('stops following ride events when the view model is disposed', async () => {
    flow = await startRideFlow({ rides: IDLE_DRIVER, overrides: [recordingSocket] });
    const socket = flow.container.read(logisticsSocketServiceProvider) as RecordingSocketService;
    await quotedRide(flow);
    expect(await flow.vm.requestRide()).toBe(true);
    // Invalidating the provider disposes the view model, and its dispose releases the tracked
    // ride.
    flow.container.invalidate(logisticsViewModelProvider);
    expect(socket.untracked).toEqual([flow.vm.state.activeRide?.id]);
  });

  it('does not follow a ride that was reset while the socket was being set up', async () => {
    flow = await startRideFlow({ rides: IDLE_DRIVER, overrides: [recordingSocket] });
    const socket = flow.container.read(logisticsSocketServiceProvider) as RecordingSocketService;
    await quotedRide(flow);
    // Resets the flow as soon as the created ride appears in the state, while requestRide still
    // has the token and the connection to wait for. A call before any ride exists returns at once,
    // so stop is not used before it is assigned.
    const stop = flow.vm.addListener((next) => {
      if (next.activeRide === null) return;
      stop();
      flow.vm.resetRideFlow();
    });
    await flow.vm.requestRide();
    // After connecting, the view model compares the active ride's id with the one it set out to
    // follow. The reset left none, so trackRide is not called.
    expect(socket.tracked).toEqual([]);
    expect(flow.vm.state.activeRide).toBeNull();
  });
});
