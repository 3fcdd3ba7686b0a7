// Sample ride states for the component tests and the controls gallery: a rider at the Eko Hotel in Lagos
// heading for the Lekki Conservation Centre.
import { GeoPosition } from '../../domain/entities/geo_position';
import { HailingQuote } from '../../domain/entities/hailing_quote';
import { HailingQuoteBreakdown } from '../../domain/entities/hailing_quote_breakdown';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import { RouteInfo } from '../../domain/entities/route_info';
import { LogisticsState, type LogisticsStatePatch } from '../view_models/logistics_state';

/**
 * The commas matter: the pickup card splits an address at the first one, and the confirm pickup
 * test expects the hotel and the street as separate lines.
 */
export const SAMPLE_PICKUP = 'Eko Hotel & Suites, Adetokunbo Ademola Street, Victoria Island, Lagos, Nigeria';
export const SAMPLE_PICKUP_POSITION = new GeoPosition(6.4262, 3.4216);
export const SAMPLE_DESTINATION = 'Lekki Conservation Centre, Lekki-Epe Expressway, Lekki, Lagos, Nigeria';

/**
 * The distances run 1850, 240, 6400, so the list isn't nearest first, and `PlaceSuggestion` shows
 * it in the order given. Each `placeId` must stay unique because it serves as the React key there.
 */
export const SAMPLE_PREDICTIONS: readonly PlaceAutocompletePrediction[] = [
  new PlaceAutocompletePrediction({
    placeId: 'eko-atlantic',
    mainText: 'Eko Atlantic City',
    secondaryText: 'Victoria Island, Lagos, Nigeria',
    fullText: 'Eko Atlantic City, Victoria Island, Lagos, Nigeria',
    distanceMeters: 1850,
  }),
  new PlaceAutocompletePrediction({
    placeId: 'eko-hotel',
    mainText: 'Eko Hotel & Suites',
    secondaryText: 'Adetokunbo Ademola Street, Victoria Island, Lagos',
    fullText: 'Eko Hotel & Suites, Adetokunbo Ademola Street, Victoria Island, Lagos',
    distanceMeters: 240,
  }),
  new PlaceAutocompletePrediction({
    placeId: 'eko-bridge',
    mainText: 'Eko Bridge',
    secondaryText: 'Lagos Island, Lagos, Nigeria',
    fullText: 'Eko Bridge, Lagos Island, Lagos, Nigeria',
    distanceMeters: 6400,
  }),
];

/**
 * Shown as "14.6 km" and "31m" (1860 / 60); tests compare against these texts, so changing a
 * number here breaks them.
 */
export const SAMPLE_ROUTE = new RouteInfo({ distanceMeters: 14_600, durationSeconds: 1860 });

/**
 * Only the recommended price varies; the breakdown gets no values of its own.
 */
export function sampleQuote(recommendedPrice: number): HailingQuote {
  return new HailingQuote({ recommendedPrice, breakdown: new HailingQuoteBreakdown({}) });
}

/** A state of the given stage with what the flow would know by then. */
export function sampleState(stage: LogisticsStage, patch: LogisticsStatePatch = {}): LogisticsState {
  // Every stage except the two named here counts as planned. `confirmRequest`, for one, gets a
  // destination, a route, a quote and a price of 1250, while `enterDestination` gets null for all
  // four.
  const planned = stage !== LogisticsStage.initial && stage !== LogisticsStage.enterDestination;
  // The patch is spread last, so its fields win over the defaults, explicit nulls included: `{
  // quote: null }` removes the quote but keeps the price of 1250.
  return new LogisticsState({
    stage,
    userLocation: SAMPLE_PICKUP_POSITION,
    userAddress: SAMPLE_PICKUP,
    destinationAddress: planned ? SAMPLE_DESTINATION : null,
    routeInfo: planned ? SAMPLE_ROUTE : null,
    quote: planned ? sampleQuote(1250) : null,
    selectedPrice: planned ? 1250 : null,
    ...patch,
  });
}
