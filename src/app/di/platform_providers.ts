import { provider } from '@/core/di/container';
import { createAppLifecycle } from '@/platform/app_lifecycle';
import { createBackButtonService } from '@/platform/back_button';
import { createClipboard } from '@/platform/clipboard';
import { createLocationServiceOnDemand } from '@/platform/location_on_demand';
import { createSecureStore } from '@/platform/secure_store';

// Platform adapters behind providers, so tests (and other shells) can put in their own.

export const secureStoreProvider = provider('secureStoreProvider', () => createSecureStore());

export const clipboardProvider = provider('clipboardProvider', () => createClipboard());

export const appLifecycleProvider = provider('appLifecycleProvider', () => createAppLifecycle());

export const locationServiceProvider = provider('locationServiceProvider', () =>
  createLocationServiceOnDemand(),
);

export const backButtonProvider = provider('backButtonProvider', () => createBackButtonService());
