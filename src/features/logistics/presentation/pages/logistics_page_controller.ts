/*
 * Turns sheet presses, map callbacks and view model changes into one view object, which is
 * replaced on each patch and announced to subscribers. A press looks up the current stage's move
 * in the stage table and runs it, while a stage the view model reaches by itself comes in through
 * a listener and is applied after the next frame. The view's stage and the view model's stage are
 * therefore two values that can differ for a while. A map handle is kept only while the screen is
 * open, so opening has to come first. Asynchronous steps test the open flag again before they
 * patch the view, because the screen may close while they wait.
 */
import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import type { CurrentPositionOptions } from '@/platform/location';
import type { MapCameraPosition } from '@/platform/map_view/map_types';
import { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { AnimatedMarkerFeed } from '../helpers/animated_marker_feed';
import { MapCameraController } from '../helpers/map_camera_controller';
import { rideStageOf, type StageCamera, type StageMove } from '../helpers/ride_stages';
import type { LogisticsState } from '../view_models/logistics_state';
import type { LogisticsViewModel } from '../view_models/logistics_view_model';
import { formatHbarAmount } from './hbar_amount';
import type {
  DriverAnimation,
  LogisticsPageServices,
  LogisticsPageView,
  PickupAnimation,
  RideMapHandle,
} from './logistics_page_services';
import { SheetSlide } from './sheet_slide';

/**
 * Milliseconds the map must rest before the sheet slides back. A new move cancels the pending
 * restore: if a second drag starts 100 ms after the first ends, the sheet stays out until 200 ms
 * after the second one ends.
 */
const SHEET_RESTORE_MS = 200;
// Navigation-grade accuracy with no time limit; the other knobs keep the platform's defaults.
const PRECISE_FIX: CurrentPositionOptions = { highestAccuracy: true, timeLimitMs: null };

/**
 * The ride screen's logic: its own copy of the stage, the user's position, the
 * sheet's slide while the map moves, the stage handlers of the sheet and the
 * side effects of entering a stage. The page renders `view` and forwards the
 * map's callbacks here.
 */
export class LogisticsPageController<TImage = unknown, TMarker = unknown> {
  /**
   * Swapped for a new object rather than mutated, since the page reads it as an external store
   * snapshot and React compares snapshots by reference.
   */
  private _view: LogisticsPageView<TImage> = LogisticsPageController._initialView();
  private readonly _listeners = new Set<() => void>();
  /** The animations' frames, which reach the map without a render of the screen. */
  readonly animation = new AnimatedMarkerFeed<TImage, TMarker>();
  private readonly _services: LogisticsPageServices<TImage, TMarker>;
  /**
   * Made by open() and dropped by close(), hence the optional calls on it elsewhere.
   */
  private _sheet: SheetSlide | null = null;
  private _open = false;
  private _sheetRestoreTimer: ReturnType<typeof setTimeout> | null = null;
  private _mapController: RideMapHandle | null = null;
  private _driverMarkerController: DriverAnimation | null = null;
  private _pickupMarkerController: PickupAnimation | null = null;
  private _stopStageListener: (() => void) | null = null;

  constructor(services: LogisticsPageServices<TImage, TMarker>) {
    this._services = services;
  }

  get view(): LogisticsPageView<TImage> {
    return this._view;
  }

  private get _vm(): LogisticsViewModel {
    return this._services.viewModel;
  }

  private get _state(): LogisticsState {
    return this._vm.state;
  }

  /**
   * An arrow property, like the handlers below, so the page can pass it on as a bare callback
   * without losing its receiver.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The camera the map is created with: the known position's standard view, else the default one. */
  initialCamera(defaultCamera: MapCameraPosition): MapCameraPosition {
    // On the page's first render this is still null, because open() runs later in a layout effect;
    // the map then starts from the camera passed in.
    const position = this._view.userPosition;
    return position ? MapCameraController.standardView(position) : defaultCamera;
  }

  /** Starts the screen; opened again after a close, it starts afresh (as a remounted page does). */
  open(): void {
    // A second open without a close would add another stage listener and start the position
    // lookups twice.
    if (this._open) return;
    this._open = true;
    this._view = LogisticsPageController._initialView();
    this.animation.clear();
    this._sheet = new SheetSlide((shown) => this._rebuild({ isSheetShown: shown }));
    // The listener is told of state changes of other kinds too, so the two stages are compared
    // before anything is followed.
    this._stopStageListener = this._vm.addListener((next, previous) => {
      if (next.stage !== previous.stage) this._followViewModelStage(next.stage);
    });
    void this._loadMarkerIcons();
    void this._primeWithLastKnownPosition();
    // Runs synchronously as far as its first await, so its isLocating patch also announces the
    // fresh view assigned above, which was set without telling the listeners.
    void this._resolveUserLocation();
    // A ride taken up again at start opens where it stands, not at the first stage.
    const resumed = this._vm.takeResumedStage();
    // Null means there is no ride to take up. Otherwise the stage goes the same way as one
    // reported by the listener, after the next frame.
    if (resumed !== null) this._followViewModelStage(resumed);
  }

  close(): void {
    if (!this._open) return;
    // The flag falls before the teardown, so awaits still pending and callbacks that arrive late
    // find the screen closed and leave the view alone.
    this._open = false;
    this._stopStageListener?.();
    this._stopStageListener = null;
    this._mapController?.dispose();
    this._mapController = null;
    this._sheet?.dispose();
    this._sheet = null;
    if (this._sheetRestoreTimer !== null) clearTimeout(this._sheetRestoreTimer);
    this._sheetRestoreTimer = null;
    this._driverMarkerController?.stop();
    this._pickupMarkerController?.dispose();
    this.animation.clear();
  }

  // ---- map callbacks ----

  handleMapCreated = (handle: RideMapHandle): void => {
    // A handle that arrives while the screen is closed would have no owner left to dispose of it,
    // so it is released here. From the assignment below on, close() owns it.
    if (!this._open) {
      handle.dispose();
      return;
    }
    this._mapController = handle;
    // A position found while the map was still loading missed its camera move.
    const position = this._view.userPosition;
    if (position) void handle.jumpTo(MapCameraController.standardView(position));
    // isSheetVisible mounts the sheet and the slide's forward() then brings it in, so the patch
    // goes first. A map created again leaves a mounted sheet as it is.
    if (!this._view.isSheetVisible) {
      this._rebuild({ isSheetVisible: true });
      this._sheet?.forward();
    }
  };

  /**
   * Camera moves started by the app come through here as well as the rider's drags, so aiming the
   * camera on a stage change also slides the sheet out.
   */
  handleMapInteractionStart = (): void => {
    if (!this._open) return;
    this._cancelSheetRestore();
    if (!this._view.isMapMoving) this._rebuild({ isMapMoving: true });
    if (this._sheet?.isForward) this._sheet.reverse();
  };

  handleMapInteractionEnd = (): void => {
    if (!this._open) return;
    if (this._view.isMapMoving) this._rebuild({ isMapMoving: false });
    // At most one restore is pending: an older one is cancelled before the new timer is set.
    this._cancelSheetRestore();
    this._sheetRestoreTimer = setTimeout(() => {
      this._sheetRestoreTimer = null;
      if (!this._open || this._view.isMapMoving) return;
      if (this._sheet && !this._sheet.isForward) this._sheet.forward();
    }, SHEET_RESTORE_MS);
  };

  // ---- sheet handlers ----

  handleNextStage = (): void => {
    // The move is looked up by the view's stage, not the view model's, so it stays right during
    // the pickup detour, when the two differ.
    if (this._open) this._runMove(rideStageOf(this._view.currentStage).next);
  };

  handleBackStage = (): void => {
    if (this._open) this._runMove(rideStageOf(this._view.currentStage).back);
  };

  handleCancelRide = (): void => {
    if (!this._open) return;
    const move = rideStageOf(this._view.currentStage).cancel;
    // A stage without a cancel move ignores the press, and the view model is not asked to cancel.
    if (move === null) return;
    this._stopNearbyDriverAnimation();
    // Lets go of the ride at once; the stage moves now, whatever the backend answers.
    void this._reportCancelRefusal(this._vm.cancelRide());
    this._runMove(move);
  };

  handleEditPickup = (): void => {
    if (!this._open) return;
    // The view model stays at the pickup confirmation: editing the pickup is the screen's own detour.
    this._rebuild({ currentStage: LogisticsStage.enterPickupLocation });
    this._vm.clearPredictions();
  };

  handleLocationButtonPressed = (): void => {
    if (!this._open) return;
    this._animateTo(this._view.userPosition);
  };

  /** Whether a system back may leave the screen. */
  get canPop(): boolean {
    return !rideStageOf(this._view.currentStage).refusesSystemBack;
  }

  /** A refused pop: the stage's own back move, where it has one; otherwise nothing happens. */
  handlePopRefused = (): void => {
    this.handleBackStage();
  };

  // ---- stages ----

  private _setCurrentStage(stage: LogisticsStage, notifyViewModel = true): void {
    if (!this._open) return;
    this._rebuild({ currentStage: stage });
    this._applyStageSideEffects(stage);
    // Comes after the rebuild, so the listener finds the view already at this stage and has
    // nothing to follow. Callers pass false when the view model holds the stage already.
    if (notifyViewModel) this._vm.setStage(stage);
  }

  /**
   * Null stands for a stage that has no such move, and the press then does nothing.
   */
  private _runMove(move: StageMove | null): void {
    if (move === null) return;
    switch (move.kind) {
      case 'goTo':
        this._setCurrentStage(move.to);
        // Aimed after the stage's own enter camera, so a camera named by the move has the last
        // word; without one, the enter camera stands.
        this._aimCamera(move.camera);
        return;
      case 'requestRide':
        // A tap while a request is under way is dropped, so a double tap asks for one ride.
        if (!this._state.isRequestingRide) void this._requestRide();
        return;
      case 'completeRide':
        if (!this._state.isCompletingRide && this._state.activeRide !== null) void this._completeRide();
        return;
      case 'resetFlow':
        // The reset has already put the flow at its first stage.
        this._vm.resetRideFlow();
        this._setCurrentStage(LogisticsStage.initial, false);
        this._aimCamera(move.camera);
        return;
    }
  }

  private _followViewModelStage(stage: LogisticsStage): void {
    if (stage === this._view.currentStage) return;
    // Both conditions are tested again inside the step, because the screen may have closed, or a
    // handler may have set the same stage, before it runs. Without the second test the stage's
    // side effects would run twice.
    this._services.afterFrame(() => {
      if (this._open && stage !== this._view.currentStage) this._setCurrentStage(stage, false);
    });
  }

  private _applyStageSideEffects(stage: LogisticsStage): void {
    const { map, enterCamera } = rideStageOf(stage);
    // Leaving the driver search stops the animations before the camera moves; entering it starts
    // them after the camera has been aimed.
    if (!map.nearbyDrivers) this._stopNearbyDriverAnimation();
    this._aimCamera(enterCamera);
    if (map.nearbyDrivers) this._startNearbyDriverAnimation();
  }

  private _startNearbyDriverAnimation(): void {
    // The cars circle the view model's pickup, or the rider's own position if no pickup is set.
    // With neither known, no animation starts.
    const centre = this._state.userLocation ?? this._view.userPosition;
    if (!centre) return;
    // Evaluated on every report rather than once, so a frame that comes in after the stage has
    // changed is dropped.
    const applies = () => this._open && rideStageOf(this._view.currentStage).map.nearbyDrivers;

    // Entering the search again replaces the running pair instead of adding a second one. The old
    // references may already be stopped, so stopping has to bear a repeat.
    this._driverMarkerController?.stop();
    const drivers = this._services.createDriverAnimation(centre, (markers) => {
      if (applies()) this.animation.setNearbyDriverMarkers(markers);
    });
    // Stored before start(), so a stop that comes while the start is still pending reaches this
    // instance.
    this._driverMarkerController = drivers;
    void drivers.start();

    this._pickupMarkerController?.dispose();
    const pickup = this._services.createPickupAnimation((frame) => {
      if (applies()) this.animation.setPickupMarkerIcon(frame);
    });
    this._pickupMarkerController = pickup;
    void pickup.start();
  }

  private _stopNearbyDriverAnimation(): void {
    this._driverMarkerController?.stop();
    this._pickupMarkerController?.stop();
    this.animation.clear();
  }

  private async _requestRide(): Promise<void> {
    const created = await this._vm.requestRide();
    if (!this._open) return;
    // Read after the await, so it holds what this request led to: the new stage, a top-up prompt
    // or a failure.
    const state = this._state;
    if (created) {
      this._setCurrentStage(state.stage, false);
    } else if (state.shouldPromptTopUp) {
      // Tried before the failure text, so a refusal for lack of balance opens the sheet without a
      // failure snackbar as well.
      await this._showInsufficientBalanceSheet(state);
    } else if (state.failure?.message) {
      // Without this the rider taps Confirm and nothing visibly happens.
      this._services.showFailure(state.failure.message);
    }
  }

  /** A cancel refused because the trip has started: the ride is back on screen, with the reason. */
  private async _reportCancelRefusal(cancelling: Promise<string | null>): Promise<void> {
    const refusal = await cancelling;
    // Null means there is nothing to tell the rider.
    if (refusal !== null && this._open) this._services.showFailure(refusal);
  }

  private async _completeRide(): Promise<void> {
    const completed = await this._vm.completeRide();
    if (!this._open) return;
    if (completed) {
      this._setCurrentStage(this._state.stage, false);
      return;
    }
    // A failed completion leaves the stage alone, so the rider stays in the trip and can try
    // again.
    const message = this._state.failure?.message;
    if (message) this._services.showFailure(message);
  }

  private async _showInsufficientBalanceSheet(state: LogisticsState): Promise<void> {
    const address = this._services.walletAddress();
    // The first amount that is not null wins: with no topUpAmount and a requiredBalance of 3.5 the
    // sheet says "3.50 ℏ", and 0.05 gives "0.0500 ℏ". If all are missing, 0 is worded as "a little
    // extra balance".
    const amount = state.topUpAmount ?? state.requiredBalance ?? state.selectedPrice ?? 0;
    await this._services.showTopUpSheet({
      amountText: formatHbarAmount(amount),
      walletAddress: address === '' ? 'Wallet address unavailable' : address,
      onRefresh: state.isRequestingRide ? null : () => void this._refreshWallet(),
      onAddFunds: () => this._showInfoSnackBar('Add funds option coming soon'),
      onRequestFromFriend: () => this._showInfoSnackBar('Request from friend coming soon'),
    });
    // Reached once the sheet has closed; acknowledging clears the prompt and its amounts in the
    // view model.
    if (this._open) this._vm.acknowledgeTopUpPrompt();
  }

  private async _refreshWallet(): Promise<void> {
    const failure = await this._services.refreshWallet();
    if (!this._open) return;
    // A wallet that could not be loaded is not "refreshed": the sheet stays, with the address to pay to.
    if (failure !== null) {
      this._services.showFailure(failure);
      return;
    }
    // Closing the sheet also ends the wait in _showInsufficientBalanceSheet, which then
    // acknowledges the prompt.
    await this._services.closeTopModal();
    this._showInfoSnackBar('Wallet refreshed');
  }

  private _showInfoSnackBar(message: string): void {
    // The sheet's buttons call this later, possibly after the screen has closed.
    if (this._open) this._services.showInfoSnackBar(message);
  }

  // ---- position ----

  private async _loadMarkerIcons(): Promise<void> {
    const riderIcon = await this._services.loadRiderIcon();
    const destinationIcon = await this._services.loadDestinationIcon();
    // Both icons go out in one patch, so the markers are rebuilt once.
    if (this._open) this._rebuild({ riderIcon, destinationIcon });
  }

  private async _primeWithLastKnownPosition(): Promise<void> {
    try {
      const known = await this._services.location.getLastKnownPosition();
      // This lookup races with the precise one. If the precise fix came first it is kept, as the
      // older position must not overwrite it.
      if (!this._open || !known || this._view.hasPreciseLocation) return;
      const position = new GeoPosition(known.latitude, known.longitude);
      this._rebuild({ userPosition: position });
      this._vm.setUserLocation(position);
      await this._mapController?.jumpTo(MapCameraController.standardView(position));
    } catch (error) {
      // Not shown to the rider: the screen goes on without this position and the precise lookup
      // may still deliver one.
      logger.debug(`No last known position: ${textOf(error)}`);
    }
  }

  private async _resolveUserLocation(): Promise<void> {
    if (!this._open) return;
    this._rebuild({ isLocating: true });
    const location = this._services.location;
    try {
      if (!(await location.isServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied' || permission === 'deniedForever') return;
      }
      const fix = await location.getCurrentPosition(PRECISE_FIX);
      if (!this._open) return;
      const position = new GeoPosition(fix.latitude, fix.longitude);
      // The flag and the position go in one patch, so the last known position cannot slip in
      // between them.
      this._rebuild({ hasPreciseLocation: true, userPosition: position });
      this._vm.setUserLocation(position);
      await this._mapController?.animateTo(MapCameraController.standardView(position));
    } catch (error) {
      logger.debug(`Failed to resolve user location: ${textOf(error)}`);
    } finally {
      // Runs for the early returns too, so the locating card goes away when the service is off or
      // permission is denied.
      if (this._open) this._rebuild({ isLocating: false });
    }
  }

  // ---- camera ----

  private _aimCamera(camera: StageCamera | null | undefined): void {
    // 'pickup' aims at the view model's location and 'rider' at this screen's own position, which
    // are stored apart. Null or undefined leaves the camera where it is.
    switch (camera) {
      case 'routeOrPickup':
        return this._showRouteOrPickup();
      case 'pickup':
        return this._animateTo(this._state.userLocation);
      case 'rider':
        return this._animateTo(this._view.userPosition);
      case 'trip': {
        const pickup = this._state.userLocation;
        if (this._mapController && pickup)
          void this._mapController.animateTo(MapCameraController.tripView(pickup));
        return;
      }
      default:
        return;
    }
  }

  private _animateTo(position: GeoPosition | null): void {
    // Without a map or a position the move is dropped, not queued.
    if (this._mapController && position) {
      void this._mapController.animateTo(MapCameraController.standardView(position));
    }
  }

  /** The route when both ends are known, else the pickup. */
  private _showRouteOrPickup(): void {
    const { userLocation, destinationLocation } = this._state;
    if (this._mapController && userLocation && destinationLocation) {
      void MapCameraController.fitBoundsToRoute(this._mapController, userLocation, destinationLocation);
    } else {
      this._animateTo(userLocation);
    }
  }

  private _cancelSheetRestore(): void {
    if (this._sheetRestoreTimer !== null) clearTimeout(this._sheetRestoreTimer);
    this._sheetRestoreTimer = null;
  }

  private static _initialView<I>(): LogisticsPageView<I> {
    return {
      currentStage: LogisticsStage.initial,
      userPosition: null,
      hasPreciseLocation: false,
      isLocating: false,
      isSheetVisible: false,
      isMapMoving: false,
      isSheetShown: false,
      riderIcon: null,
      destinationIcon: null,
    };
  }

  private _rebuild(patch: Partial<LogisticsPageView<TImage>>): void {
    this._view = { ...this._view, ...patch };
    // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this._listeners]) listener();
  }
}
