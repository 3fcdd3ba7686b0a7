import type { WarmUpApp } from './app_route';
import { AppRoutePaths } from './app_route_paths';

/** Longer than any page's transition, so a warm-up never lands in the middle of one. */
export const HOME_SETTLE_MS = 1000;

/**
 * Runs `run` once, at an idle moment after home has been the page on show for `HOME_SETTLE_MS`:
 * the rider is about to pick a pin, and neither the splash nor a page's fade competes with it.
 */
export function whenHomeSettled(router: WarmUpApp['router'], run: () => void): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const onHome = () => router.current.route.path === AppRoutePaths.home;
  const check = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!onHome()) return;
    timer = setTimeout(() => {
      timer = null;
      if (!onHome()) return;
      stop();
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
      else run();
    }, HOME_SETTLE_MS);
  };
  const stop = router.subscribe(check);
  check();
}
