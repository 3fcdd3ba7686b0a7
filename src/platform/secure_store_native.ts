import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

let configured: Promise<void> | null = null;

// The plugin keeps its options in one shared instance, so they are set once for the process and
// every call waits for that. On iOS the items are readable only while the device is unlocked and
// never leave this device, not even in an encrypted backup: a session is not meant to move to
// another phone. The Android side keeps
// values under Keystore keys and never wipes the store when a value fails to decrypt: such a read
// rejects and the caller decides.
function configure(): Promise<void> {
  configured ??= (async () => {
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  })().catch((error: unknown) => {
    configured = null;
    throw error;
  });
  return configured;
}

export function createNativeSecureStore(): SecureStore {
  // getItem/setItem keep the text exactly as given; get/set would JSON-encode it and turn
  // date-like texts into Date objects.
  return {
    read: async (key) => {
      await configure();
      // A missing item can cross the bridge as undefined rather than null.
      return (await SecureStorage.getItem(key)) ?? null;
    },
    write: async (key, value) => {
      await configure();
      await SecureStorage.setItem(key, value);
    },
    delete: async (key) => {
      await configure();
      await SecureStorage.removeItem(key);
    },
  };
}
