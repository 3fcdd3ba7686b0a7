import { StateNotifier } from '@/core/di/state_notifier';
import { textOf } from '@/core/error/failure_mapping';
import { ServerException } from '@/core/error/exceptions';
import { logger } from '@/core/logger/logger';
import type { AuthStorageService } from '@/core/storage/auth_storage_service';
import type { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import type { RideRequest } from '../../domain/entities/ride_request';
import type { RouteInfo } from '../../domain/entities/route_info';
import type { GeocodingRepository } from '../../domain/repositories/geocoding_repository';
import type { LogisticsRepository } from '../../domain/repositories/logistics_repository';
import type { PlaceDetailsRepository } from '../../domain/repositories/place_details_repository';
import type { PlacesAutocompleteRepository } from '../../domain/repositories/places_autocomplete_repository';
import type { RoutesRepository } from '../../domain/repositories/routes_repository';
import type { LogisticsSocketService } from '../../data/services/logistics_socket_service';
import {
  extractRegionCode,
  isFinalRideStatus,
  stageForRideStatus,
  topUpFromRefusal,
} from './logistics_flow_rules';
import { LogisticsState } from './logistics_state';
import { resolvePrediction } from './place_resolution';

export interface LogisticsViewModelServices {
  readonly geocodingRepository: GeocodingRepository;
  readonly placesRepository: PlacesAutocompleteRepository;
  readonly placeDetailsRepository: PlaceDetailsRepository;
  readonly routesRepository: RoutesRepository;
  readonly logisticsRepository: LogisticsRepository;
  readonly socketService: LogisticsSocketService;
  readonly authStorageService: AuthStorageService;
}

const MISSING_PRICE_OR_ROUTE = 'Missing price or route information';
const INSUFFICIENT_BALANCE = 'INSUFFICIENT_BALANCE';

const distanceKmOf = (route: RouteInfo): number => route.distanceMeters / 1000;
const minutesOf = (route: RouteInfo): number => route.duration.inSeconds / 60;

/**
 * The ride flow: pickup address, place search, route and quote, the ride request
 * and its live events, completion and reset. No operation raises to its caller.
 */
export class LogisticsViewModel extends StateNotifier<LogisticsState> {
  private readonly _geocodingRepository: GeocodingRepository;
  private readonly _placesRepository: PlacesAutocompleteRepository;
  private readonly _placeDetailsRepository: PlaceDetailsRepository;
  private readonly _routesRepository: RoutesRepository;
  private readonly _logisticsRepository: LogisticsRepository;
  private readonly _socketService: LogisticsSocketService;
  private readonly _authStorageService: AuthStorageService;
  private _trackedRideId: string | null = null;
  /** Only the latest search may write the suggestions. */
  private _searchTicket = 0;
  /** Only the latest route computation, and the quote of its route, may write the trip. */
  private _routeTicket = 0;
  private _quoteTicket = 0;
  private readonly _onRideEvent = (ride: RideRequest): void => this.updateRideFromEvent(ride);

  constructor(services: LogisticsViewModelServices) {
    super(new LogisticsState());
    this._geocodingRepository = services.geocodingRepository;
    this._placesRepository = services.placesRepository;
    this._placeDetailsRepository = services.placeDetailsRepository;
    this._routesRepository = services.routesRepository;
    this._logisticsRepository = services.logisticsRepository;
    this._socketService = services.socketService;
    this._authStorageService = services.authStorageService;
  }

  override dispose(): void {
    this._unsubscribeFromRideUpdates();
    super.dispose();
  }

  setStage(stage: LogisticsStage): void {
    if (stage !== this.state.stage) this._set({ stage });
  }

  setUserLocation(position: GeoPosition): void {
    this._set({ userLocation: position });
    void this.fetchUserAddress();
  }

  async fetchUserAddress(): Promise<void> {
    const location = this.state.userLocation;
    if (location === null) return;
    const { userAddress, cachedAddressLocation, isFetchingUserAddress } = this.state;
    const knownHere = cachedAddressLocation !== null && cachedAddressLocation.equals(location);
    if (userAddress !== null && knownHere) return;
    if (isFetchingUserAddress && knownHere) return;
    this._set({ isFetchingUserAddress: true });
    try {
      const result = await this._geocodingRepository.reverseGeocode(location);
      // An answer for a position the user has since left is dropped.
      if (!(this.state.userLocation?.equals(location) ?? false)) return;
      if (result) {
        this._set({
          userAddress: result.formattedAddress,
          cachedAddressLocation: location,
          isFetchingUserAddress: false,
        });
      } else {
        this._set({ isFetchingUserAddress: false });
      }
    } catch (error) {
      logger.debug(`Failed to fetch user address: ${textOf(error)}`);
      this._set({ isFetchingUserAddress: false });
    }
  }

  async searchPlaces(text: string): Promise<void> {
    if (text.trim().length === 0) {
      this.clearPredictions();
      return;
    }
    const search = ++this._searchTicket;
    this._set({ isFetchingPredictions: true });
    try {
      const regionCode = extractRegionCode(this.state.userAddress);
      const predictions = await this._placesRepository.getPlacePredictions(
        text,
        this.state.userLocation,
        regionCode,
      );
      if (search !== this._searchTicket) return;
      this._set({ predictions, isFetchingPredictions: false });
    } catch (error) {
      logger.debug(`Failed to fetch predictions: ${textOf(error)}`);
      if (search === this._searchTicket) this.clearPredictions();
    }
  }

  clearPredictions(): void {
    // An answer still on its way belongs to text the rider has moved on from.
    this._searchTicket += 1;
    this._set({ predictions: [], isFetchingPredictions: false });
  }

  async selectPrediction(prediction: PlaceAutocompletePrediction): Promise<void> {
    try {
      const { address, position } = await this._resolve(prediction);
      if (position !== null) this.setDestination(position, address);
      else this._set({ destinationAddress: address });
    } catch (error) {
      logger.debug(`Failed to select prediction: ${textOf(error)}`);
    } finally {
      this.clearPredictions();
    }
  }

  async selectPickupPrediction(prediction: PlaceAutocompletePrediction): Promise<void> {
    try {
      const { address, position } = await this._resolve(prediction);
      this._setPickupDetails(address, position);
    } catch (error) {
      logger.debug(`Failed to select pickup prediction: ${textOf(error)}`);
    } finally {
      this.clearPredictions();
    }
  }

  setDestination(position: GeoPosition, address: string): void {
    this._set({
      destinationLocation: position,
      destinationAddress: address,
      quote: null,
      selectedPrice: null,
    });
    void this.fetchRouteInfo();
  }

  async fetchRouteInfo(): Promise<void> {
    const { userLocation, destinationLocation } = this.state;
    if (userLocation === null || destinationLocation === null) return;
    const request = ++this._routeTicket;
    this._set({ isFetchingRoute: true });
    try {
      const route = await this._routesRepository.getRouteInfo(userLocation, destinationLocation, 'DRIVE');
      // A route for points the rider has since changed would be quoted and requested for the wrong trip.
      if (request !== this._routeTicket) return;
      this._set({ routeInfo: route, isFetchingRoute: false, quote: null, selectedPrice: null });
      await this._loadHailingQuote(route, request);
    } catch (error) {
      logger.debug(`Failed to fetch route info: ${textOf(error)}`);
      if (request === this._routeTicket) this._set({ isFetchingRoute: false });
    }
  }

  /** Negative offers become 0; NaN or an endless amount leaves the offer as it was. */
  updateSelectedPrice(price: number): void {
    if (typeof price !== 'number' || Number.isNaN(price) || price === Infinity) {
      logger.debug(`Ignored a price that is not a number: ${String(price)}`);
      return;
    }
    this._set({ selectedPrice: Math.max(0, price) });
  }

  /** True when the ride was created and its events are followed. */
  async requestRide(): Promise<boolean> {
    const { routeInfo: route, selectedPrice: price } = this.state;
    if (route === null || price === null || !(price > 0)) {
      this._set({ errorMessage: MISSING_PRICE_OR_ROUTE });
      return false;
    }
    this._set({ isRequestingRide: true, errorMessage: null });
    try {
      const created = await this._logisticsRepository.createHailingRequest(
        distanceKmOf(route),
        minutesOf(route),
        price,
      );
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
      await this._subscribeToRideUpdates(ride.id);
      return true;
    } catch (error) {
      logger.debug(`Failed to create hailing request: ${textOf(error)}`);
      this._applyRequestFailure(error, price);
      return false;
    }
  }

  updateRideFromEvent(eventRide: RideRequest): void {
    const active = this.state.activeRide;
    if (active !== null && active.id !== eventRide.id) return;
    // copyWith keeps a known value wherever the event leaves a field out.
    const merged = (active ?? eventRide).copyWith({
      status: eventRide.status,
      price: eventRide.price,
      driverId: eventRide.driverId,
      reachedDestination: eventRide.reachedDestination,
    });
    this._set({ activeRide: merged, stage: stageForRideStatus(merged.status) });
    if (isFinalRideStatus(merged.status)) this._unsubscribeFromRideUpdates();
  }

  /** True when the backend accepted the completion. */
  async completeRide(): Promise<boolean> {
    const ride = this.state.activeRide;
    if (ride === null) return false;
    this._set({ isCompletingRide: true, errorMessage: null });
    try {
      const answer = await this._logisticsRepository.updateHailingRequest(ride.id, 'rider', 'completed');
      // Events may have updated the ride while the call was out; build on the latest copy.
      const latest = this.state.activeRide?.id === ride.id ? this.state.activeRide : ride;
      const merged = latest.copyWith({
        status: answer.status,
        driverId: answer.driverId,
        reachedDestination: answer.reachedDestination,
      });
      this._set({ isCompletingRide: false, activeRide: merged, stage: stageForRideStatus(answer.status) });
      return true;
    } catch (error) {
      logger.debug(`Failed to complete ride: ${textOf(error)}`);
      this._set({ isCompletingRide: false, errorMessage: textOf(error) });
      return false;
    }
  }

  acknowledgeTopUpPrompt(): void {
    const { shouldPromptTopUp, topUpAmount, requiredBalance } = this.state;
    if (!shouldPromptTopUp && topUpAmount === null && requiredBalance === null) return;
    this._set({ shouldPromptTopUp: false, topUpAmount: null, requiredBalance: null, availableBalance: null });
  }

  /** Back to the first stage; the pickup, destination, route and suggestions stay. */
  resetRideFlow(): void {
    this._unsubscribeFromRideUpdates();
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

  private _set(patch: Parameters<LogisticsState['copyWith']>[0]): void {
    this.state = this.state.copyWith(patch);
  }

  private _resolve(prediction: PlaceAutocompletePrediction) {
    return resolvePrediction(prediction, this._placeDetailsRepository, this._geocodingRepository);
  }

  private _setPickupDetails(address: string, position: GeoPosition | null): void {
    const { userLocation, cachedAddressLocation } = this.state;
    this._set({
      userAddress: address,
      userLocation: position ?? userLocation,
      cachedAddressLocation: position ?? cachedAddressLocation,
      isFetchingUserAddress: false,
    });
    void this.fetchRouteInfo();
  }

  private async _loadHailingQuote(route: RouteInfo, routeRequest: number): Promise<void> {
    const request = ++this._quoteTicket;
    this._set({ isFetchingQuote: true, errorMessage: null });
    // Only the latest quote may settle the flag, and only one for the current route may set the price.
    const stale = (): boolean => request !== this._quoteTicket || routeRequest !== this._routeTicket;
    const settleStale = (): void => {
      if (request === this._quoteTicket) this._set({ isFetchingQuote: false });
    };
    try {
      const quote = await this._logisticsRepository.fetchHailingQuote(distanceKmOf(route), minutesOf(route));
      if (stale()) return settleStale();
      // The offer starts at the recommended price each time a route is computed.
      this._set({ quote, isFetchingQuote: false, selectedPrice: quote.recommendedPrice });
    } catch (error) {
      logger.debug(`Failed to fetch hailing quote: ${textOf(error)}`);
      if (stale()) return settleStale();
      this._set({ isFetchingQuote: false, errorMessage: textOf(error), selectedPrice: null });
    }
  }

  private _applyRequestFailure(error: unknown, offeredPrice: number): void {
    if (error instanceof ServerException && error.code === INSUFFICIENT_BALANCE) {
      const amounts = topUpFromRefusal(error.details, offeredPrice);
      this._set({
        isRequestingRide: false,
        errorMessage: error.message,
        shouldPromptTopUp: true,
        ...amounts,
      });
      return;
    }
    this._set({ isRequestingRide: false, errorMessage: textOf(error), shouldPromptTopUp: false });
  }

  private async _subscribeToRideUpdates(rideId: string): Promise<void> {
    this._unsubscribeFromRideUpdates();
    const accessToken = await this._authStorageService.getAccessToken();
    if (!accessToken) {
      logger.debug('Unable to subscribe to ride updates: missing token');
      return;
    }
    await this._socketService.ensureConnected(accessToken);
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
