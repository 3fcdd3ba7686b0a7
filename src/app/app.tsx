import { useEffect, type CSSProperties } from 'react';
import { useContainer } from '@/core/di/react';
import { OverlayController } from '@/core/sheet/overlay_controller';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { type AppRouter, createAppRouter, preloadRoutes } from './router/app_router';
import { AppRouterView } from './router/router_view';
import { buildAppTheme } from './theme/app_theme';
import styles from './app.module.css';

export const APP_TITLE = 'Veloro';
/** The one locale the app supports (texts, number and date formats). */
export const APP_LOCALE = 'en-US';

const theme = buildAppTheme();
const rootStyle: CSSProperties = {
  background: theme.scaffoldBackgroundColor,
  color: theme.colorScheme.onSurface,
  fontFamily: `'${theme.fontFamily}', system-ui, sans-serif`,
};

/** The root of the screen tree: title, theme, locale, the router, and the host of sheets and snackbars. */
export function VeloroApp() {
  const { router, overlay } = appShell();
  const container = useContainer();

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
    preloadRoutes(router.routes, { router, container });
  }, [router, container]);

  return (
    <OverlayHost controller={overlay}>
      <div className={styles.app} lang={APP_LOCALE} style={rootStyle}>
        <AppRouterView router={router} />
      </div>
    </OverlayHost>
  );
}

VeloroApp.router = null as AppRouter | null;
VeloroApp.overlay = null as OverlayController | null;

/** The router and the overlay, built once per process at the first render and reused by every later one. */
function appShell(): { router: AppRouter; overlay: OverlayController } {
  const overlay = (VeloroApp.overlay ??= new OverlayController());
  if (!VeloroApp.router) {
    const router = createAppRouter();
    // Back closes an open sheet or dialog before it pops a page.
    router.setBackInterceptor(() => overlay.modals.maybePop());
    VeloroApp.router = router;
  }
  return { router: VeloroApp.router, overlay };
}
