import { Activity, Suspense, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { REDUCED_MOTION_MS, systemPrefersReducedMotion } from '@/core/sheet/motion';
import type { AppNavigator, Frame } from './app_navigator';
import { cssEasing } from './curves';
import { PageErrorBoundary } from './page_error_boundary';
import { AppRouterContext, RouteEntryContext } from './router_context';
import styles from './router_view.module.css';

/** Draws the router's pages, back to front, each running its fades. */
export function AppRouterView({ router }: { router: AppNavigator }) {
  const frames = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.frames,
    () => router.frames,
  );
  return (
    <AppRouterContext.Provider value={router}>
      <div className={styles.viewport}>
        {frames.map((frame) => (
          <PageFrame key={frame.entry.key} frame={frame} router={router} />
        ))}
        {/* Read with the frames: the navigator announces the end of the tap guard as a change of them. */}
        {router.tapsBlocked && <div className={styles.tapShield} data-testid="router.tapShield" />}
      </div>
    </AppRouterContext.Provider>
  );
}

function frameClass(frame: Frame): string {
  if (frame.prepared === 'mounted') return `${styles.frame} ${styles.ahead}`;
  return frame.visible ? `${styles.frame}` : `${styles.frame} ${styles.hidden}`;
}

function PageFrame({ frame, router }: { frame: Frame; router: AppNavigator }) {
  const ref = useRef<HTMLDivElement>(null);
  const { entry, motion } = frame;
  // Whether the frame was last drawn as a page made ahead, all but transparent (see `.ahead`).
  const wasAhead = useRef(false);

  // Opacity is written here and not through React so that re-renders never restart a running fade.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !motion) return;
    // A page shown from ahead already stands (as near as the eye can tell) at 0 in the last style the
    // browser took, so its fade can be set without making the browser lay the whole page out first.
    if (motion.from !== null && !(wasAhead.current && motion.from === 0)) {
      element.style.transition = 'none';
      element.style.opacity = String(motion.from);
      // Reading layout makes the browser take the start value before the fade is set.
      void element.offsetHeight;
    }
    // Under reduced motion a fade is brief, as the overlays' are; it starts when it would have, and
    // the navigator's own timeline (settling, the tap guard) is left as it is.
    const durationMs = systemPrefersReducedMotion()
      ? Math.min(motion.durationMs, REDUCED_MOTION_MS)
      : motion.durationMs;
    element.style.transition = `opacity ${durationMs}ms ${cssEasing(motion.easing)} ${motion.delayMs}ms`;
    element.style.opacity = String(motion.to);
  }, [motion]);
  // After the fade's effect, which reads what the frame was before this render.
  useLayoutEffect(() => {
    wasAhead.current = frame.prepared === 'mounted';
  });

  const page = useMemo(() => entry.route.build(entry.extra), [entry]);
  const isBottom = router.stack[0]?.key === entry.key;

  return (
    <div
      ref={ref}
      className={frameClass(frame)}
      // A page drawn ahead is not one of the stack's pages yet; it goes by its route's name once shown.
      data-route-name={frame.prepared ? undefined : entry.route.name}
      data-prepared={frame.prepared ? entry.route.name : undefined}
      data-page-key={entry.key}
      data-leaving={frame.leaving ? 'true' : undefined}
      aria-hidden={frame.visible && frame.interactive ? undefined : true}
      inert={!frame.interactive}
    >
      <RouteEntryContext.Provider value={entry}>
        {/* Drawn ahead, React renders the page when it is idle and runs none of its effects until it mounts. */}
        <Activity mode={frame.prepared === 'drawn' ? 'hidden' : 'visible'}>
          <PageErrorBoundary routeName={entry.route.name} onBack={isBottom ? null : () => router.pop()}>
            <Suspense fallback={null}>{page}</Suspense>
          </PageErrorBoundary>
        </Activity>
      </RouteEntryContext.Provider>
    </div>
  );
}
