import { provider } from '@/core/di/container';
import { createClipboard } from '@/platform/clipboard';
import { createLocationService } from '@/platform/location';
import { createSecureStore } from '@/platform/secure_store';

// Platform adapters behind providers, so tests (and other shells) can put in their own.

export const secureStoreProvider = provider('secureStoreProvider', () => createSecureStore());

export const clipboardProvider = provider('clipboardProvider', () => createClipboard());

export const locationServiceProvider = provider('locationServiceProvider', () => createLocationService());
