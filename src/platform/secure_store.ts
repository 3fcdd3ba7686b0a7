import { isNativeShell } from './native_shell';
import { createWebSecureStore } from './secure_store_web';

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
