/*
 * Compares `isNativeShell` with the Capacitor runtime's own answer for globals placed on the page,
 * then checks custom platforms through a passed-in object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from './native_shell';

const KEYS = ['androidBridge', 'webkit', 'CapacitorCustomPlatform', 'Capacitor'] as const;
const globals = globalThis as Record<string, unknown>;

// The cases write real globals; left in place, the Android bridge would still be found by the
// later cases.
afterEach(() => {
  for (const key of KEYS) delete globals[key];
});

describe('isNativeShell', () => {
  it.each([
    ['a plain browser', {}],
    ['the Android bridge', { androidBridge: {} }],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a WebKit browser without the bridge', { webkit: { messageHandlers: {} } }],
  ])('agrees with the shell runtime for %s', async (_, shell) => {
    Object.assign(globals, shell);
    const { Capacitor } = await import('@capacitor/core');
    expect(isNativeShell()).toBe(Capacitor.isNativePlatform());
  });

  // The runtime reads a custom platform once, when first loaded, so these are checked on their own.
  it.each([
    [{ name: 'electron' }, true],
    [{ name: 'web' }, false],
  ])('takes a custom platform %o as native: %s', (custom, native) => {
    // With the Android bridge also present, `web` giving false shows that the custom platform wins
    // over the bridge.
    expect(isNativeShell({ CapacitorCustomPlatform: custom, androidBridge: {} })).toBe(native);
  });
});
