import { provider } from '@/core/di/container';
import { AuthStorageService } from '@/core/storage/auth_storage_service';
import {
  PENDING_RIDE_CANCELS_KEY,
  PLANNED_TRIP_KEY,
  RECENT_DESTINATIONS_KEY,
  RiderRecordStore,
} from '@/core/storage/rider_record_store';
import { SavedRideStorageService } from '@/core/storage/saved_ride_storage_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { secureStoreProvider } from './platform_providers';

export const secureStorageServiceProvider = provider(
  'secureStorageServiceProvider',
  (c) => new SecureStorageService(c.read(secureStoreProvider)),
);

export const authStorageServiceProvider = provider(
  'authStorageServiceProvider',
  (c) => new AuthStorageService(c.read(secureStorageServiceProvider)),
);

/**
 * Also read by the provider that removes the saved ride when a session ends.
 */
export const savedRideStorageServiceProvider = provider(
  'savedRideStorageServiceProvider',
  (c) => new SavedRideStorageService(c.read(secureStorageServiceProvider)),
);

/** Ride cancels the backend has not heard of yet. */
export const pendingRideCancelsStoreProvider = provider(
  'pendingRideCancelsStoreProvider',
  (c) => new RiderRecordStore(c.read(secureStorageServiceProvider), PENDING_RIDE_CANCELS_KEY),
);

/** The trip being planned (destination, route, offer) before a ride is requested. */
export const plannedTripStoreProvider = provider(
  'plannedTripStoreProvider',
  (c) => new RiderRecordStore(c.read(secureStorageServiceProvider), PLANNED_TRIP_KEY),
);

export const recentDestinationsStoreProvider = provider(
  'recentDestinationsStoreProvider',
  (c) => new RiderRecordStore(c.read(secureStorageServiceProvider), RECENT_DESTINATIONS_KEY),
);

/** Everything on the device that belongs to the signed-in rider alone, removed when their session ends. */
export const riderRecordStoresProvider = provider('riderRecordStoresProvider', (c) => [
  c.read(savedRideStorageServiceProvider),
  c.read(pendingRideCancelsStoreProvider),
  c.read(plannedTripStoreProvider),
  c.read(recentDestinationsStoreProvider),
]);
