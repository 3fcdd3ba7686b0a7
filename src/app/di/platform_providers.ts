/*
 * Puts the platform adapters behind providers whose factories read no other provider, which makes
 * them the bottom layer that storage, session and app shell code build on.
 */
import { provider } from '@/core/di/container';
import { createAppLifecycle } from '@/platform/app_lifecycle';
import { createBackButtonService } from '@/platform/back_button';
import { createClipboard } from '@/platform/clipboard';
import { createLocationServiceOnDemand } from '@/platform/location_on_demand';
import { createSecureStore, createSecureStoreSyncIfShared } from '@/platform/secure_store';
import { createStatusBarService } from '@/platform/status_bar';

// Platform adapters behind providers, so tests (and other shells) can put in their own.

export const secureStoreProvider = provider('secureStoreProvider', () => createSecureStore());

export const secureStoreSyncProvider = provider('secureStoreSyncProvider', () =>
  createSecureStoreSyncIfShared(),
);

export const clipboardProvider = provider('clipboardProvider', () => createClipboard());

export const appLifecycleProvider = provider('appLifecycleProvider', () => createAppLifecycle());

export const locationServiceProvider = provider('locationServiceProvider', () =>
  createLocationServiceOnDemand(),
);

/**
 * Read, like the status bar below, when the app shell builds its router at the first render, so a
 * replacement must be in the container before then.
 */
export const backButtonProvider = provider('backButtonProvider', () => createBackButtonService());

export const statusBarProvider = provider('statusBarProvider', () => createStatusBarService());
