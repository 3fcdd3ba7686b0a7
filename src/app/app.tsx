import { useEffect, useLayoutEffect } from 'react';
import type { Container } from '@/core/di/container';
import { useContainer } from '@/core/di/react';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost, preloadModalLayer } from '@/core/sheet/overlay_host';
import { registerServiceWorker } from '@/platform/service_worker';
import { removePageSplash } from '@/features/splash/presentation/dom/splash_screen';
import { backButtonProvider, statusBarProvider } from './di/platform_providers';
import { type AppRouter, createAppRouter, preloadRoutes } from './router/app_router';
import { afterFirstPaint } from './router/lazy_page';
import { AppRouterView } from './router/router_view';
import { AppRoutePaths } from './router/app_route_paths';
import './theme/theme.css';
import styles from './app.module.css';

export const APP_TITLE = 'Veloro';
/** The one locale the app supports (texts, number and date formats). */
export const APP_LOCALE = 'en-US';

/** The root of the screen tree: title, theme, locale, the router, and the host of sheets and snackbars. */
export function VeloroApp() {
  const container = useContainer();
  const { router, overlay } = appShell(container);

  // Opened on another page, the app draws over the splash frame the page carries (the small logo) in
  // its first commit, so the page is never blank in between; on the splash, its route takes it over.
  useLayoutEffect(() => {
    if (!router.stack.some((entry) => entry.route.path === AppRoutePaths.splash)) removePageSplash();
  }, [router]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
    // The splash shows no text and needs none of this; its logo is on screen before any of it is fetched.
    afterFirstPaint(() => {
      // Without them the system font stands in; nothing else depends on them.
      import('./theme/fonts.css').catch(() => {});
      preloadRoutes(router.routes, { router, container });
      preloadModalLayer().catch(() => {});
      registerServiceWorker();
    });
  }, [router, container]);

  return (
    <OverlayHost controller={overlay}>
      <div className={styles.app} lang={APP_LOCALE}>
        <AppRouterView router={router} />
      </div>
    </OverlayHost>
  );
}

VeloroApp.router = null as AppRouter | null;
VeloroApp.overlay = null as OverlayController | null;

/** The router and the overlay, built once per process at the first render and reused by every later one. */
function appShell(container: Container): { router: AppRouter; overlay: OverlayController } {
  const overlay = (VeloroApp.overlay ??= new OverlayController());
  if (!VeloroApp.router) {
    const { modals } = overlay;
    const router = createAppRouter({
      backButton: container.read(backButtonProvider),
      statusBar: container.read(statusBarProvider),
      // Back closes an open sheet or dialog before it pops a page; in the browser each takes a history entry.
      overlays: {
        openCount: () => modals.openCount,
        subscribe: modals.subscribe,
        closeTop: () => modals.maybePop(),
      },
    });
    // Pages the start already stacks (home under a page opened by its address) are needed now, not
    // behind the first screen: back must find them drawn.
    for (const entry of router.stack) void entry.route.preload?.().catch(() => {});
    VeloroApp.router = router;
  }
  return { router: VeloroApp.router, overlay };
}
