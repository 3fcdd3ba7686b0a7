import { type ComponentType, lazy } from 'react';

export interface LazyPage<P extends object> {
  /** Suspends until the page's code has arrived (the router view shows nothing meanwhile). */
  readonly Page: ComponentType<P>;
  /** Starts fetching the code; later calls share the same fetch. A failed fetch is tried again next time. */
  readonly preload: () => Promise<unknown>;
}

/** A page whose code is loaded on demand (a route's `preload` fetches it ahead of time). */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchPage = () =>
    (pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return { Page: lazy(fetchPage), preload: fetchPage };
}
