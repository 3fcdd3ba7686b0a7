import { Capacitor } from '@capacitor/core';
import { createNativeSecureStore } from './secure_store_native';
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
  return Capacitor.isNativePlatform() ? createNativeSecureStore() : createWebSecureStore();
}

export { SecureStoreError } from './secure_store_error';
export { createMemorySecureStore, type MemorySecureStore } from './secure_store_memory';
export { createWebSecureStore, type WebSecureStoreOptions } from './secure_store_web';
