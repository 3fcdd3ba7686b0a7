import { Generation } from '@/core/utils/generation';
import { textOf } from '@/core/error/failure_mapping';
import { ServerException } from '@/core/error/exceptions';
import { riderFailureOf } from '@/core/error/rider_message';
import { logger } from '@/core/logger/logger';
import type { AuthStorageService } from '@/core/storage/auth_storage_service';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { RideRequest } from '../../domain/entities/ride_request';
import type { LogisticsSocketService } from '../../data/services/logistics_socket_service';
import {
  failedWith,
  isFinalRideStatus,
  MissingOfferFailure,
  isStaleRideStatus,
  stageForRideStatus,
  topUpFromRefusal,
} from './logistics_flow_rules';
import type { ResumedPlan } from './planned_trip';
import type { RideCancels } from './ride_cancels';
import type { ResumedRide } from './saved_ride';
import {
  distanceKmOf,
  minutesOf,
  type TripPlanningServices,
  TripPlanningViewModel,
} from './trip_planning_view_model';

export interface LogisticsViewModelServices extends TripPlanningServices {
  readonly socketService: LogisticsSocketService;
  readonly authStorageService: AuthStorageService;
  readonly rideCancels: RideCancels;
}

const INSUFFICIENT_BALANCE = 'INSUFFICIENT_BALANCE';
/** The backend's refusal of a cancel for a ride that has gone too far (its trip has started). */
const INVALID_STATUS_TRANSITION = 'INVALID_STATUS_TRANSITION';

/** A ride whose cancel is on its way, and the latest event of it heard meanwhile. */
interface Cancelling {
  readonly ride: RideRequest;
  latest: RideRequest | null;
}

/**
 * The ride flow: the trip planning it builds on, then the ride request with the
 * top-up prompt, its live events, completion and reset. No operation raises to its caller.
 */
export class LogisticsViewModel extends TripPlanningViewModel {
  private readonly _socketService: LogisticsSocketService;
  private readonly _authStorageService: AuthStorageService;
  private _trackedRideId: string | null = null;
  /** Moves on when a rider's session ends; a request or connection started before then is void. */
  private readonly _session = new Generation();
  private _resumed = false;
  private readonly _cancels: RideCancels;
  private _cancelling: Cancelling | null = null;
  /** Rides the rider cancelled in this session: nothing the backend says of them brings them back. */
  private readonly _canceledRideIds = new Set<string>();
  private readonly _onRideEvent = (ride: RideRequest): void => {
    // Held back until the backend has answered the cancel: applied only if it refuses it.
    if (this._cancelling?.ride.id === ride.id) this._cancelling.latest = ride;
    else this.updateRideFromEvent(ride);
  };

  constructor(services: LogisticsViewModelServices) {
    super(services);
    this._socketService = services.socketService;
    this._authStorageService = services.authStorageService;
    this._cancels = services.rideCancels;
  }

  override dispose(): void {
    this._unsubscribeFromRideUpdates();
    super.dispose();
  }

  /** True when the ride was created and its events are followed. */
  async requestRide(): Promise<boolean> {
    const { routeInfo: route, selectedPrice: price } = this.state;
    if (route === null || price === null || !(price > 0)) {
      const failure = new MissingOfferFailure();
      this._set({ errorMessage: failure.message, failure });
      return false;
    }
    const session = this._session.current;
    this._set({ isRequestingRide: true, errorMessage: null });
    try {
      // A cancel still on its way lands first, so the backend never holds two open rides of the rider.
      await this._cancels.settled();
      if (!this._session.isCurrent(session)) return false;
      const { userLocation: pickup, destinationLocation: destination } = this.state;
      const created = await this._logisticsRepository.createHailingRequest(
        distanceKmOf(route),
        minutesOf(route),
        price,
        pickup && destination ? { pickup, destination } : null,
      );
      if (!this._session.isCurrent(session)) return false;
      const finalPrice = created.price ?? price;
      const ride = created.copyWith({ price: finalPrice });
      this._set({
        isRequestingRide: false,
        activeRide: ride,
        selectedPrice: finalPrice,
        stage: stageForRideStatus(ride.status),
        shouldPromptTopUp: false,
        topUpAmount: null,
        requiredBalance: null,
        availableBalance: null,
      });
      this._rememberDestination();
      await this._subscribeToRideUpdates(ride.id);
      return true;
    } catch (error) {
      logger.debug(`Failed to create hailing request: ${textOf(error)}`);
      if (!this._session.isCurrent(session)) return false;
      this._applyRequestFailure(error, price);
      return false;
    }
  }

  updateRideFromEvent(eventRide: RideRequest): void {
    const active = this.state.activeRide;
    if (active !== null && active.id !== eventRide.id) return;
    if (active === null && this._canceledRideIds.has(eventRide.id)) return;
    // Events can overtake each other (a resend on reconnect, a backend with several nodes); the screen
    // must not go back to a stage the ride has left.
    if (active !== null && isStaleRideStatus(active.status, eventRide.status)) return;
    // A versioned event below the one applied was sent earlier and arrives late: everything in it is old.
    if (isOlderVersion(active, eventRide)) return;
    // copyWith keeps a known value wherever the event leaves a field out.
    const merged = (active ?? eventRide).copyWith({
      status: eventRide.status,
      price: eventRide.price,
      driverId: eventRide.driverId,
      reachedDestination: eventRide.reachedDestination,
      driverLocation: eventRide.driverLocation,
      etaSeconds: eventRide.etaSeconds,
      version: eventRide.version,
    });
    // Every new socket is first told how the rider's rides stand. The status the ride already has is no
    // news then, and must not undo a stage the rider left it for (a cancel while a driver is looked for).
    const repeated = active !== null && active.status === merged.status;
    this._set(
      repeated ? { activeRide: merged } : { activeRide: merged, stage: stageForRideStatus(merged.status) },
    );
    if (isFinalRideStatus(merged.status)) this._unsubscribeFromRideUpdates();
  }

  /**
   * The rider cancels the active ride. The flow lets go of it at once (it is no longer saved, and what
   * the backend says of it changes nothing) while the backend is told; a cancel that cannot go out now
   * is sent again later. When the backend refuses it because the trip has started, the ride comes back
   * where it stood and the backend's reason is returned; null otherwise.
   */
  async cancelRide(): Promise<string | null> {
    const ride = this.state.activeRide;
    if (ride === null || isFinalRideStatus(ride.status)) return null;
    const session = this._session.current;
    const stage = this.state.stage;
    const cancelling: Cancelling = { ride, latest: null };
    this._cancelling = cancelling;
    this._canceledRideIds.add(ride.id);
    this._set({ activeRide: null });
    const outcome = await this._cancels.send(ride.id);
    if (this._cancelling === cancelling) this._cancelling = null;
    if (!this._session.isCurrent(session) || !this.mounted) return null;
    const refusedAsStarted = outcome.kind === 'refused' && outcome.code === INVALID_STATUS_TRANSITION;
    // A rider who has already asked for another ride keeps that one.
    if (!refusedAsStarted || this.state.activeRide !== null || this.state.isRequestingRide) {
      if (this._trackedRideId === ride.id) this._unsubscribeFromRideUpdates();
      return null;
    }
    this._canceledRideIds.delete(ride.id);
    this._set({ activeRide: ride, stage, selectedPrice: ride.price });
    if (cancelling.latest !== null) this.updateRideFromEvent(cancelling.latest);
    if (this._trackedRideId !== ride.id) {
      this._subscribeToRideUpdates(ride.id).catch((error: unknown) => {
        logger.debug(`Failed to follow the ride again: ${textOf(error)}`);
      });
    }
    return outcome.message;
  }

  /** True when the backend accepted the completion. */
  async completeRide(): Promise<boolean> {
    const ride = this.state.activeRide;
    if (ride === null) return false;
    this._set({ isCompletingRide: true, errorMessage: null });
    try {
      const answer = await this._logisticsRepository.updateHailingRequest(ride.id, 'rider', 'completed');
      // Events may have updated the ride while the call was out; build on the latest copy. A flow reset
      // meanwhile has left this ride behind: bringing it back would show its end again.
      const latest = this.state.activeRide;
      if (latest?.id !== ride.id) return true;
      const merged = latest.copyWith({
        status: answer.status,
        driverId: answer.driverId,
        reachedDestination: answer.reachedDestination,
        version: Math.max(answer.version ?? 0, latest.version ?? 0) || null,
      });
      this._set({ isCompletingRide: false, activeRide: merged, stage: stageForRideStatus(answer.status) });
      return true;
    } catch (error) {
      logger.debug(`Failed to complete ride: ${textOf(error)}`);
      if (this.state.activeRide?.id === ride.id) this._set({ isCompletingRide: false, ...failedWith(error) });
      return false;
    }
  }

  /**
   * Brings back a ride saved before the app was closed: the flow shows it as it was left and follows its
   * events again. A flow that already has a ride keeps it. True when the saved ride was taken up.
   */
  async resumeRide(saved: ResumedRide): Promise<boolean> {
    if (this.state.activeRide !== null) return false;
    this._set(saved);
    this._resumed = true;
    try {
      await this._subscribeToRideUpdates(saved.activeRide.id);
    } catch (error) {
      logger.debug(`Failed to follow the resumed ride: ${textOf(error)}`);
    }
    return true;
  }

  /**
   * Brings back the trip the rider was planning (the pickup or price stage) when the app was closed. A
   * flow that already has a ride or a destination keeps it. True when the plan was taken up.
   */
  resumePlan(plan: ResumedPlan): boolean {
    if (this.state.activeRide !== null || this.state.destinationLocation !== null) return false;
    this._set(plan);
    this._resumed = true;
    this._requoteKeepingOffer();
    return true;
  }

  /**
   * After a ride or a planned trip was resumed at start, once: the flow's stage (where that ride stands now), at which the
   * ride screen opens instead of its first stage. None otherwise.
   */
  takeResumedStage(): LogisticsStage | null {
    const resumed = this._resumed;
    this._resumed = false;
    return resumed ? this.state.stage : null;
  }

  acknowledgeTopUpPrompt(): void {
    const { shouldPromptTopUp, topUpAmount, requiredBalance } = this.state;
    if (!shouldPromptTopUp && topUpAmount === null && requiredBalance === null) return;
    this._set({ shouldPromptTopUp: false, topUpAmount: null, requiredBalance: null, availableBalance: null });
  }

  /** Back to the first stage; the pickup, destination, route and suggestions stay. */
  resetRideFlow(): void {
    // A ride whose cancel is on its way is still heard, in case the backend refuses the cancel.
    if (this._cancelling?.ride.id !== this._trackedRideId) this._unsubscribeFromRideUpdates();
    this._set({
      stage: LogisticsStage.initial,
      activeRide: null,
      quote: null,
      selectedPrice: null,
      errorMessage: null,
      topUpAmount: null,
      requiredBalance: null,
      availableBalance: null,
      isRequestingRide: false,
      isCompletingRide: false,
      shouldPromptTopUp: false,
    });
  }

  /**
   * The rider's session is over: no more events of their ride, no socket open with their token, and the
   * next rider starts from a fresh flow.
   */
  endSession(): void {
    this._session.next();
    this._resumed = false;
    this._cancelling = null;
    this._canceledRideIds.clear();
    this._unsubscribeFromRideUpdates();
    this._startOver();
    this._socketService.dispose().catch((error: unknown) => {
      logger.debug(`Could not close the ride socket: ${textOf(error)}`);
    });
  }

  private _applyRequestFailure(error: unknown, offeredPrice: number): void {
    if (error instanceof ServerException && error.code === INSUFFICIENT_BALANCE) {
      const amounts = topUpFromRefusal(error.details, offeredPrice);
      this._set({
        isRequestingRide: false,
        errorMessage: error.message,
        failure: riderFailureOf(error),
        shouldPromptTopUp: true,
        ...amounts,
      });
      return;
    }
    this._set({ isRequestingRide: false, ...failedWith(error), shouldPromptTopUp: false });
  }

  private async _subscribeToRideUpdates(rideId: string): Promise<void> {
    this._unsubscribeFromRideUpdates();
    const session = this._session.current;
    const accessToken = await this._authStorageService.getAccessToken();
    if (!this._session.isCurrent(session)) return;
    if (!accessToken) {
      logger.debug('Unable to subscribe to ride updates: missing token');
      return;
    }
    await this._socketService.ensureConnected(accessToken);
    // The session ended while the socket was being made: it carries the signed-out rider's token.
    if (!this._session.isCurrent(session)) {
      await this._socketService.dispose();
      return;
    }
    // A reset or disposal while connecting means this ride is no longer the one to follow.
    if (!this.mounted || this.state.activeRide?.id !== rideId) return;
    this._socketService.trackRide(rideId, this._onRideEvent);
    this._trackedRideId = rideId;
  }

  private _unsubscribeFromRideUpdates(): void {
    if (this._trackedRideId === null) return;
    this._socketService.untrackRide(this._trackedRideId);
    this._trackedRideId = null;
  }
}

/** Without a version on either side, only the status rules decide. */
export function isOlderVersion(known: RideRequest | null, incoming: RideRequest): boolean {
  return known?.version != null && incoming.version !== null && incoming.version < known.version;
}
