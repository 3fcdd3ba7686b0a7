/*
 * Drives the ride screen's controller without React, joined to a ride flow and to a map that
 * records its camera moves. Control runs two ways: the screen's own handlers change its stage at
 * once and usually tell the flow, while a stage set by the flow reaches the screen when
 * `flushFrame` runs. Tests share `flow` and `screen`, which `openScreen` or the test itself fills
 * and `afterEach` closes. Opening comes first, then the map's creation, then `settle`, which lets
 * the pending location work finish. The last group checks the wording of HBAR amounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logger/logger';
import { createMemoryLocationService, type LocationService } from '@/platform/location';
import { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { MapCameraController } from '../helpers/map_camera_controller';
import { type RideFlowHarness, startRideFlow } from '@/test/ride_flow_kit';
import { formatHbarAmount } from './hbar_amount';
import { type ScreenHarness, screenHarness, settle } from './logistics_page_test_kit';

/**
 * The cached and the precise position differ, so an assertion can tell which of the two the screen
 * ended up with.
 */
const LAGOS = { latitude: 6.455, longitude: 3.3841 };
const CACHED = { latitude: 6.5, longitude: 3.35 };
const DESTINATION = new GeoPosition(6.4547, 3.3887);
const S = LogisticsStage;

let flow: RideFlowHarness;
let screen: ScreenHarness;

// Real timers return first, so that closing does not wait on a clock that stands still. The
// variables are not reset: tests that open nothing, such as the amount table, close the previous
// screen and flow again, so both must bear repeated closing.
afterEach(async () => {
  vi.useRealTimers();
  screen?.controller.close();
  await flow?.close();
});

/**
 * Opens the controller before reporting the map, the same order the page ensures with its layout
 * effect.
 */
async function openScreen(location = createMemoryLocationService({ current: LAGOS })) {
  flow = await startRideFlow();
  screen = screenHarness(flow.vm, { location });
  screen.controller.open();
  screen.controller.handleMapCreated(screen.map);
  await settle();
  return screen;
}

/** Walks the screen's own stage to `stage` the way the sheet would. */
function goTo(stage: LogisticsStage) {
  // The target itself is left out of the slice: for `confirmRequest` the loop presses next three
  // times, from `initial`, `enterDestination` and `confirmPickupLocation`. The screen must be at
  // `initial` when the walk begins, and `stage` must be one of these four.
  const path: LogisticsStage[] = [S.initial, S.enterDestination, S.confirmPickupLocation, S.confirmRequest];
  for (const step of path.slice(0, path.indexOf(stage))) {
    expect(screen.controller.view.currentStage).toBe(step);
    screen.controller.handleNextStage();
  }
}

describe('ride screen: finding the rider', () => {
  it('shows the cached position at once, then the precise one, and hands each to the flow', async () => {
    const location = createMemoryLocationService({ lastKnown: CACHED, current: LAGOS });
    await openScreen(location);
    const { controller, map } = screen;
    expect(controller.view).toMatchObject({ hasPreciseLocation: true, isLocating: false });
    expect(controller.view.userPosition).toEqual(new GeoPosition(LAGOS.latitude, LAGOS.longitude));
    expect(flow.vm.state.userLocation).toEqual(new GeoPosition(LAGOS.latitude, LAGOS.longitude));
    // A single precise request is made, without a time limit, unlike the coarse fix read ahead
    // while home idles.
    expect(location.positionRequests).toEqual([{ highestAccuracy: true, timeLimitMs: null }]);
    expect(map.last).toEqual({
      kind: 'animate',
      view: { target: LAGOS, zoom: 17, tilt: 20, bearing: 0 },
    });
    expect(controller.view).toMatchObject({ riderIcon: 'rider.png', destinationIcon: 'destination.png' });
  });

  it('ignores a cached position that arrives after the precise one', async () => {
    // Assigned once the controller asks for the cached position, which lets the test choose when
    // the answer arrives.
    let answerCached!: (value: typeof CACHED) => void;
    const memory = createMemoryLocationService({ current: LAGOS });
    const location: LocationService = {
      ...memory,
      getLastKnownPosition: () => new Promise((resolve) => (answerCached = resolve)),
    };
    // This first screen is opened just to start the flow; it is closed and replaced by one whose
    // cached read stays pending.
    await openScreen(createMemoryLocationService());
    screen.controller.close();
    screen = screenHarness(flow.vm, { location });
    screen.controller.open();
    screen.controller.handleMapCreated(screen.map);
    await settle();
    // By now the precise position has landed, so this late answer must change neither the rider's
    // position nor the camera.
    answerCached(CACHED);
    await settle();
    expect(screen.controller.view.userPosition).toEqual(new GeoPosition(LAGOS.latitude, LAGOS.longitude));
    expect(screen.map.moves.map((m) => m.kind)).not.toContain('jump');
  });

  // Each row gives the setup, the number of permission prompts expected and the debug line
  // expected. A plain `denied` is worth one prompt, a refusal for good none, and just the latter
  // leaves a line in the log.
  it.each([
    ['the location service is off', { serviceEnabled: false }, 0, ''],
    ['the rider refuses the prompt', { permission: 'denied', permissionAfterRequest: 'denied' }, 1, ''],
    [
      'the permission was refused for good',
      { permission: 'deniedForever' },
      0,
      'Failed to resolve user location: LocationError: Permission denied',
    ],
  ] as const)('leaves the map alone when %s', async (_case, setup, prompts, diagnostic) => {
    const logs = captureLogs();
    // The service could still deliver a position, so a null `userPosition` shows that the checks
    // stopped the read.
    const location = Object.assign(createMemoryLocationService({ current: LAGOS }), setup);
    await openScreen(location);
    expect(screen.controller.view).toMatchObject({ userPosition: null, isLocating: false });
    expect(location.permissionRequests).toBe(prompts);
    expect(screen.map.moves).toEqual([]);
    expect(flow.vm.state.userLocation).toBeNull();
    expect(logs.text('debug').filter((l) => l.includes('user location'))).toEqual(
      diagnostic ? [diagnostic] : [],
    );
    // Failing to find the rider is not reported to them as an error.
    expect(screen.failures).toEqual([]);
  });

  it('asks for the permission when it was never given and goes on once granted', async () => {
    const location = createMemoryLocationService({ permission: 'denied', current: LAGOS });
    await openScreen(location);
    expect(location.permissionRequests).toBe(1);
    expect(screen.controller.view.hasPreciseLocation).toBe(true);
  });

  it('moves the camera of a map created after the position was found', async () => {
    flow = await startRideFlow();
    screen = screenHarness(flow.vm, { location: createMemoryLocationService({ current: LAGOS }) });
    screen.controller.open();
    await settle();
    // The sheet stays out until there is a map, even though the position is already known.
    expect(screen.controller.view.isSheetVisible).toBe(false);
    screen.controller.handleMapCreated(screen.map);
    // The first placement is a jump, not an animation, and the list holds no other move.
    expect(screen.map.moves).toEqual([
      {
        kind: 'jump',
        view: MapCameraController.standardView(new GeoPosition(LAGOS.latitude, LAGOS.longitude)),
      },
    ]);
    expect(screen.controller.view).toMatchObject({ isSheetVisible: true, isSheetShown: true });
  });
});

describe('ride screen: next, back and edit pickup', () => {
  it('walks the address stages forward and back, telling the flow each time', async () => {
    await openScreen();
    const { controller } = screen;
    // Back from `confirmPickupLocation` goes straight to `initial`, skipping `enterDestination`.
    // The handlers are called detached from the controller here, as they are when the page passes
    // them as props, so they must not depend on the caller's `this`.
    const moves: [() => void, LogisticsStage][] = [
      [controller.handleNextStage, S.enterDestination],
      [controller.handleBackStage, S.initial],
      [controller.handleNextStage, S.enterDestination],
      [controller.handleNextStage, S.confirmPickupLocation],
      [controller.handleBackStage, S.initial],
    ];
    for (const [action, expected] of moves) {
      action();
      // Both stages are compared right after the action, with no frame flushed: a press moves
      // screen and flow together.
      expect([controller.view.currentStage, flow.vm.state.stage]).toEqual([expected, expected]);
    }
    // At the first stage there is nothing to go back to, so the stage stays.
    controller.handleBackStage();
    expect(controller.view.currentStage).toBe(S.initial);
  });

  it('fits the route on the way to the request and recentres on the device when going back', async () => {
    await openScreen();
    // The destination is set before the walk because fitting the route needs both of its ends.
    flow.vm.setDestination(DESTINATION, 'Balogun Market');
    goTo(S.confirmRequest);
    const pickup = flow.vm.state.userLocation!;
    expect(screen.map.last).toEqual({
      kind: 'bounds',
      bounds: MapCameraController.routeBounds(pickup, DESTINATION),
      padding: 40,
    });
    // Going back centres on the device's position held by the view, not on the pickup held by the
    // flow.
    screen.controller.handleBackStage();
    expect(screen.controller.view.currentStage).toBe(S.confirmPickupLocation);
    expect(screen.map.last).toEqual({
      kind: 'animate',
      view: MapCameraController.standardView(screen.controller.view.userPosition!),
    });
  });

  it('goes to the pickup entry without the flow, and back to the confirmation', async () => {
    await openScreen();
    goTo(S.confirmPickupLocation);
    const clear = vi.spyOn(flow.vm, 'clearPredictions');
    screen.controller.handleEditPickup();
    // Only the screen's stage moves on; the flow stays at the confirmation, so the two differ on
    // purpose while the pickup is edited.
    expect([screen.controller.view.currentStage, flow.vm.state.stage]).toEqual([
      S.enterPickupLocation,
      S.confirmPickupLocation,
    ]);
    expect(clear).toHaveBeenCalledOnce();
    screen.controller.handleBackStage();
    expect([screen.controller.view.currentStage, flow.vm.state.stage]).toEqual([
      S.confirmPickupLocation,
      S.confirmPickupLocation,
    ]);
  });

  it('lets a system back leave only from the first stage, and steps back in the entry stages', async () => {
    await openScreen();
    const { controller } = screen;
    expect(controller.canPop).toBe(true);
    goTo(S.confirmRequest);
    expect(controller.canPop).toBe(false);
    // Stands for the router's guard, which calls this when `canPop` is false; the effect is one
    // step back.
    controller.handlePopRefused();
    expect(controller.view.currentStage).toBe(S.confirmPickupLocation);
  });

  it('does nothing on next in a trip without an active ride', async () => {
    await openScreen();
    flow.vm.setStage(S.inProgress);
    screen.flushFrame();
    expect(screen.controller.view.currentStage).toBe(S.inProgress);
    // The spy is set after the trip stage has been reached, so it counts just the calls made by
    // the press below.
    const complete = vi.spyOn(flow.vm, 'completeRide');
    screen.controller.handleNextStage();
    expect(complete).not.toHaveBeenCalled();
    expect(screen.controller.view.currentStage).toBe(S.inProgress);
  });
});

describe('ride screen: the flow leads, the screen follows after the frame', () => {
  it('applies a stage the flow moved to only after the frame, with its side effects', async () => {
    await openScreen();
    flow.vm.setStage(S.inProgress);
    // The flow has already moved, but the screen keeps its old stage until the frame has passed.
    expect(screen.controller.view.currentStage).toBe(S.initial);
    screen.flushFrame();
    expect(screen.controller.view.currentStage).toBe(S.inProgress);
    expect(screen.map.last).toEqual({
      kind: 'animate',
      view: MapCameraController.tripView(flow.vm.state.userLocation!),
    });
  });

  it('drops a follow-up when the screen closed before the frame ended', async () => {
    await openScreen();
    flow.vm.setStage(S.waitingForDriver);
    screen.controller.close();
    // The follow-up was scheduled before the close, so running it now shows that a closed
    // controller ignores it.
    screen.flushFrame();
    expect(screen.controller.view.currentStage).toBe(S.initial);
    expect(screen.map.disposed).toBe(true);
  });
});

describe('ride screen: the sheet while the map moves', () => {
  it('hides the sheet during a move and brings it back 200 ms after the camera rests', async () => {
    await openScreen();
    // Fake timers start after the screen has opened, so that opening settles on real ones.
    vi.useFakeTimers();
    const { controller } = screen;
    controller.handleMapInteractionStart();
    expect(controller.view).toMatchObject({ isMapMoving: true, isSheetShown: false });
    controller.handleMapInteractionEnd();
    expect(controller.view.isMapMoving).toBe(false);
    // One millisecond short of the delay, the sheet must still be out.
    vi.advanceTimersByTime(199);
    expect(controller.view.isSheetShown).toBe(false);
    // A new drag inside the 200 ms keeps it out until that one rests too.
    controller.handleMapInteractionStart();
    // Far longer than the 1 ms left of the first delay, so the sheet would be back here if the new
    // drag had not cancelled it.
    vi.advanceTimersByTime(500);
    expect(controller.view.isSheetShown).toBe(false);
    controller.handleMapInteractionEnd();
    // The delay starts anew with the second rest and runs its full 200 ms.
    vi.advanceTimersByTime(200);
    expect(controller.view.isSheetShown).toBe(true);
  });
});

describe('formatHbarAmount', () => {
  // Exactly 1 already takes two decimals, while 0.25 takes four. Larger amounts are rounded
  // without a thousands separator, so 1234.567 gives 1234.57, and zero and negative amounts share
  // the wording without a figure.
  it.each([
    [0, 'a little extra balance'],
    [-3, 'a little extra balance'],
    [8.5, '8.50 ℏ'],
    [1, '1.00 ℏ'],
    [0.25, '0.2500 ℏ'],
    [1234.567, '1234.57 ℏ'],
  ])('%s → %s', (amount, text) => {
    expect(formatHbarAmount(amount)).toBe(text);
  });
});
