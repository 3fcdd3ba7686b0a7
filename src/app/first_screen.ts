import { showPageSplash } from '@/features/splash/presentation/dom/splash_screen';
import { normalizePath } from './router/app_route';
import { AppRoutePaths } from './router/app_route_paths';
import { readSavedStack } from './router/history_sync';

const KNOWN_PATHS = new Set<string>(Object.values(AppRoutePaths));

/**
 * Whether the app opens on the splash: the page the router will show first is "/", or an address it does
 * not know (which starts the app from the beginning). A reload restores the stack its history entry saved.
 */
export function opensOnSplash(pathname: string, historyState: unknown): boolean {
  const saved = readSavedStack(historyState, (path) => KNOWN_PATHS.has(normalizePath(path)));
  const first = normalizePath(saved ? saved[saved.length - 1]!.path : pathname);
  return first === AppRoutePaths.splash || !KNOWN_PATHS.has(first);
}

/**
 * Takes charge of the first screen before the app's code has loaded: the splash when the app opens on
 * it (opened on another page, the splash's first frame stays up until the app draws over it). Resolves
 * when the app's code may be fetched: once the logo is in, so the script never competes with it for a
 * slow link.
 */
export function startFirstScreen(): Promise<void> {
  if (!opensOnSplash(location.pathname, history.state)) return Promise.resolve();
  const splash = showPageSplash();
  const logo = splash.element.querySelector('img');
  if (!logo || logo.complete) return Promise.resolve();
  return new Promise((resolve) => {
    logo.addEventListener('load', () => resolve(), { once: true });
    logo.addEventListener('error', () => resolve(), { once: true });
  });
}
