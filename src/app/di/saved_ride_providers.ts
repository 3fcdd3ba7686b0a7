import { provider } from '@/core/di/container';
import { clearSavedRideOnSessionEnd, riderIdOf } from '@/app/state/saved_ride_session_end';
import { authStateProvider } from './auth_state_providers';
import { riderRecordStoresProvider } from './storage_providers';

/** Read once at start-up: from then on every session end removes the saved ride and the rider's other records. */
export const savedRideSessionEndProvider = provider(
  'savedRideSessionEndProvider',
  (c) => clearSavedRideOnSessionEnd(c.read(authStateProvider), c.read(riderRecordStoresProvider)),
  { dispose: (stop) => stop() },
);

/** Who a saved ride must belong to for it to be resumed. */
export const currentRiderIdProvider = provider(
  'currentRiderIdProvider',
  (c) => () => riderIdOf(c.read(authStateProvider)),
);
