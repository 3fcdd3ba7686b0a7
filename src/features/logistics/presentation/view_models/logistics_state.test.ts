/*
 * Pins down the rules of the ride flow's state record: its defaults, how `copyWith` treats missing
 * and null fields, and equality by value. The last case covers the failure, which travels with its
 * error message but takes no part in comparisons.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, TimeoutFailure } from '@/core/error/failures';
import { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import { RideRequest } from '../../domain/entities/ride_request';
import { LogisticsState } from './logistics_state';

/**
 * The place id alone varies, so a difference between two suggestions can come from nothing else.
 */
const prediction = (placeId: string) =>
  new PlaceAutocompletePrediction({ placeId, mainText: 'm', secondaryText: 's', fullText: 'f' });

describe('LogisticsState', () => {
  it('starts at the first stage with nothing known', () => {
    const state = new LogisticsState();
    // The compared fields are 13 nulls, 7 false flags, the stage and two lists, which makes 23;
    // `failure` is left out. A new field changes these counts.
    expect(state.props).toHaveLength(23);
    expect(state.stage).toBe(LogisticsStage.initial);
    expect(state.predictions).toEqual([]);
    expect(state.recentDestinations).toEqual([]);
    expect(state.props.filter((v) => v === null)).toHaveLength(13);
    expect(state.props.filter((v) => v === false)).toHaveLength(7);
  });

  it('keeps a left-out field and clears one given as null', () => {
    const ride = new RideRequest({ id: 'r1', status: 'requested', price: 9 });
    const full = new LogisticsState({
      activeRide: ride,
      selectedPrice: 9,
      errorMessage: 'x',
      shouldPromptTopUp: true,
    });
    const kept = full.copyWith({ stage: LogisticsStage.confirmRequest });
    expect(kept).toMatchObject({
      activeRide: ride,
      selectedPrice: 9,
      errorMessage: 'x',
      shouldPromptTopUp: true,
    });
    // An undefined value counts as left out, so the message stays, while null clears the ride and
    // the price.
    const cleared = kept.copyWith({ activeRide: null, selectedPrice: null, errorMessage: undefined });
    expect(cleared).toMatchObject({ activeRide: null, selectedPrice: null, errorMessage: 'x' });
    expect(cleared.stage).toBe(LogisticsStage.confirmRequest);
  });

  it('compares every field by value, lists element by element', () => {
    const a = new LogisticsState({
      userLocation: new GeoPosition(6.5, 3.4),
      predictions: [prediction('p1')],
    });
    // Built from separate objects, so equality cannot come from shared references.
    const b = new LogisticsState({
      userLocation: new GeoPosition(6.5, 3.4),
      predictions: [prediction('p1')],
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ predictions: [prediction('p2')] }))).toBe(false);
    // A balance of 0 is a known amount and differs from null, an unknown one.
    expect(a.equals(b.copyWith({ availableBalance: 0 }))).toBe(false);
    expect(a.equals(b.copyWith({ isFetchingQuote: true }))).toBe(false);
  });

  it('keeps the failure beside its message, outside equality, and never with another message', () => {
    const failure = new NetworkFailure('No internet connection');
    const failed = new LogisticsState({ errorMessage: 'NetworkException: No internet connection', failure });
    expect(failed.equals(failed.copyWith({ failure: new TimeoutFailure('Request timed out') }))).toBe(true);
    expect(failed.equals(new LogisticsState({ errorMessage: failed.errorMessage }))).toBe(true);
    // This patch has no message, so the failure is carried over.
    expect(failed.copyWith({ isRequestingRide: true }).failure).toBe(failure);
    expect(failed.copyWith({ errorMessage: null }).failure).toBeNull();
    // A new message without a failure makes `copyWith` clear the old one, which described another
    // error.
    expect(failed.copyWith({ errorMessage: 'Missing price or route information' }).failure).toBeNull();
    // Clearing works in one direction: dropping the failure leaves its message in place.
    expect(failed.copyWith({ failure: null })).toMatchObject({
      failure: null,
      errorMessage: failed.errorMessage,
    });
  });
});
