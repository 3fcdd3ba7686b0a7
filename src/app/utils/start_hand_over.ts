import { textOf } from '@/core/error/failure_mapping';
import type { Container } from '@/core/di/container';
import { logger } from '@/core/logger/logger';
import { currentRiderIdProvider } from '@/app/di/saved_ride_providers';
import {
  pendingRideCancelsStoreProvider,
  plannedTripStoreProvider,
  savedRideStorageServiceProvider,
} from '@/app/di/storage_providers';
import { StoredRecordError } from '@/core/storage/auth_storage_service';
import type { SavedRide } from '@/core/storage/saved_ride_storage_service';
import { AppRoutePaths } from '@/app/router/app_route_paths';

export interface HandOverRouter {
  go(path: string): void;
  push(path: string): void;
}

/**
 * Where the splash leads: home, or, when the signed-in rider has a ride that had not ended when the app
 * was closed, that ride's screen with home underneath (so back leads home as usual).
 */
export async function handOverFromSplash(
  router: HandOverRouter,
  container: Container,
  stillShown: () => boolean,
): Promise<void> {
  const resumed = await resumeRideAtStart(container);
  if (!stillShown()) return;
  router.go(AppRoutePaths.home);
  if (resumed) router.push(AppRoutePaths.logisticsHailing);
}

const pending = new WeakMap<Container, Promise<boolean>>();

/** Once per container; the ride code is loaded only when a ride was saved for this rider. */
export function resumeRideAtStart(container: Container): Promise<boolean> {
  let run = pending.get(container);
  if (!run) {
    void resendCancels(container).catch((error: unknown) => {
      logger.debug(`Could not send the pending ride cancels: ${textOf(error)}`);
    });
    run = resume(container).catch((error: unknown) => {
      logger.debug(`Could not resume the saved ride: ${textOf(error)}`);
      return false;
    });
    pending.set(container, run);
  }
  return run;
}

async function resume(container: Container): Promise<boolean> {
  const storage = container.read(savedRideStorageServiceProvider);
  let saved: SavedRide | null;
  try {
    saved = await storage.read();
  } catch (error) {
    // A record that cannot be read is dropped; a store that cannot be reached keeps what it holds.
    if (error instanceof StoredRecordError) await storage.clear();
    return false;
  }
  if (saved === null) return resumePlanAtStart(container);
  if (saved.ownerId !== container.read(currentRiderIdProvider)()) {
    await storage.clear();
    return resumePlanAtStart(container);
  }
  const { resumeSavedRide } = await import('@/features/logistics/presentation/providers/saved_ride_resume');
  return resumeSavedRide(container);
}

/** A cancel the backend never heard of is sent at the next start; the ride code loads only then. */
async function resendCancels(container: Container): Promise<void> {
  const rider = container.read(currentRiderIdProvider)();
  if ((await container.read(pendingRideCancelsStoreProvider).readOwn(rider)) === null) return;
  const { resendRideCancels } = await import('@/features/logistics/presentation/providers/saved_ride_resume');
  await resendRideCancels(container);
}

/** Without a ride to take up, the trip the rider was planning; the ride code loads only when there is one. */
async function resumePlanAtStart(container: Container): Promise<boolean> {
  const rider = container.read(currentRiderIdProvider)();
  if ((await container.read(plannedTripStoreProvider).readOwn(rider)) === null) return false;
  const { resumePlannedTrip } = await import('@/features/logistics/presentation/providers/saved_ride_resume');
  return resumePlannedTrip(container);
}
