import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import type { SavedRideStorageService } from '@/core/storage/saved_ride_storage_service';
import type { AuthNotifier } from './auth_notifier';
import { Authenticated } from './auth_state';
import { sessionEndsOf } from './session_end';

/** The signed-in rider's id, or none without a session. */
export function riderIdOf(session: AuthNotifier): string | null {
  const state = session.state;
  return state instanceof Authenticated ? state.user.id : null;
}

/**
 * A saved ride belongs to one rider's session: sign-out, account deletion, a refused refresh and a
 * sign-in of someone else all remove it, whether or not the ride code has been loaded. Returns the
 * function that stops listening.
 */
export function clearSavedRideOnSessionEnd(
  session: AuthNotifier,
  savedRide: SavedRideStorageService,
): () => void {
  return sessionEndsOf(session).listen(() => {
    savedRide
      .clear()
      .catch((error: unknown) => logger.debug(`Could not remove the saved ride: ${textOf(error)}`));
  });
}
