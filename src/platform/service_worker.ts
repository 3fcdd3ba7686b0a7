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
  if (!navigator.serviceWorker.controller) keepCodeLoadedBeforeControl();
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

/** The app's own code files (hashed names under assets/) this page has loaded so far. */
function loadedCodeFiles(
  resources: readonly { name: string }[] = performance.getEntriesByType('resource'),
  origin = location.origin,
): string[] {
  const files = new Set<string>();
  for (const { name } of resources) {
    const url = new URL(name, origin);
    if (url.origin === origin && /^\/assets\/[^/]+\.(js|mjs|css)$/.test(url.pathname)) files.add(url.href);
  }
  return [...files];
}

/**
 * Code the worker does not precache is kept when it first passes through the worker, but a first visit
 * loads pages' code before the worker controls the page, and that code would then be missing offline.
 * Once the worker takes control, the page asks for those files again through it: they come from the
 * browser's own cache (hashed names are cached for good), and the worker keeps what it does not have.
 */
function keepCodeLoadedBeforeControl(): void {
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      for (const file of loadedCodeFiles()) fetch(file).catch(() => {});
    },
    { once: true },
  );
}
