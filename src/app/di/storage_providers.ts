/*
 * Layers the app's storage services over the platform's secure store. Both the session and the
 * saved ride go through one shared SecureStorageService, so overriding secureStoreProvider
 * redirects the two together.
 */
import { provider } from '@/core/di/container';
import { AuthStorageService } from '@/core/storage/auth_storage_service';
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
