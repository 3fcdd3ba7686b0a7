import type { JsonObject } from '@/core/error/exceptions';
import { textOf } from '@/core/error/failure_mapping';
import type { StateNotifier } from '@/core/di/state_notifier';
import { logger } from '@/core/logger/logger';
import type { RiderRecordStore } from '@/core/storage/rider_record_store';
import { requireNumber, requireObject, requireString } from '@/core/utils/json_fields';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { LogisticsState, LogisticsStatePatch } from './logistics_state';
import { keepFlowRecorded } from './flow_record';
import { placeJson, placeOf, routeJson, routeOf } from './saved_ride';

/** A plan left longer than this is stale: the rider starts afresh. */
export const PLANNED_TRIP_TTL_MS = 30 * 60 * 1000;

/** The stages of a planned trip that a restart brings back: the pickup and the price. */
const PLANNED_STAGES: ReadonlySet<LogisticsStage> = new Set([
  LogisticsStage.confirmPickupLocation,
  LogisticsStage.confirmRequest,
]);

/** The part of the flow a restart brings back for a trip being planned. */
export type ResumedPlan = LogisticsStatePatch & { readonly stage: LogisticsStage };

/** The record to keep for the trip being planned; none outside its stages or once a ride exists. */
export function plannedTripOf(state: LogisticsState): JsonObject | null {
  if (state.activeRide !== null || !PLANNED_STAGES.has(state.stage)) return null;
  if (state.destinationLocation === null) return null;
  return {
    stage: state.stage,
    pickup: placeJson(state.userAddress, state.userLocation),
    destination: placeJson(state.destinationAddress, state.destinationLocation),
    route: state.routeInfo && routeJson(state.routeInfo),
    selectedPrice: state.selectedPrice,
  };
}

/** The flow state of a kept plan; throws for a record that does not read back as it was written. */
export function resumedPlanOf(json: JsonObject): ResumedPlan {
  const stage = requireString(json, 'stage') as LogisticsStage;
  if (!PLANNED_STAGES.has(stage)) throw new TypeError(`Not a planning stage: "${stage}"`);
  const pickup = placeOf(json, 'pickup');
  const destination = placeOf(json, 'destination');
  if (destination.position === null) throw new TypeError('A planned trip needs its destination');
  const route = json.route === null ? null : routeOf(requireObject(json, 'route'));
  const price = json.selectedPrice === null ? null : requireNumber(json, 'selectedPrice');
  if (price !== null && !(price >= 0)) throw new RangeError('An offered price cannot be negative');
  return {
    stage,
    userAddress: pickup.address,
    userLocation: pickup.position,
    cachedAddressLocation: pickup.address === null ? null : pickup.position,
    destinationAddress: destination.address,
    destinationLocation: destination.position,
    routeInfo: route,
    selectedPrice: price,
  };
}

export interface PlannedTripDeps {
  readonly store: RiderRecordStore;
  /** The signed-in rider, or none without a session. */
  readonly riderId: () => string | null;
  readonly now: () => number;
}

/**
 * Keeps the secure store in step with the trip being planned: written each time the plan changes, removed
 * as soon as the rider leaves its stages or requests the ride. Returns the function that stops it.
 */
export function recordPlannedTrip(flow: StateNotifier<LogisticsState>, deps: PlannedTripDeps): () => void {
  // Compared without its time, which is stamped at the write: only a changed plan is written.
  const recordOf = (state: LogisticsState) => {
    const plan = plannedTripOf(state);
    return plan === null ? null : { plan };
  };
  const store = {
    save: (owner: string, value: JsonObject) => deps.store.save(owner, { savedAt: deps.now(), ...value }),
    clear: () => deps.store.clear(),
  };
  return keepFlowRecorded(flow, recordOf, store, deps.riderId, 'planned trip');
}

/**
 * The signed-in rider's plan when it is fresh enough to take up; anything else stored (another rider's,
 * an old or unreadable one) is removed.
 */
export async function takePlannedTrip(deps: PlannedTripDeps): Promise<ResumedPlan | null> {
  const value = await deps.store.readOwn(deps.riderId());
  if (value === null) return null;
  try {
    const savedAt = requireNumber(value, 'savedAt');
    const age = deps.now() - savedAt;
    if (age >= 0 && age <= PLANNED_TRIP_TTL_MS) return resumedPlanOf(requireObject(value, 'plan'));
  } catch (error) {
    logger.debug(`Discarding a planned trip that cannot be read: ${textOf(error)}`);
  }
  await deps.store.clear().catch(() => undefined);
  return null;
}
