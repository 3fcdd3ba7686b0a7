import type { BackButtonService } from '@/platform/back_button';
import type { StatusBarService } from '@/platform/status_bar';
import { type AppRoute, normalizePath, type WarmUpApp } from './app_route';
import { AppNavigator } from './app_navigator';
import { appRoutes, startingStack } from './app_routes';
import { AppRoutePaths } from './app_route_paths';
import { whenHomeSettled } from './when_home_settled';
import { attachStatusBarSync } from './status_bar_sync';
import { attachHistorySync, type HistoryHost, type HistoryOverlays, readSavedStack } from './history_sync';

export type AppRouter = AppNavigator;

export interface AppRouterOptions {
  readonly routes?: readonly AppRoute[];
  /** The browser window whose history the router follows; null for none (tests). */
  readonly host?: HistoryHost | null;
  /** The device's back action; the app takes it from the container (`backButtonProvider`). */
  readonly backButton: BackButtonService;
  /** The phone's status bar, whose icons follow the page on top (`statusBarProvider`); none in tests. */
  readonly statusBar?: StatusBarService;
  /** The sheets and dialogs over the pages: back closes the top one first, in the browser too. */
  readonly overlays?: HistoryOverlays;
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
    router.onDispose(
      attachHistorySync(router, host, { stackForPath, restored: saved !== null, overlays: options.overlays }),
    );
  }
  const { overlays } = options;
  if (overlays) router.setBackInterceptor(() => overlays.closeTop());
  if (options.statusBar) router.onDispose(attachStatusBarSync(router, options.statusBar));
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
 * the first screen has loaded and a moment has passed, so the first screen's own files have the
 * network to themselves. A page's warm-up, given the app, runs once its code is here (it picks its own
 * moment, so its code stays out of the first screen's). While the app opens on the splash, the pages
 * after home load once home has settled: their code (the map library above all) takes the main thread
 * for a while when it arrives, and none of the splash's animations may wait for it; the service worker
 * fetches them behind the splash meanwhile.
 */
export function preloadRoutes(routes: readonly AppRoute[] = appRoutes, app?: WarmUpApp): void {
  const load = (route: AppRoute) =>
    void route
      .preload?.()
      .then(() => app && route.warmUp?.(app))
      .catch(() => {});
  const start = () =>
    setTimeout(() => {
      const onSplash = app?.router.current.route.path === AppRoutePaths.splash;
      const later = routes.filter((r) => onSplash && r.path !== AppRoutePaths.home);
      for (const route of routes) if (!later.includes(route)) load(route);
      if (later.length && app) whenHomeSettled(app.router, () => later.forEach(load));
    }, PRELOAD_DELAY_MS);
  if (typeof document === 'undefined' || document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
