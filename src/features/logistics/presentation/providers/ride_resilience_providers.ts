import { authStateProvider } from '@/app/di/auth_state_providers';
import { logisticsRepositoryProvider, logisticsSocketServiceProvider } from '@/app/di/logistics_providers';
import { apiClientProvider } from '@/app/di/network_providers';
import { appLifecycleProvider } from '@/app/di/platform_providers';
import { currentRiderIdProvider } from '@/app/di/saved_ride_providers';
import {
  pendingRideCancelsStoreProvider,
  plannedTripStoreProvider,
  savedRideStorageServiceProvider,
} from '@/app/di/storage_providers';
import { type Container, provider } from '@/core/di/container';
import type { LogisticsViewModel } from '../view_models/logistics_view_model';
import { type PlannedTripDeps, recordPlannedTrip } from '../view_models/planned_trip';
import { RideCancels } from '../view_models/ride_cancels';
import { RideConnectionKeeper } from '../view_models/ride_connection_keeper';
import { hasActiveRide } from '../view_models/saved_ride';
import { recordActiveRide, type SavedRideDeps } from '../view_models/saved_ride_recorder';

/** The active ride's connection, for the ride flow and the screen's banner. */
export const rideConnectionKeeperProvider = provider(
  'rideConnectionKeeperProvider',
  (c) =>
    new RideConnectionKeeper({
      socket: c.read(logisticsSocketServiceProvider),
      lifecycle: c.read(appLifecycleProvider),
      renewAccessToken: (rejected) => c.read(apiClientProvider).renewAccessToken(rejected),
    }),
  { dispose: (keeper) => keeper.dispose() },
);

/**
 * The rider's cancels on their way to the backend. A sign-out gives a kept cancel its one last chance,
 * before the logout revokes the rider's token (the session end then removes it, sent or not).
 */
export const rideCancelsProvider = provider(
  'rideCancelsProvider',
  (c) => {
    const cancels = new RideCancels({
      repository: c.read(logisticsRepositoryProvider),
      store: c.read(pendingRideCancelsStoreProvider),
      riderId: c.read(currentRiderIdProvider),
      lifecycle: c.read(appLifecycleProvider),
    });
    const stopWatching = c.read(authStateProvider).beforeSignOut(() => cancels.resend());
    return { cancels, stopWatching };
  },
  {
    dispose: ({ cancels, stopWatching }) => {
      stopWatching();
      cancels.dispose();
    },
  },
);

export function savedRideDepsOf(c: Container): SavedRideDeps {
  return { storage: c.read(savedRideStorageServiceProvider), riderId: c.read(currentRiderIdProvider) };
}

export function plannedTripDepsOf(c: Container): PlannedTripDeps {
  return { store: c.read(plannedTripStoreProvider), riderId: c.read(currentRiderIdProvider), now: Date.now };
}

/**
 * While the flow has an active ride, its connection is kept up and the ride is saved for a restart; a trip
 * being planned is saved too. Returns the function that stops all three.
 */
export function keepActiveRide(c: Container, flow: LogisticsViewModel): () => void {
  const keeper = c.read(rideConnectionKeeperProvider);
  const stopFollowing = flow.addListener((next) => (hasActiveRide(next) ? keeper.follow() : keeper.stop()));
  const stopRecording = recordActiveRide(flow, savedRideDepsOf(c));
  const stopPlanning = recordPlannedTrip(flow, plannedTripDepsOf(c));
  return () => {
    stopFollowing();
    stopRecording();
    stopPlanning();
    keeper.stop();
  };
}
