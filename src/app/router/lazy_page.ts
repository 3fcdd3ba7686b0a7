import { type ComponentType, createElement, lazy, useState } from 'react';
import { reloadIfBuildChanged } from './stale_build_reload';

export interface LazyPage<P extends object> {
  /** Suspends until the page's code has arrived (the router view shows nothing meanwhile). */
  readonly Page: ComponentType<P>;
  /** Starts fetching the code; later calls share the same fetch. A failed fetch is tried again next time. */
  readonly preload: () => Promise<unknown>;
}

/** A page whose code is loaded on demand (a route's `preload` fetches it ahead of time). */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let arrived: ComponentType<P> | null = null;
  const fetchPage = () =>
    (pending ??= load().then(
      (component) => {
        arrived = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  // Only a page the rider opens reloads the app; a failed fetch ahead of time waits for that moment.
  const Lazy = lazy(() => fetchPage().catch(reloadIfBuildChanged));
  // React suspends the first render of a lazy component even when its code is already here, and
  // then holds the page back for its fallback's throttle (about 300 ms): code fetched ahead is
  // drawn at once instead. Each mounted page keeps the component it started with.
  function Page(props: P) {
    const [component] = useState(() => arrived);
    return createElement(component ?? Lazy, props);
  }
  return { Page, preload: fetchPage };
}

// If frames never come (a page opened in the background), the work still starts.
const NO_FRAME_FALLBACK_MS = 1000;

/**
 * Runs `work` once, after the first screen has painted: the page's load event (so the preloaded
 * logo and the styles are in) and then one drawn frame. Code fetched from here, such as pages
 * loaded on demand, never competes with what the first screen shows.
 */
export function afterFirstPaint(work: () => void, win: Window = window): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  const afterFrame = () => {
    // The frame callback runs before that frame is drawn; the task after it runs once it has been.
    win.requestAnimationFrame(() => win.setTimeout(run, 0));
    win.setTimeout(run, NO_FRAME_FALLBACK_MS);
  };
  if (win.document.readyState === 'complete') afterFrame();
  else win.addEventListener('load', afterFrame, { once: true });
}
