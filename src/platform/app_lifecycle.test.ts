// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const native = vi.hoisted(() => ({
  on: false,
  handlers: new Map<string, (state: { isActive: boolean }) => void>(),
  removed: 0,
}));
// Reads the flag at call time, so a test must set it before it calls createAppLifecycle, which
// picks the implementation once.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, handler: (state: { isActive: boolean }) => void) => {
      native.handlers.set(name, handler);
      // Counts removals, which lets a test see that stopping released the shell's listener.
      return Promise.resolve({ remove: async () => void (native.removed += 1) });
    },
  },
}));

/**
 * Loaded after the mocks are declared, so the module binds to the fake Capacitor packages.
 */
const { createAppLifecycle } = await import('./app_lifecycle');

function setVisibility(state: 'visible' | 'hidden') {
  // Shadows jsdom's own getter on the document. Without configurable, the second call would throw
  // when it redefines the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  native.on = false;
  native.handlers.clear();
});

describe('app lifecycle', () => {
  it('on the web, hears the page becoming visible again and the network coming back, until stopped', () => {
    const lifecycle = createAppLifecycle();
    const heard: string[] = [];
    const stops = [
      lifecycle.onForeground(() => heard.push('foreground')),
      lifecycle.onOnline(() => heard.push('online')),
    ];
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('online'));
    // The same two events are sent again after stopping; a listener left behind would add extra
    // entries to the list.
    stops.forEach((stop) => stop());
    setVisibility('visible');
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['foreground', 'online']);
  });

  it('in the shells, hears the app becoming active from the shell', async () => {
    native.on = true;
    const lifecycle = createAppLifecycle();
    const heard: string[] = [];
    const stop = lifecycle.onForeground(() => heard.push('foreground'));
    native.handlers.get('appStateChange')?.({ isActive: false });
    native.handlers.get('appStateChange')?.({ isActive: true });
    // The web view's own visibility is not what counts there.
    setVisibility('visible');
    stop();
    // Stopping removes the listener in a promise callback, so one microtask has to pass before the
    // removal can be counted.
    await Promise.resolve();
    expect(heard).toEqual(['foreground']);
    expect(native.removed).toBe(1);
  });
});
