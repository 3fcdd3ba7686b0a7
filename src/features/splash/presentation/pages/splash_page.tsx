import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useContainer } from '@/core/di/react';
import { handOverFromSplash } from '@/app/utils/start_hand_over';
import { useAppRouter, useIsCurrentPage, useRouteEntry } from '@/app/router/router_context';
import { AppRoutePaths } from '@/app/router/app_route_paths';
import { warmFontFaces } from '@/app/theme/typography';
import { takePageSplash } from '../dom/splash_screen';
import styles from './splash_page.module.css';

/** How long the splash waits on its first frame for home's code before it plays without it. */
export const HOME_CODE_WAIT_MS = 1500;
/** How long after home is drawn ahead (as the fog starts to clear) it is mounted, before the hand-over. */
export const HOME_MOUNT_AHEAD_MS = 1500;

/**
 * The splash route. The sequence itself is drawn by the page and runs from its first script, before this
 * code has loaded; this route only takes it over: it hands over to home when the timeline is done and
 * takes the splash into its page then, so it leaves as the page does and the change never shows.
 */
export function SplashPage() {
  const router = useAppRouter();
  const container = useContainer();
  const entry = useRouteEntry();
  const [screen] = useState(takePageSplash);
  const watchState = (onChange: () => void) => screen.viewModel.addListener(onChange);
  const readyForHome = useSyncExternalStore(watchState, () => screen.viewModel.state.readyForHome);
  const fogClearing = useSyncExternalStore(
    watchState,
    () => screen.viewModel.state.backgroundVisible && screen.viewModel.state.fogOpacity < 1,
  );
  const handedOver = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  // A page opened over the splash (a link) holds it back; once uncovered it plays on and hands over,
  // instead of staying on its first or last frame.
  const onShow = useIsCurrentPage();

  // The timeline starts once home's code is in as well (or after a while without it): the page's first
  // frame is on screen meanwhile, and the code arriving later would take the main thread from an animation.
  useEffect(() => {
    if (!onShow) return;
    let live = true;
    const start = () => {
      if (live) screen.start();
    };
    const deadline = setTimeout(start, HOME_CODE_WAIT_MS);
    const home = router.routes.find((route) => route.path === AppRoutePaths.home);
    void Promise.resolve(home?.preload?.())
      .catch(() => {})
      .then(() => {
        clearTimeout(deadline);
        start();
      });
    return () => {
      live = false;
      clearTimeout(deadline);
    };
  }, [screen, onShow, router]);

  // Home is made ahead while the fog clears (its code is in by then), so the hand-over only has to show
  // it: built and laid out inside the hand-over's frame, it took several frames from the fade. It is
  // drawn first, in the idle moments between frames, then mounted (laid out, its effects run) as a
  // covered page is, in a frame of its own.
  useEffect(() => {
    if (!fogClearing || !onShow) return;
    // The faces of its text too: decoding them on the spot was a good part of its first layout.
    void warmFontFaces();
    const home = router.prepare(AppRoutePaths.home);
    const mount = setTimeout(() => home.mount(), HOME_MOUNT_AHEAD_MS);
    return () => {
      clearTimeout(mount);
      home.release();
    };
  }, [fogClearing, onShow, router]);

  // Until the hand-over the splash lies over the app's pages, so it hides while another page covers it.
  useEffect(() => {
    const follow = () => {
      if (!handedOver.current) screen.setCovered(router.current.key !== entry.key);
    };
    follow();
    return router.subscribe(follow);
  }, [router, entry, screen]);

  // The splash becomes this page's content before its timeline starts, while moving it costs nothing:
  // moved at the hand-over, with its particles and frost drawn, it took time from that frame.
  useLayoutEffect(() => {
    if (page.current) screen.adoptInto(page.current);
  }, [screen]);

  // Gone with its route, whichever way it left.
  useEffect(() => {
    screen.hold();
    return () => screen.release();
  }, [screen]);

  useEffect(() => {
    if (!readyForHome || !onShow) return;
    // After the current frame, once, and only while the splash is still on show.
    const frame = requestAnimationFrame(() => {
      if (handedOver.current || router.current.key !== entry.key) return;
      handedOver.current = true;
      // From here the splash is this page's content: home fades in over it, as over any page it replaces.
      if (page.current) screen.adoptInto(page.current);
      void handOverFromSplash(router, container, () => router.current.key === entry.key);
    });
    return () => cancelAnimationFrame(frame);
  }, [readyForHome, router, entry, onShow, container, screen]);

  return <div ref={page} className={styles.page} />;
}
