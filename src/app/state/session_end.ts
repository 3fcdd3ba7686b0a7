import type { AuthNotifier } from './auth_notifier';
import { Authenticated, type AuthState } from './auth_state';

export type SessionEndListener = () => void;

/** Lets what belongs to one rider (the ride flow, its socket) hear when that rider's session is over. */
export interface SessionEnds {
  /** Returns the function that stops listening. */
  listen(onEnd: SessionEndListener): () => void;
}

/**
 * Sign-out, account deletion and a refused refresh all leave the signed-in state; a sign-in of another
 * rider over a live session ends it too. Flag changes of the same rider (loading, logging out) do not.
 */
export function isSessionEnd(previous: AuthState, next: AuthState): boolean {
  if (!(previous instanceof Authenticated)) return false;
  return !(next instanceof Authenticated) || next.user.id !== previous.user.id;
}

export function sessionEndsOf(session: AuthNotifier): SessionEnds {
  return {
    listen: (onEnd) =>
      session.addListener((next, previous) => {
        if (isSessionEnd(previous, next)) onEnd();
      }),
  };
}
