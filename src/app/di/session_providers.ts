import { provider } from '@/core/di/container';
import { type SessionEnds, sessionEndsOf } from '@/app/state/session_end';
import { authStateProvider } from './auth_state_providers';

/**
 * Where the session holder meets what must not outlive a rider's session: the ride flow listens here
 * (instead of the session holder knowing the ride flow), so the ride code still loads only with its screen.
 */
export const sessionEndsProvider = provider<SessionEnds>('sessionEndsProvider', (c) =>
  sessionEndsOf(c.read(authStateProvider)),
);
