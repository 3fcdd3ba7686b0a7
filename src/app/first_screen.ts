import { SPLASH_ELEMENT_ID } from '@/features/splash/presentation/dom/splash_markup';
import { showPageSplash } from '@/features/splash/presentation/dom/splash_screen';
import { normalizePath } from './router/app_route';
import { AppRoutePaths } from './router/app_route_paths';
import { readSavedStack } from './router/history_sync';

const KNOWN_PATHS = new Set<string>(Object.values(AppRoutePaths));

/**
 * Whether the app opens on the splash: the page the router will show first is "/", or an address it does
 * not know (which starts the app from the beginning). A reload restores the stack its history entry saved.
 */
export function opensOnSplash(pathname: string, historyState: unknown): boolean {
  const saved = readSavedStack(historyState, (path) => KNOWN_PATHS.has(normalizePath(path)));
  const first = normalizePath(saved ? saved[saved.length - 1]!.path : pathname);
  return first === AppRoutePaths.splash || !KNOWN_PATHS.has(first);
}

// The longest the app's code waits for the logo's paint to be reported once the logo is in (a browser
// that reports no paints, a page in a background tab).
export const LOGO_PAINT_WAIT_MS = 400;

/**
 * Takes charge of the first screen before the app's code has loaded: the splash when the app opens on
 * it (opened on another page, the splash's first frame stays up until the app draws over it). Resolves
 * when the app's code may be fetched: once the logo is on screen, so the script never competes with it
 * for a slow link, and nothing the logo's paint does not need is asked for before that paint.
 */
export function startFirstScreen(): Promise<void> {
  const logo = opensOnSplash(location.pathname, history.state)
    ? showPageSplash().element.querySelector('img')
    : document.querySelector<HTMLImageElement>(`#${SPLASH_ELEMENT_ID} img`);
  return logo ? afterPaintOf(logo) : Promise.resolve();
}

/** Resolves once `image` has been drawn, has failed to load, or at the latest a moment after it loaded. */
export function afterPaintOf(image: HTMLImageElement, waitMs = LOGO_PAINT_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const loaded = () => {
      timer = setTimeout(done, waitMs);
      if (
        typeof PerformanceObserver !== 'undefined' &&
        PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
      ) {
        // A paint is reported after the frame that shows it, so a request made then comes after it.
        observer = new PerformanceObserver((list) => {
          if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === image)) done();
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
      } else {
        // Two frames on, the first frame that showed it has been drawn.
        requestAnimationFrame(() => requestAnimationFrame(done));
      }
    };
    if (image.complete) {
      if (image.naturalWidth) loaded();
      else done();
      return;
    }
    image.addEventListener('load', loaded, { once: true });
    image.addEventListener('error', done, { once: true });
  });
}
