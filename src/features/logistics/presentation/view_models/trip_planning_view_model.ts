import { StateNotifier } from '@/core/di/state_notifier';
import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import type { GeoPosition } from '../../domain/entities/geo_position';
import type { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import type { RouteInfo } from '../../domain/entities/route_info';
import type { GeocodingRepository } from '../../domain/repositories/geocoding_repository';
import type { LogisticsRepository } from '../../domain/repositories/logistics_repository';
import type { PlaceDetailsRepository } from '../../domain/repositories/place_details_repository';
import type { PlacesAutocompleteRepository } from '../../domain/repositories/places_autocomplete_repository';
import type { RoutesRepository } from '../../domain/repositories/routes_repository';
import { extractRegionCode, failedWith } from './logistics_flow_rules';
import { LogisticsState, type LogisticsStatePatch } from './logistics_state';
import { resolvePrediction } from './place_resolution';
import { RecentDestination, type RecentDestinations } from './recent_destinations';
import { Generation } from '@/core/utils/generation';

export interface TripPlanningServices {
  readonly geocodingRepository: GeocodingRepository;
  readonly placesRepository: PlacesAutocompleteRepository;
  readonly placeDetailsRepository: PlaceDetailsRepository;
  readonly routesRepository: RoutesRepository;
  readonly logisticsRepository: LogisticsRepository;
  readonly recentDestinations: RecentDestinations;
}

/** The pickup's name when reverse geocoding finds no address for its position. */
export const PINNED_LOCATION = 'Pinned location';

/**
 * 21_400 m gives 21.4.
 */
export const distanceKmOf = (route: RouteInfo): number => route.distanceMeters / 1000;
/** Whole seconds as a fraction of minutes (750 s gives 12.5). */
export const minutesOf = (route: RouteInfo): number => route.duration.inSeconds / 60;

/**
 * The part of the ride flow before a ride exists: the pickup address, place search
 * and selection, the route and its fare quote, and the offered price.
 */
export abstract class TripPlanningViewModel extends StateNotifier<LogisticsState> {
  private readonly _geocodingRepository: GeocodingRepository;
  private readonly _placesRepository: PlacesAutocompleteRepository;
  private readonly _placeDetailsRepository: PlaceDetailsRepository;
  private readonly _routesRepository: RoutesRepository;
  protected readonly _logisticsRepository: LogisticsRepository;
  /** Only the latest search may write the suggestions. */
  private readonly _searches = new Generation();
  /** Only the latest route computation, and the quote of its route, may write the trip. */
  private readonly _routes = new Generation();
  private readonly _quotes = new Generation();
  private readonly _recentLoads = new Generation();
  private readonly _recents: RecentDestinations;
  /** The place the destination was chosen as (its id and name), kept for the recent destinations. */
  private _destinationPlace: { readonly placeId: string; readonly name: string } | null = null;

  protected constructor(services: TripPlanningServices) {
    super(new LogisticsState());
    this._geocodingRepository = services.geocodingRepository;
    this._placesRepository = services.placesRepository;
    this._placeDetailsRepository = services.placeDetailsRepository;
    this._routesRepository = services.routesRepository;
    this._logisticsRepository = services.logisticsRepository;
    this._recents = services.recentDestinations;
  }

  setStage(stage: LogisticsStage): void {
    if (stage !== this.state.stage) this._set({ stage });
  }

  setUserLocation(position: GeoPosition): void {
    this._set({ userLocation: position });
    // Has to follow the state change, because fetchUserAddress reads the position from the state.
    // It handles its own failures, so it can run unawaited.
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
        // Far from any known place there is no address to wait for: the pin itself is the pickup.
        this._set({
          userAddress: PINNED_LOCATION,
          cachedAddressLocation: location,
          isFetchingUserAddress: false,
        });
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
    // Taken before the request goes out, which makes any search still waiting outdated from here
    // on.
    const search = this._searches.next();
    this._set({ isFetchingPredictions: true });
    try {
      const regionCode = extractRegionCode(this.state.userAddress);
      const predictions = await this._placesRepository.getPlacePredictions(
        text,
        this.state.userLocation,
        regionCode,
      );
      // If "ik" is answered after "ikeja" was asked, its number is no longer current and its list
      // is dropped. The loading flag is then left to the later search.
      if (!this._searches.isCurrent(search)) return;
      this._set({ predictions, isFetchingPredictions: false });
    } catch (error) {
      logger.debug(`Failed to fetch predictions: ${textOf(error)}`);
      // An older search that fails must not wipe the suggestions of a newer one.
      if (this._searches.isCurrent(search)) this.clearPredictions();
    }
  }

  clearPredictions(): void {
    // An answer still on its way belongs to text the rider has moved on from.
    this._searches.next();
    this._set({ predictions: [], isFetchingPredictions: false });
  }

  async selectPrediction(prediction: PlaceAutocompletePrediction): Promise<void> {
    try {
      const { address, position } = await this._resolve(prediction);
      if (position !== null) {
        this.setDestination(position, address);
        this._destinationPlace = { placeId: prediction.placeId, name: prediction.mainText };
      } else this._set({ destinationAddress: address });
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

  /** Offers the signed-in rider's recent destinations (none stored: none offered). */
  async loadRecentDestinations(): Promise<void> {
    const load = this._recentLoads.next();
    try {
      const recents = await this._recents.load();
      if (this._recentLoads.isCurrent(load)) this._set({ recentDestinations: recents });
    } catch (error) {
      logger.debug(`Failed to load the recent destinations: ${textOf(error)}`);
    }
  }

  /** A recent destination tapped as a suggestion: chosen from what was stored, with no lookup. */
  selectRecentDestination(suggestion: PlaceAutocompletePrediction): void {
    const recent = this.state.recentDestinations.find((entry) => entry.placeId === suggestion.placeId);
    this.clearPredictions();
    if (recent === undefined) return;
    this.setDestination(recent.position, recent.address);
    this._destinationPlace = { placeId: recent.placeId, name: recent.name };
  }

  /** Keeps the destination of a ride just requested among the rider's recent ones. */
  protected _rememberDestination(): void {
    const { destinationLocation: position, destinationAddress: address } = this.state;
    if (position === null || address === null) return;
    const place = this._destinationPlace;
    const entry = new RecentDestination({
      placeId: place?.placeId ?? `pin:${position.latitude},${position.longitude}`,
      name: place?.name ?? address.split(',')[0]!.trim(),
      address,
      position,
    });
    const load = this._recentLoads.next();
    this._recents.remember(entry).then(
      (recents) => {
        if (this._recentLoads.isCurrent(load) && this.mounted) this._set({ recentDestinations: recents });
      },
      (error: unknown) => logger.debug(`Failed to keep the recent destination: ${textOf(error)}`),
    );
  }

  setDestination(position: GeoPosition, address: string): void {
    this._destinationPlace = null;
    this._set({
      destinationLocation: position,
      destinationAddress: address,
      quote: null,
      selectedPrice: null,
    });
    void this.fetchRouteInfo();
  }

  async fetchRouteInfo(): Promise<void> {
    // Both points are read once, before waiting, so the route is computed for a matching pair even
    // if the state changes meanwhile.
    const { userLocation, destinationLocation } = this.state;
    if (userLocation === null || destinationLocation === null) return;
    // Makes any earlier route computation outdated at once, together with the quote of its route.
    const request = this._routes.next();
    this._set({ isFetchingRoute: true });
    try {
      const route = await this._routesRepository.getRouteInfo(userLocation, destinationLocation, 'DRIVE');
      // A route for points the rider has since changed would be quoted and requested for the wrong trip.
      if (!this._routes.isCurrent(request)) return;
      // Clears the fare again because not every caller has done so: _setPickupDetails leaves the
      // quote and price alone.
      this._set({ routeInfo: route, isFetchingRoute: false, quote: null, selectedPrice: null });
      // Awaited, so the returned promise settles only after the quote has. Quote failures are
      // handled inside, which leaves the catch below to route failures.
      await this._loadHailingQuote(route, request);
    } catch (error) {
      logger.debug(`Failed to fetch route info: ${textOf(error)}`);
      // When a newer computation is running, the flag belongs to it and must stay set.
      if (this._routes.isCurrent(request)) this._set({ isFetchingRoute: false });
    }
  }

  /** Negative offers become 0; NaN or an endless amount (either sign) leaves the offer as it was. */
  updateSelectedPrice(price: number): void {
    // The type check is for values that reach this at run time despite the declared type; isFinite
    // then rules out NaN and both infinities.
    if (typeof price !== 'number' || !Number.isFinite(price)) {
      logger.debug(`Ignored a price that is not a number: ${String(price)}`);
      return;
    }
    // An offer of -5 becomes 0, while 12.5 stays 12.5.
    this._set({ selectedPrice: Math.max(0, price) });
  }

  /**
   * Back to a fresh flow with nothing of the trip kept (its places are the last rider's), and every
   * search, route and quote still on its way left without a state to write to.
   */
  protected _startOver(): void {
    this._searches.next();
    this._routes.next();
    this._quotes.next();
    this._recentLoads.next();
    this._destinationPlace = null;
    this.state = new LogisticsState();
  }

  /**
   * State changes in this class after construction go through here. Fields left out of the patch
   * keep their value, while an explicit null clears one.
   */
  protected _set(patch: LogisticsStatePatch): void {
    this.state = this.state.copyWith(patch);
  }

  private _resolve(prediction: PlaceAutocompletePrediction) {
    return resolvePrediction(prediction, this._placeDetailsRepository, this._geocodingRepository);
  }

  private _setPickupDetails(address: string, position: GeoPosition | null): void {
    const { userLocation, cachedAddressLocation } = this.state;
    // A newly found position is stored together with its address as already looked up, so
    // fetchUserAddress does not ask for it again. Without one, the earlier position and cache
    // stay.
    this._set({
      userAddress: address,
      userLocation: position ?? userLocation,
      cachedAddressLocation: position ?? cachedAddressLocation,
      isFetchingUserAddress: false,
    });
    void this.fetchRouteInfo();
  }

  /** The quote of a route brought back after a restart; the rider's offer stays as it was. */
  protected _requoteKeepingOffer(): void {
    const route = this.state.routeInfo;
    if (route !== null) void this._loadHailingQuote(route, this._routes.next(), true);
  }

  private async _loadHailingQuote(route: RouteInfo, routeRequest: number, keepOffer = false): Promise<void> {
    const request = this._quotes.next();
    this._set({ isFetchingQuote: true, errorMessage: null });
    // Only the latest quote may settle the flag, and only one for the current route may set the price.
    const stale = (): boolean => !this._quotes.isCurrent(request) || !this._routes.isCurrent(routeRequest);
    const settleStale = (): void => {
      if (this._quotes.isCurrent(request)) this._set({ isFetchingQuote: false });
    };
    try {
      const quote = await this._logisticsRepository.fetchHailingQuote(distanceKmOf(route), minutesOf(route));
      if (stale()) return settleStale();
      // The offer starts at the recommended price each time a route is computed.
      const offer = keepOffer ? (this.state.selectedPrice ?? quote.recommendedPrice) : quote.recommendedPrice;
      this._set({ quote, isFetchingQuote: false, selectedPrice: offer });
    } catch (error) {
      logger.debug(`Failed to fetch hailing quote: ${textOf(error)}`);
      if (stale()) return settleStale();
      const offer = keepOffer ? this.state.selectedPrice : null;
      this._set({ isFetchingQuote: false, ...failedWith(error), selectedPrice: offer });
    }
  }
}
