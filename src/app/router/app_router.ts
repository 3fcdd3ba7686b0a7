import type { BackButtonService } from '@/platform/back_button';
import { type AppRoute, normalizePath, type WarmUpApp } from './app_route';
import { AppNavigator } from './app_navigator';
import { appRoutes, startingStack } from './app_routes';
import { attachHistorySync, type HistoryHost, readSavedStack } from './history_sync';

export type AppRouter = AppNavigator;

export interface AppRouterOptions {
  readonly routes?: readonly AppRoute[];
  /** The browser window whose history the router follows; null for none (tests). */
  readonly host?: HistoryHost | null;
  /** The device's back action; the app takes it from the container (`backButtonProvider`). */
  readonly backButton: BackButtonService;
}

/**
 * The app's router over the route table. It starts at "/" unless the page was
 * opened at another address (a reload, a link), where a reload brings back the
 * stack the history entry remembers.
 */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  const routes = options.routes ?? appRoutes;
  const host = options.host === undefined ? (typeof window === 'undefined' ? null : window) : options.host;
  const isKnown = (path: string) => routes.some((r) => r.path === normalizePath(path));
  const stackForPath = (path: string) => startingStack(normalizePath(path), routes);

  const saved = host ? readSavedStack(host.history.state, isKnown) : null;
  const router = new AppNavigator({ routes, initial: saved ?? stackForPath(host?.location.pathname ?? '/') });
  if (host) {
    host.history.scrollRestoration = 'manual';
    router.onDispose(attachHistorySync(router, host, { stackForPath, restored: saved !== null }));
  }
  const { backButton } = options;
  router.onDispose(
    backButton.listen(() => {
      if (router.maybePop() === 'none') void backButton.exitApp();
    }),
  );
  return router;
}

/** How long after the first screen has loaded the warm-up of pages loaded on demand starts. */
export const PRELOAD_DELAY_MS = 2000;

/**
 * Fetches the code of pages loaded on demand, so opening them later does not wait. It starts once
 * the first screen has loaded and a moment has passed, so the splash's own files have the network
 * to themselves; the splash plays long enough for the rest to arrive behind it. A page's warm-up,
 * given the app, runs once its code is here (it picks its own moment, so its code stays out of
 * the first screen's).
 */
export function preloadRoutes(routes: readonly AppRoute[] = appRoutes, app?: WarmUpApp): void {
  const start = () =>
    setTimeout(() => {
      for (const route of routes) {
        void route
          .preload?.()
          .then(() => app && route.warmUp?.(app))
          .catch(() => {});
      }
    }, PRELOAD_DELAY_MS);
  if (typeof document === 'undefined' || document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
