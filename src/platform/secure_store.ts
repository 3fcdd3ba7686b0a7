import { isNativeShell } from './native_shell';
import { createWebSecureStore } from './secure_store_web';
import { createSecureStoreSync, type SecureStoreSync } from './secure_store_sync';

/** Text values kept across restarts, out of reach of other apps and of plain browser storage. */
export interface SecureStore {
  /** The value, or `null` when the key was never written or was deleted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The Keychain / Keystore inside the native shells; an encrypted IndexedDB store in a browser. */
export function createSecureStore(): SecureStore {
  return isNativeShell() ? createDeferredNativeSecureStore() : createWebSecureStore();
}

/**
 * Tabs that share the store hear each other; none where the store is the shell's own (one web view) or
 * where there is no browser store to share (tests).
 */
export function createSecureStoreSyncIfShared(): SecureStoreSync | null {
  if (isNativeShell() || typeof window === 'undefined' || typeof indexedDB === 'undefined') return null;
  return createSecureStoreSync();
}

/** The shell's store, with its plugin code loaded on the first call (a browser never loads it). */
function createDeferredNativeSecureStore(): SecureStore {
  let store: Promise<SecureStore> | null = null;
  const native = () =>
    (store ??= import('./secure_store_native').then(
      (m) => m.createNativeSecureStore(),
      (error: unknown) => {
        store = null;
        throw error;
      },
    ));
  return {
    read: async (key) => (await native()).read(key),
    write: async (key, value) => (await native()).write(key, value),
    delete: async (key) => (await native()).delete(key),
  };
}

export { SecureStoreError } from './secure_store_error';
export { createMemorySecureStore, type MemorySecureStore } from './secure_store_memory';
export { createWebSecureStore, type WebSecureStoreOptions } from './secure_store_web';
export type { SecureStoreSync } from './secure_store_sync';
