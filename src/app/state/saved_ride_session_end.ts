import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import type { AuthNotifier } from './auth_notifier';
import { Authenticated } from './auth_state';
import { sessionEndsOf } from './session_end';

/** The signed-in rider's id, or none without a session. */
export function riderIdOf(session: AuthNotifier): string | null {
  const state = session.state;
  return state instanceof Authenticated ? state.user.id : null;
}

/** A record of one rider on the device (the saved ride, the planned trip, the recent places…). */
export interface RiderRecordClearing {
  clear(): Promise<void>;
}

/**
 * A saved ride and the rider's other records belong to one rider's session: sign-out, account deletion,
 * a refused refresh and a sign-in of someone else all remove them, whether or not the ride code has been
 * loaded. Returns the function that stops listening.
 */
export function clearSavedRideOnSessionEnd(
  session: AuthNotifier,
  records: readonly RiderRecordClearing[],
): () => void {
  return sessionEndsOf(session).listen(() => {
    for (const record of records) {
      record
        .clear()
        .catch((error: unknown) => logger.debug(`Could not remove a rider's record: ${textOf(error)}`));
    }
  });
}
