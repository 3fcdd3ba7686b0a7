import { useEffect } from 'react';
import { type AppRouter, createAppRouter, preloadRoutes } from './router/app_router';
import { AppRouterView } from './router/router_view';
import styles from './app.module.css';

export const APP_TITLE = 'Veloro';
/** The one locale the app supports (texts, number and date formats). */
export const APP_LOCALE = 'en-US';

/** The root of the screen tree: title, theme, locale and the router. */
export function VeloroApp() {
  // Built once per process, at the first render, and reused by every later one.
  VeloroApp.router ??= createAppRouter();
  const router = VeloroApp.router;

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
    preloadRoutes(router.routes);
  }, [router]);

  return (
    <div className={styles.app} lang={APP_LOCALE}>
      <AppRouterView router={router} />
    </div>
  );
}

VeloroApp.router = null as AppRouter | null;
