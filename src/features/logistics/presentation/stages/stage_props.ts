import { logger } from '@/core/logger/logger';
import type { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import type { LogisticsState } from '../view_models/logistics_state';

/**
 * The ride flow operations the sheet calls. `LogisticsViewModel` has exactly these methods, so the page
 * can pass the view model itself; they are always called on this object, never detached.
 */
export interface LogisticsSheetActions {
  searchPlaces(text: string): unknown;
  clearPredictions(): void;
  selectPrediction(prediction: PlaceAutocompletePrediction): unknown;
  selectPickupPrediction(prediction: PlaceAutocompletePrediction): unknown;
  fetchUserAddress(): unknown;
  updateSelectedPrice(price: number): void;
  fetchRouteInfo(): unknown;
  loadRecentDestinations(): unknown;
  selectRecentDestination(suggestion: PlaceAutocompletePrediction): unknown;
}

/** What every content of the sheet reads: the ride flow's state, and the operations it may call. */
export interface StageContentProps {
  readonly state: LogisticsState;
  readonly actions: LogisticsSheetActions;
}

/**
 * Starts an operation the sheet does not wait for. The view model reports its own failures through its
 * state; anything that still escapes is logged rather than left as an unhandled rejection.
 */
export function runDetached(work: () => unknown, what: string): void {
  try {
    void Promise.resolve(work()).catch((error: unknown) => logger.debug(`${what} failed: ${String(error)}`));
  } catch (error) {
    logger.debug(`${what} failed: ${String(error)}`);
  }
}
