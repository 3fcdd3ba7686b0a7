import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Moments when a connection that gave up is worth trying again. */
export interface AppLifecycle {
  /** Calls `handler` each time the app comes back to the foreground; returns the function that stops it. */
  onForeground(handler: () => void): () => void;
  /** Calls `handler` each time the device regains a network; returns the function that stops it. */
  onOnline(handler: () => void): () => void;
}

export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? createNativeAppLifecycle() : createWebAppLifecycle();
}

/** Web views fire `online` like browsers do; only the foreground comes from the shell. */
function createNativeAppLifecycle(): AppLifecycle {
  return {
    onForeground(handler) {
      const registration = App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) handler();
      });
      return () => {
        void registration.then((r) => r.remove());
      };
    },
    onOnline: listenOnline,
  };
}

function createWebAppLifecycle(): AppLifecycle {
  return {
    onForeground(handler) {
      if (typeof document === 'undefined') return () => {};
      const onChange = () => {
        if (document.visibilityState === 'visible') handler();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    onOnline: listenOnline,
  };
}

/** Outside a page (the logic tests run in Node) there is nothing to hear. */
function listenOnline(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onOnline = () => handler();
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
}

export interface MemoryAppLifecycle extends AppLifecycle {
  comeToForeground(): void;
  goOnline(): void;
  /** Handlers still registered, so a test can see that stopping released them. */
  readonly listenerCount: number;
}

/** For tests: the moments happen when the test says so. */
export function createMemoryAppLifecycle(): MemoryAppLifecycle {
  const foreground = new Set<() => void>();
  const online = new Set<() => void>();
  const add = (set: Set<() => void>, handler: () => void) => {
    const entry = () => handler();
    set.add(entry);
    return () => void set.delete(entry);
  };
  return {
    onForeground: (handler) => add(foreground, handler),
    onOnline: (handler) => add(online, handler),
    comeToForeground: () => [...foreground].forEach((h) => h()),
    goOnline: () => [...online].forEach((h) => h()),
    get listenerCount() {
      return foreground.size + online.size;
    },
  };
}
