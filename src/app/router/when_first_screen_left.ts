import type { WarmUpApp } from './app_route';
import { AppRoutePaths } from './app_route_paths';

/**
 * Runs `run` at the first idle moment once the splash has handed over, so a warm-up never competes
 * with the splash for the main thread or the network.
 */
export function whenFirstScreenLeft(router: WarmUpApp['router'], run: () => void): void {
  const onIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => run()) : setTimeout(run, 0);
  if (router.current.route.path !== AppRoutePaths.splash) {
    onIdle();
    return;
  }
  const stop = router.subscribe(() => {
    if (router.current.route.path === AppRoutePaths.splash) return;
    stop();
    onIdle();
  });
}
