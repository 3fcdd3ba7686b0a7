import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, PageEntry } from './app_navigator';

export const AppRouterContext = createContext<AppNavigator | null>(null);
export const RouteEntryContext = createContext<PageEntry | null>(null);

/** The app's router: `push`, `replace`, `go`, `pop`, `maybePop`, `canPop`, `location`. */
export function useAppRouter(): AppNavigator {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useAppRouter must be used inside the app router');
  return router;
}

/** The page this component belongs to: its key, its route and the extra value it was opened with. */
export function useRouteEntry(): PageEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry must be used inside a routed page');
  return entry;
}

/** Whether this component's page is the one on top of the stack (re-renders when that changes). */
export function useIsCurrentPage(): boolean {
  const router = useAppRouter();
  const entry = useRouteEntry();
  const isCurrent = () => router.current.key === entry.key;
  return useSyncExternalStore((onChange) => router.subscribe(onChange), isCurrent, isCurrent);
}

/**
 * Lets the page decide about pops of itself: while `canPop` is false, a system
 * back, a browser back or `maybePop()` leaves the page where it is and calls
 * `onPopRefused` instead. `pop()` is never refused.
 */
export function usePopGuard(canPop: boolean, onPopRefused: () => void): void {
  const router = useAppRouter();
  const entry = useRouteEntry();
  const latest = useRef({ canPop, onPopRefused });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopRefused };
  });
  useEffect(
    () =>
      router.setPopGuard(entry.key, {
        canPop: () => latest.current.canPop,
        onPopRefused: () => latest.current.onPopRefused(),
      }),
    [router, entry.key],
  );
}
