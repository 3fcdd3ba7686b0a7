/*
 * Supplies recording fakes and a harness that run the ride screen's controller without a page, a
 * real map or real dialogs. The harness hands the controller a services object whose functions
 * write into lists that tests read back. Two things stay under the test's control: after-frame
 * steps wait in a queue until they are flushed, and a top-up sheet stays open until it is closed.
 * Promise continuations still need a turn of the event loop, which the settle helper provides.
 */
import { createMemoryLocationService, type LocationService } from '@/platform/location';
import type { MapBounds, MapCameraPosition } from '@/platform/map_view/map_types';
import type { GeoPosition } from '../../domain/entities/geo_position';
import type { LogisticsViewModel } from '../view_models/logistics_view_model';
import { LogisticsPageController } from './logistics_page_controller';
import type {
  DriverAnimation,
  LogisticsPageServices,
  PickupAnimation,
  RideMapHandle,
  TopUpSheetRequest,
} from './logistics_page_services';

/**
 * One entry per camera call, tagged by kind so that a test can tell a jump from an animated move
 * or a fitted route.
 */
export type CameraMove =
  | { kind: 'animate'; view: MapCameraPosition }
  | { kind: 'jump'; view: MapCameraPosition }
  | { kind: 'bounds'; bounds: MapBounds; padding: number };

export class RecordingMap implements RideMapHandle {
  /**
   * Kept in call order, which makes the last entry the camera's latest target.
   */
  readonly moves: CameraMove[] = [];
  disposed = false;

  async animateTo(view: MapCameraPosition): Promise<void> {
    this.moves.push({ kind: 'animate', view });
  }

  async jumpTo(view: MapCameraPosition): Promise<void> {
    this.moves.push({ kind: 'jump', view });
  }

  async fitBounds(bounds: MapBounds, padding: number): Promise<void> {
    this.moves.push({ kind: 'bounds', bounds, padding });
  }

  dispose(): void {
    this.disposed = true;
  }

  get last(): CameraMove | undefined {
    return this.moves.at(-1);
  }
}

/**
 * Serves as both animation kinds. It produces no frames by itself; tests call report to play the
 * part of the animation.
 */
export class RecordingAnimation implements DriverAnimation, PickupAnimation {
  state: 'created' | 'running' | 'stopped' | 'disposed' = 'created';

  constructor(
    readonly kind: 'drivers' | 'pickup',
    readonly centre: GeoPosition | null,
    readonly report: (value: never) => void,
  ) {}

  async start(): Promise<void> {
    this.state = 'running';
  }

  stop(): void {
    // A disposed animation keeps that state when stopped again, as happens when the controller
    // stops one it has already disposed.
    if (this.state !== 'disposed') this.state = 'stopped';
  }

  dispose(): void {
    this.state = 'disposed';
  }
}

export interface ScreenHarness {
  controller: LogisticsPageController<string, string>;
  readonly location: LocationService;
  readonly map: RecordingMap;
  readonly animations: RecordingAnimation[];
  readonly infoSnackbars: string[];
  readonly failures: string[];
  readonly topUps: TopUpSheetRequest[];
  /** Closes the top-up sheet that is open (as a tap outside it would). */
  closeTopUp(): void;
  walletAddress: string;
  refreshes: number;
  /** Runs the steps scheduled for after the current frame. */
  flushFrame(): void;
}

/** The screen's logic over a view model, with a memory location service and recording stand-ins. */
export function screenHarness(
  viewModel: LogisticsViewModel,
  options: { location?: LocationService } = {},
): ScreenHarness {
  // Holds the controller's deferred steps in the order they were scheduled, until flushFrame runs
  // them.
  const afterFrame: (() => void)[] = [];
  // Set while a top-up sheet is open and null otherwise, so closing with no sheet does nothing.
  let closeSheet: (() => void) | null = null;
  // Built before the controller because the services below write into it; the controller slot is
  // filled at the end, before the harness is returned.
  const harness = {
    controller: null as unknown as LogisticsPageController<string, string>,
    location: options.location ?? createMemoryLocationService(),
    map: new RecordingMap(),
    animations: [] as RecordingAnimation[],
    infoSnackbars: [] as string[],
    failures: [] as string[],
    topUps: [] as TopUpSheetRequest[],
    walletAddress: '0.0.4827',
    refreshes: 0,
    closeTopUp: () => closeSheet?.(),
    flushFrame: () => {
      // splice(0) empties the queue before the first step runs, so a step scheduled during the
      // flush waits for the next one, as it would for the next frame.
      for (const step of afterFrame.splice(0)) step();
    },
  };
  const services: LogisticsPageServices<string, string> = {
    viewModel,
    location: harness.location,
    // Read from the harness at call time, so a test can change the address after the screen has
    // been opened.
    walletAddress: () => harness.walletAddress,
    refreshWallet: async () => {
      harness.refreshes++;
    },
    showTopUpSheet: (request) => {
      harness.topUps.push(request);
      // Stays pending while the sheet is open. The controller awaits it before acknowledging the
      // prompt, so tests can observe the time in between.
      return new Promise((resolve) => {
        closeSheet = () => {
          // Cleared before resolving, so closing the same sheet twice has no further effect.
          closeSheet = null;
          resolve(undefined);
        };
      });
    },
    // Resolves after the open sheet has been told to close, matching the order the wallet refresh
    // relies on.
    closeTopModal: async () => closeSheet?.(),
    showInfoSnackBar: (message) => harness.infoSnackbars.push(message),
    showFailure: (message) => harness.failures.push(message),
    loadRiderIcon: async () => 'rider.png',
    loadDestinationIcon: async () => 'destination.png',
    createDriverAnimation: (centre, report) => {
      const animation = new RecordingAnimation('drivers', centre, report as (value: never) => void);
      // Replaced animations stay in the list, so tests can check that earlier ones were stopped.
      harness.animations.push(animation);
      return animation;
    },
    createPickupAnimation: (report) => {
      const animation = new RecordingAnimation('pickup', null, report as (value: never) => void);
      harness.animations.push(animation);
      return animation;
    },
    afterFrame: (step) => afterFrame.push(step),
  };
  harness.controller = new LogisticsPageController(services);
  return harness;
}

/** Lets pending promise continuations (position lookups, icon loads) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
