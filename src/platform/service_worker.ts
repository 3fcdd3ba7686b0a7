import { logger } from '@/core/logger/logger';
import { isNativeShell } from './native_shell';

/**
 * Registers the build's service worker, which keeps the shell for the next start. Only a production
 * build in a browser has one: the phone shells carry their files already, and a development server
 * must never be shadowed by a cache.
 */
export function registerServiceWorker(url = `${import.meta.env.BASE_URL}sw.js`): void {
  if (!import.meta.env.PROD || isNativeShell()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Installing fetches and stores the whole precache, which holds up the page's own frames for a
  // while: it waits until the first pages' code is in and the page is idle.
  const register = () =>
    navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
      logger.debug(
        `Service worker not registered: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
    else register();
  }, REGISTER_DELAY_MS);
}

const REGISTER_DELAY_MS = 3000;
const IDLE_WAIT_MS = 2000;
