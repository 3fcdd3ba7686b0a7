/*
 * Drives the screen's controller through whole rides, with cancels, completion and failures,
 * against the view model and backend that the ride flow kit starts. A screen harness stands in for
 * the page's services and records camera moves, sheets, snackbars and animations. atRequestStage
 * fills the two shared variables that afterEach closes, so each test calls it first. Stage changes
 * made by the view model reach the view only after flushFrame(), whereas the controller's own
 * moves show at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLocationService } from '@/platform/location';
import { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { MapCameraController } from '../helpers/map_camera_controller';
import type { RidesOptions } from '../../../../../devserver/backend/rides';
import { type RideFlowHarness, startRideFlow } from '@/test/ride_flow_kit';
import { type ScreenHarness, screenHarness, settle } from './logistics_page_test_kit';

const S = LogisticsStage;
const EMAIL = 'screen.rider@example.com';
const PICKUP = { latitude: 6.6137, longitude: 3.3581 };
const DESTINATION = new GeoPosition(6.4547, 3.3887);
/**
 * Acceptance is due after 60 seconds, far longer than a test runs, so the ride stays in the driver
 * search until the test ends it.
 */
const IDLE_DRIVER: RidesOptions = { driverDelaysMs: { accepted: 60_000 } };

let flow: RideFlowHarness;
let screen: ScreenHarness;

afterEach(async () => {
  // The controller stops listening to the view model before the flow behind it shuts down.
  screen.controller.close();
  await flow.close();
});

/** The screen at the request stage with a quoted price, as the rider would reach it. */
async function atRequestStage(rides: RidesOptions = IDLE_DRIVER) {
  flow = await startRideFlow({ rides });
  await flow.signIn(EMAIL);
  screen = screenHarness(flow.vm, { location: createMemoryLocationService({ current: PICKUP }) });
  screen.controller.open();
  screen.controller.handleMapCreated(screen.map);
  // The test does not set the pickup itself: it arrives through the controller's own lookup in the
  // in-memory location service.
  await flow.until((s) => s.userLocation !== null);
  flow.vm.setDestination(DESTINATION, 'Balogun Market');
  // The quote arrives asynchronously once the destination is set, and the tests start from a stage
  // that has a price.
  await flow.until((s) => s.selectedPrice !== null);
  // Three next moves lead from the initial stage to the request. The check below catches a changed
  // stage order here rather than in the middle of a test.
  for (let i = 0; i < 3; i++) screen.controller.handleNextStage();
  expect(screen.controller.view.currentStage).toBe(S.confirmRequest);
}

/** Waits for the flow to reach `stage` and lets the screen's after-frame follow-up run. */
async function flowReaches(stage: LogisticsStage) {
  await flow.until((s) => s.stage === stage, 5000);
  // The view model's change has only queued a step; this runs it, as the browser would after a
  // frame.
  screen.flushFrame();
  expect(screen.controller.view.currentStage).toBe(stage);
}

/**
 * The list also holds animations that have been stopped, so the state is part of the filter.
 */
const running = (kind: 'drivers' | 'pickup') =>
  screen.animations.filter((a) => a.kind === kind && a.state === 'running');

describe('ride screen: requesting and following a ride', () => {
  it('sends one request for a double tap and looks for a driver with the cars and the pulse', async () => {
    await atRequestStage();
    // The spy still calls the real method, so the request goes through while its calls are
    // counted.
    const request = vi.spyOn(flow.vm, 'requestRide');
    screen.controller.handleNextStage();
    // No await separates the two taps, so the second arrives while the first request is still
    // under way.
    screen.controller.handleNextStage();
    await flow.until((s) => s.activeRide !== null && !s.isRequestingRide);
    await settle();
    expect(request).toHaveBeenCalledOnce();
    // Runs any follow-up queued by the view model's stage change, which must not leave a second
    // pair of animations running.
    screen.flushFrame();
    expect(screen.controller.view.currentStage).toBe(S.lookingForDriver);
    // However often the stage is entered, one pair of animations runs.
    expect(running('drivers')).toHaveLength(1);
    expect(running('pickup')).toHaveLength(1);
    expect(running('drivers')[0]?.centre).toEqual(flow.vm.state.userLocation);
    expect(screen.map.last).toEqual({
      kind: 'animate',
      view: MapCameraController.standardView(flow.vm.state.userLocation!),
    });
  });

  it('drops animation reports outside the driver search and clears them on leaving it', async () => {
    await atRequestStage();
    screen.controller.handleNextStage();
    await flowReaches(S.lookingForDriver);
    const [drivers] = running('drivers');
    const [pickup] = running('pickup');
    const animation = screen.controller.animation;
    // Frames reach the map through the animation feed; the screen's own view is not rebuilt.
    const viewBefore = screen.controller.view;
    // The harness keeps the callback each animation was created with, so the test can play the
    // animation's part and send frames by hand.
    (drivers!.report as (m: string[]) => void)(['car']);
    (pickup!.report as (f: string) => void)('frame-1');
    expect([animation.pickupMarkerIcon, animation.nearbyDriverMarkers]).toEqual(['frame-1', ['car']]);
    expect(screen.controller.view).toBe(viewBefore);

    screen.controller.handleCancelRide();
    // Checked without waiting or flushing: cancelling clears the feed within the call.
    expect([animation.pickupMarkerIcon, animation.nearbyDriverMarkers]).toEqual([null, []]);
    // Stopping does not disable the callback; the frame is dropped because the stage no longer
    // shows nearby drivers.
    (drivers!.report as (m: string[]) => void)(['late car']);
    expect(animation.nearbyDriverMarkers).toEqual([]);
    expect([drivers!.state, pickup!.state]).toEqual(['stopped', 'stopped']);
  });

  it('goes back to the request at once on cancel, and a driver due to accept never brings the ride back', async () => {
    // Acceptance is due 400 ms into the ride, soon enough to fall within the wait after the
    // cancel.
    await atRequestStage({ driverDelaysMs: { accepted: 400, arrived: 60_000 } });
    screen.controller.handleNextStage();
    await flowReaches(S.lookingForDriver);
    screen.controller.handleCancelRide();
    expect([screen.controller.view.currentStage, flow.vm.state.stage]).toEqual([
      S.confirmRequest,
      S.confirmRequest,
    ]);
    expect(flow.vm.state.activeRide).toBeNull();
    // Back at the request both ends are still known, so the camera fits the route instead of
    // centring on the pickup.
    expect(screen.map.last).toMatchObject({ kind: 'bounds', padding: 40 });
    // 600 ms outlasts the 400 ms acceptance delay, so a ride still being followed would have come
    // back by the check below.
    await new Promise((resolve) => setTimeout(resolve, 600));
    screen.flushFrame();
    expect([screen.controller.view.currentStage, flow.vm.state.activeRide]).toEqual([S.confirmRequest, null]);
    expect(screen.failures).toEqual([]);
  });

  it('follows the ride to its end, completes it, and resets the flow from the rating', async () => {
    // With 50 ms between the steps the backend carries the ride to the trip by itself, and the
    // test taps again only to complete and to reset.
    await atRequestStage({ driverDelaysMs: { accepted: 50, arrived: 50, inProgress: 50 } });
    screen.controller.handleNextStage();
    await flowReaches(S.inProgress);
    screen.controller.handleNextStage();
    // Waits for the flag as well as the stage, so the completion has ended before the view is
    // checked.
    await flow.until((s) => s.stage === S.complete && !s.isCompletingRide);
    await settle();
    expect(screen.controller.view.currentStage).toBe(S.complete);
    screen.controller.handleNextStage();
    // The reset shows in both places at once, with no flush, because the controller sets its own
    // stage right after resetting the view model.
    expect([screen.controller.view.currentStage, flow.vm.state.stage]).toEqual([S.initial, S.initial]);
    expect(flow.vm.state).toMatchObject({ activeRide: null, quote: null, selectedPrice: null });
  });

  it('resets the whole flow on cancel once the driver has arrived', async () => {
    // The trip is due to start only after 60 seconds, which holds the ride at the driver's
    // arrival. A cancel here drops the quote and the price too, while one during the search goes
    // back to the request.
    await atRequestStage({ driverDelaysMs: { accepted: 50, arrived: 50, inProgress: 60_000 } });
    screen.controller.handleNextStage();
    await flowReaches(S.driverArrived);
    screen.controller.handleCancelRide();
    expect([screen.controller.view.currentStage, flow.vm.state.stage]).toEqual([S.initial, S.initial]);
    expect(flow.vm.state).toMatchObject({ activeRide: null, quote: null, selectedPrice: null });
  });
});

describe('ride screen: a request or completion that fails', () => {
  it('opens the top-up sheet on a balance refusal, with the missing amount and the wallet address', async () => {
    await atRequestStage();
    // Emptied after the price was quoted, so the refusal comes from the request itself.
    flow.backend.accounts.dev.setBalance(EMAIL, 0);
    const price = flow.vm.state.selectedPrice!;
    screen.controller.handleNextStage();
    await flow.until((s) => s.shouldPromptTopUp);
    await settle();
    // With a balance of 0 the missing amount is the whole price. Two decimals match the screen's
    // wording for amounts from 1 up, for example "3.50 ℏ" for 3.5.
    expect(screen.topUps).toEqual([
      expect.objectContaining({ amountText: `${price.toFixed(2)} ℏ`, walletAddress: '0.0.4827' }),
    ]);
    expect(screen.controller.view.currentStage).toBe(S.confirmRequest);
    expect(screen.failures).toEqual([]);

    const [sheet] = screen.topUps;
    sheet!.onAddFunds();
    sheet!.onRequestFromFriend();
    // The callback is null only if a request was still running when the sheet opened, and here the
    // request had already been refused.
    sheet!.onRefresh!();
    await settle();
    expect(screen.refreshes).toBe(1);
    expect(screen.infoSnackbars).toEqual([
      'Add funds option coming soon',
      'Request from friend coming soon',
      'Wallet refreshed',
    ]);
    // The refresh closed the sheet, and its closing clears the prompt.
    expect(flow.vm.state).toMatchObject({
      shouldPromptTopUp: false,
      topUpAmount: null,
      requiredBalance: null,
    });
  });

  it('keeps the top-up sheet open and says why when the wallet could not be refreshed', async () => {
    await atRequestStage();
    flow.backend.accounts.dev.setBalance(EMAIL, 0);
    screen.controller.handleNextStage();
    await flow.until((s) => s.shouldPromptTopUp);
    await settle();
    // The harness answers the next refresh with this message; null, set further down, makes it
    // succeed.
    screen.walletRefreshFailure = 'No internet connection';
    screen.topUps[0]!.onRefresh!();
    await settle();
    expect(screen.failures).toEqual(['No internet connection']);
    expect(screen.infoSnackbars).not.toContain('Wallet refreshed');
    // Still open: its closing is what clears the prompt.
    expect(flow.vm.state.shouldPromptTopUp).toBe(true);

    screen.walletRefreshFailure = null;
    screen.topUps[0]!.onRefresh!();
    await settle();
    expect(screen.infoSnackbars).toEqual(['Wallet refreshed']);
    expect(flow.vm.state.shouldPromptTopUp).toBe(false);
  });

  it('says the wallet address is unavailable for a rider without a wallet', async () => {
    await atRequestStage();
    // The address is read when the sheet opens, so a change made after the screen was opened still
    // counts.
    screen.walletAddress = '';
    flow.backend.accounts.dev.setBalance(EMAIL, 0);
    screen.controller.handleNextStage();
    await flow.until((s) => s.shouldPromptTopUp);
    await settle();
    expect(screen.topUps[0]?.walletAddress).toBe('Wallet address unavailable');
  });

  it('tells the rider why a request failed for another reason', async () => {
    await atRequestStage();
    // The fault is used up by one POST to this path, so it hits the ride request made next.
    flow.backend.faults.add({
      method: 'POST',
      path: '/api/v1/logistics/hailing/requests',
      status: 503,
      times: 1,
    });
    screen.controller.handleNextStage();
    await flow.until((s) => s.errorMessage !== null && !s.isRequestingRide);
    await settle();
    // The state's text carries the exception's class name, while the snackbar shows the bare
    // message.
    expect(flow.vm.state.errorMessage).toMatch(/^ServerException:/);
    expect(screen.failures).toEqual(['Injected fault']);
    expect(screen.topUps).toEqual([]);
    expect(screen.controller.view.currentStage).toBe(S.confirmRequest);
  });

  it('tells the rider why a completion failed and stays in the trip', async () => {
    await atRequestStage({ driverDelaysMs: { accepted: 50, arrived: 50, inProgress: 50 } });
    screen.controller.handleNextStage();
    await flowReaches(S.inProgress);
    // The wallet was emptied during the ride: the backend refuses to charge it.
    flow.backend.accounts.dev.setBalance(EMAIL, 0);
    screen.controller.handleNextStage();
    await flow.until((s) => s.errorMessage !== null && !s.isCompletingRide);
    await settle();
    expect(flow.vm.state.errorMessage).toMatch(/^ServerException:/);
    // A lack of balance at completion is told in a snackbar; the top-up sheet belongs to the
    // request alone.
    expect(screen.failures).toEqual(['Insufficient wallet balance for this ride']);
    expect(screen.controller.view.currentStage).toBe(S.inProgress);
  });
});
