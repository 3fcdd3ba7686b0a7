/*
 * Runs the ride flow's view model against local backend and map services, from setting a pickup
 * through searching to a routed and quoted destination. Tests start a flow, drive the view model
 * and wait on its state, because address, route and quote answers arrive later than the call that
 * asked for them. Several cases make answers arrive out of order, or make one step fail, and check
 * that newer or still valid state survives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { override, type Override } from '@/core/di/container';
import { ServerFailure } from '@/core/error/failures';
import { GeoPosition } from '../../domain/entities/geo_position';
import { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import { PlaceDetails } from '../../domain/entities/place_details';
import type { PlacesAutocompleteRepository } from '../../domain/repositories/places_autocomplete_repository';
import {
  placeDetailsRepositoryProvider,
  placesAutocompleteRepositoryProvider,
} from '../providers/geocoding_provider';
import { MissingOfferFailure } from './logistics_flow_rules';
import { type HeldAnswer, holdFirstAnswer, type RideFlowHarness, startRideFlow } from '@/test/ride_flow_kit';

/**
 * These points and the address are compared with what the map services answer, so they have to
 * agree with the data served there.
 */
const IKEJA_MALL = new GeoPosition(6.6137, 3.3581);
const IKEJA_MALL_ADDRESS = '194 Obafemi Awolowo Way, Alausa, Ikeja, Lagos, Nigeria';
const BALOGUN_MARKET = new GeoPosition(6.4547, 3.3887);
const NATIONAL_STADIUM = new GeoPosition(6.4977, 3.365);

/**
 * Assigned inside each test because the overrides differ; the helpers below read it, so the flow
 * must be started before they are called.
 */
let flow: RideFlowHarness;

afterEach(async () => {
  // Runs after a failed test as well, so its servers and container do not outlive it.
  await flow.close();
});

/**
 * Waits for the address because searches take their country from it. The wait passes at once if an
 * address is already known, so this suits the first pickup of a flow.
 */
async function pickupAtIkejaMall({ signedIn = true } = {}): Promise<void> {
  if (signedIn) await flow.signIn('rider@example.com');
  flow.vm.setUserLocation(IKEJA_MALL);
  await flow.until((s) => s.userAddress !== null);
}

async function searchFirst(text: string): Promise<PlaceAutocompletePrediction> {
  await flow.vm.searchPlaces(text);
  const first = flow.vm.state.predictions[0];
  // Stops here with the search text in the message, rather than letting an undefined suggestion
  // fail somewhere later.
  if (!first) throw new Error(`No suggestion for ${text}`);
  return first;
}

/**
 * A place the geocoder cannot find, for the cases where no new point can be had.
 */
const unknownPlace = new PlaceAutocompletePrediction({
  placeId: 'ChIJ-nowhere',
  mainText: 'Zzyzx',
  secondaryText: '',
  fullText: 'Zzyzx Qwrt',
});

/**
 * Wraps the real search so that its first answer waits for `release()`; later searches pass
 * straight through and can overtake it.
 */
function slowFirstSearch(held: HeldAnswer): Override {
  return override(placesAutocompleteRepositoryProvider, (c): PlacesAutocompleteRepository => {
    // Taken from the provider's own factory, since reading the provider from the container would
    // lead back to this override.
    const real = placesAutocompleteRepositoryProvider.create(c);
    return { getPlacePredictions: (text, o, r) => held.hold(real.getPlacePredictions(text, o, r)) };
  });
}

describe('ride flow: pickup, search and destination', () => {
  it('resolves the pickup address once per position and drops answers for a position left behind', async () => {
    flow = await startRideFlow();
    const { vm } = flow;
    vm.setUserLocation(IKEJA_MALL);
    // The flag is set before `setUserLocation` returns, so no wait is needed to see it.
    expect(vm.state.isFetchingUserAddress).toBe(true);
    const resolved = await flow.until((s) => s.userAddress !== null);
    expect(resolved.userAddress).toBe(IKEJA_MALL_ADDRESS);
    expect(resolved.cachedAddressLocation?.equals(IKEJA_MALL)).toBe(true);

    // A new object with equal coordinates: positions are matched by value, so the known address is
    // reused and no lookup starts.
    vm.setUserLocation(new GeoPosition(6.6137, 3.3581));
    expect(vm.state.isFetchingUserAddress).toBe(false);

    // The second position is set while the first lookup is still out, which leaves one answer for
    // a place already left.
    vm.setUserLocation(BALOGUN_MARKET);
    vm.setUserLocation(NATIONAL_STADIUM);
    await flow.until((s) => s.cachedAddressLocation?.equals(NATIONAL_STADIUM) ?? false);
    // Gives the outdated answer time to land; without this pause the checks could pass before it
    // had a chance to overwrite the address.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(vm.state.userAddress).toBe('Western Avenue, Surulere, Lagos, Nigeria');
    expect(vm.state.isFetchingUserAddress).toBe(false);
  });

  it('names a pickup far from any known place "Pinned location" instead of waiting for an address', async () => {
    flow = await startRideFlow();
    const midAtlantic = new GeoPosition(0.5, -30);
    flow.vm.setUserLocation(midAtlantic);
    const state = await flow.until((s) => !s.isFetchingUserAddress && s.userAddress !== null);
    expect(state).toMatchObject({ userAddress: 'Pinned location', cachedAddressLocation: midAtlantic });
  });

  it('searches within the country of the pickup address, nearest first', async () => {
    flow = await startRideFlow();
    const { vm } = flow;
    // With no pickup address there is no country to search within, so a market outside Nigeria is
    // found as well.
    await vm.searchPlaces('Market');
    expect(vm.state.predictions.some((p) => p.mainText === 'Makola Market')).toBe(true);

    await pickupAtIkejaMall({ signedIn: false });
    await vm.searchPlaces('Market');
    const found = vm.state.predictions;
    // A single result would pass the order check below without proving anything.
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((p) => p.fullText.endsWith('Lagos, Nigeria'))).toBe(true);
    const distances = found.map((p) => p.distanceMeters ?? 0);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(vm.state.isFetchingPredictions).toBe(false);

    await vm.searchPlaces('   ');
    expect(vm.state.predictions).toEqual([]);
  });

  it('routes and quotes a destination chosen through its details, starting the offer at the quote', async () => {
    flow = await startRideFlow();
    const { vm } = flow;
    await pickupAtIkejaMall();
    await vm.selectPrediction(await searchFirst('Balogun Market'));
    expect(vm.state.predictions).toEqual([]);
    // Awaiting the selection is not enough to count on a price, so the test waits for the state
    // that holds one.
    const quoted = await flow.until((s) => s.selectedPrice !== null);
    expect(quoted.destinationLocation?.equals(BALOGUN_MARKET)).toBe(true);
    expect(quoted.destinationAddress).toBe('Balogun Street, Lagos Island, Lagos, Nigeria');
    expect(quoted.routeInfo?.distanceMeters).toBeGreaterThan(10_000);
    expect(quoted.selectedPrice).toBe(quoted.quote?.recommendedPrice);
    expect(quoted).toMatchObject({ isFetchingRoute: false, isFetchingQuote: false, errorMessage: null });

    vm.updateSelectedPrice(quoted.selectedPrice! + 50);
    expect(vm.state.selectedPrice).toBe(quoted.selectedPrice! + 50);
    // Values that are not finite are ignored and the last offer stays.
    for (const notANumber of [Number.NaN, Infinity, -Infinity]) {
      vm.updateSelectedPrice(notANumber);
      expect(vm.state.selectedPrice).toBe(quoted.selectedPrice! + 50);
    }
    // A negative price is raised to 0, which then counts as no offer, so the request is refused
    // with a failure of its own.
    vm.updateSelectedPrice(-5);
    expect(vm.state.selectedPrice).toBe(0);
    expect(await vm.requestRide()).toBe(false);
    expect(vm.state.errorMessage).toBe('Missing price or route information');
    expect(vm.state.failure).toBeInstanceOf(MissingOfferFailure);

    // A new pickup recomputes the route, and the offer starts again at the new quote.
    await vm.selectPickupPrediction(await searchFirst('National Stadium'));
    // The price is still 0 from the step above, so a check for null alone could pass before the
    // new quote arrives.
    const requoted = await flow.until((s) => s.selectedPrice !== null && s.selectedPrice > 0);
    expect(requoted.userLocation?.equals(NATIONAL_STADIUM)).toBe(true);
    expect(requoted.routeInfo?.equals(quoted.routeInfo)).toBe(false);
    expect(requoted.selectedPrice).toBe(requoted.quote?.recommendedPrice);
    // The refusal left a message and a failure behind; the successful new quote has to clear both.
    expect([requoted.errorMessage, requoted.failure]).toEqual([null, null]);
  });

  it('falls back to geocoding the suggestion text and keeps the old point when nothing is found', async () => {
    // Details with an address but no point force the flow to geocode the suggestion's text.
    const noLocation = {
      getPlaceDetails: async () => new PlaceDetails({ formattedAddress: 'Details address' }),
    };
    flow = await startRideFlow({ overrides: [override(placeDetailsRepositoryProvider, () => noLocation)] });
    const { vm } = flow;
    await pickupAtIkejaMall();
    await vm.selectPrediction(await searchFirst('Balogun Market'));
    const quoted = await flow.until((s) => s.selectedPrice !== null);
    // The geocoding fallback decides the address too: "Details address" is not used once a point
    // was found that way.
    expect(quoted.destinationAddress).toBe('Balogun Market, Balogun Street, Lagos Island, Lagos, Nigeria');
    expect(quoted.destinationLocation?.equals(BALOGUN_MARKET)).toBe(true);

    // Neither details nor geocoding yields a point here. The address text changes, but the point
    // stays, and with it the route, quote and price that were worked out for it.
    await vm.selectPrediction(unknownPlace);
    expect(vm.state).toMatchObject({
      destinationAddress: 'Details address',
      destinationLocation: quoted.destinationLocation,
      routeInfo: quoted.routeInfo,
      quote: quoted.quote,
      selectedPrice: quoted.selectedPrice,
    });

    // The same holds for a pickup: the address is replaced while the position, and the position it
    // is cached for, remain.
    await vm.selectPickupPrediction(unknownPlace);
    expect(vm.state.userAddress).toBe('Details address');
    expect(vm.state.userLocation?.equals(IKEJA_MALL)).toBe(true);
    expect(vm.state.cachedAddressLocation?.equals(IKEJA_MALL)).toBe(true);
  });

  it('keeps the price empty with the failure text when the quote fails', async () => {
    flow = await startRideFlow();
    const { vm, backend } = flow;
    // Set before the destination is chosen, since the quote request follows from that; `times: 1`
    // limits the fault to one request.
    backend.faults.add({ path: '/api/v1/logistics/hailing/quotes', status: 500, times: 1 });
    await pickupAtIkejaMall();
    await vm.selectPrediction(await searchFirst('Balogun Market'));
    const failed = await flow.until((s) => s.errorMessage !== null);
    expect(failed.errorMessage).toBe(
      'ServerException: code=INJECTED_FAULT, status=500 message=Injected fault',
    );
    expect(failed.failure?.equals(new ServerFailure({ message: 'Injected fault', statusCode: 500 }))).toBe(
      true,
    );
    expect(failed).toMatchObject({ selectedPrice: null, quote: null, isFetchingQuote: false });
    // The route was found before the quote was asked for, so a failed quote does not discard it.
    expect(failed.routeInfo).not.toBeNull();
  });

  it('keeps the newest suggestions, and an emptied list empty, when an older search answers last', async () => {
    const held = holdFirstAnswer();
    flow = await startRideFlow({ overrides: [slowFirstSearch(held)] });
    const { vm } = flow;
    vm.setUserLocation(IKEJA_MALL);
    await flow.until((s) => s.userAddress !== null);
    // Left unawaited on purpose: its answer is held, so awaiting it here would block the test
    // before `release()`.
    const older = vm.searchPlaces('Balogun');
    await vm.searchPlaces('National Stadium');
    const newest = vm.state.predictions;
    expect(newest.length).toBeGreaterThan(0);

    held.release();
    // Once this settles, the late answer has been handled and the checks below can see its effect.
    await older;
    // Compares by identity, so even replacing the list with an equal one would fail.
    expect(vm.state.predictions).toBe(newest);
    expect(vm.state.isFetchingPredictions).toBe(false);
  });

  it('does not bring back suggestions that were cleared while their search was out', async () => {
    const held = holdFirstAnswer();
    flow = await startRideFlow({ overrides: [slowFirstSearch(held)] });
    const { vm } = flow;
    const search = vm.searchPlaces('Market');
    // Clears while the search is still out; its answer is released afterwards and must not fill
    // the list again.
    vm.clearPredictions();
    held.release();
    await search;
    expect(vm.state).toMatchObject({ predictions: [], isFetchingPredictions: false });
  });
});
