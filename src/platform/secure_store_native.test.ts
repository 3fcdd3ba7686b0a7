/*
 * Drives the native store against an in-memory mock of the Capacitor plugin. Items live in a map
 * the mock shares with the test, while the two setup functions are spies, so one round trip checks
 * both the stored text and how the plugin was configured.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the module, so the state its factory uses is created in
 * vi.hoisted, which moves with it.
 */
const plugin = vi.hoisted(() => ({
  items: new Map<string, string>(),
  setSynchronize: vi.fn(async (_sync: boolean) => {}),
  setDefaultKeychainAccess: vi.fn(async (_access: number) => {}),
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  // The plugin's own numbering of the iOS accessibility classes.
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1, afterFirstUnlock: 2 },
  SecureStorage: {
    setSynchronize: plugin.setSynchronize,
    setDefaultKeychainAccess: plugin.setDefaultKeychainAccess,
    // The bridge hands a missing item over as undefined.
    getItem: async (key: string) => plugin.items.get(key),
    setItem: async (key: string, value: string) => void plugin.items.set(key, value),
    removeItem: async (key: string) => void plugin.items.delete(key),
  },
}));

const { createNativeSecureStore } = await import('./secure_store_native');

describe('native secure store', () => {
  beforeEach(() => plugin.items.clear());

  it('keeps items readable only while unlocked and on this device, not synced, configured once', async () => {
    const store = createNativeSecureStore();
    expect(await store.read('access_token')).toBeNull();
    await store.write('access_token', '{"a":"2024-05-01T10:20:30.000Z"}');
    expect(await store.read('access_token')).toBe('{"a":"2024-05-01T10:20:30.000Z"}');
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();

    // Five store calls ran, yet each setter was called once, because they share one configuration
    // promise; 1 is whenUnlockedThisDeviceOnly in the mock.
    expect(plugin.setDefaultKeychainAccess.mock.calls).toEqual([[1]]);
    expect(plugin.setSynchronize.mock.calls).toEqual([[false]]);
  });
});
