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
  navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
    logger.debug(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
  });
}
