import { textOf } from '@/core/error/failure_mapping';
import type { StateNotifier } from '@/core/di/state_notifier';
import { logger } from '@/core/logger/logger';
import { StoredRecordError } from '@/core/storage/auth_storage_service';
import type { SavedRide, SavedRideStorageService } from '@/core/storage/saved_ride_storage_service';
import type { LogisticsState } from './logistics_state';
import { keepFlowRecorded } from './flow_record';
import { resumedRideOf, type ResumedRide, savedRideOf } from './saved_ride';

export interface SavedRideDeps {
  readonly storage: SavedRideStorageService;
  /** The signed-in rider, or none without a session. */
  readonly riderId: () => string | null;
}

/**
 * Keeps the secure store in step with the flow's active ride: written each time what would be saved
 * changes (the status, price, driver, places or route; not the flow's passing flags), removed as soon
 * as the ride ends or the flow is reset. Returns the function that stops it.
 */
export function recordActiveRide(flow: StateNotifier<LogisticsState>, deps: SavedRideDeps): () => void {
  return keepFlowRecorded(flow, savedRideOf, deps.storage, deps.riderId, 'saved ride');
}

/**
 * The saved ride when it belongs to the signed-in rider and has not ended; anything else that is
 * stored (another rider's ride, an unreadable or ended one, a ride with no session) is removed. A store
 * that cannot be reached keeps what it holds for the next start.
 */
export async function takeSavedRide(deps: SavedRideDeps): Promise<ResumedRide | null> {
  let saved: SavedRide | null;
  try {
    saved = await deps.storage.read();
  } catch (error) {
    logger.debug(`Could not read the saved ride: ${textOf(error)}`);
    if (!(error instanceof StoredRecordError)) return null;
    saved = null;
  }
  const resumed = saved !== null && saved.ownerId === deps.riderId() ? readable(saved) : null;
  if (resumed === null) await deps.storage.clear().catch(() => undefined);
  return resumed;
}

function readable(saved: SavedRide): ResumedRide | null {
  try {
    return resumedRideOf(saved.ride);
  } catch (error) {
    logger.debug(`Discarding a saved ride that cannot be read: ${textOf(error)}`);
    return null;
  }
}
