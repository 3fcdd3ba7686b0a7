/*
 * Renders the queue's current snackbar and reserved bottom space, and re-renders when the queue
 * notifies its listeners. Phase changes come from the queue's timers; the durations given here go
 * to the stylesheet alone, so they need to match the queue's timings.
 */
import { useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { CheckCircleRoundedIcon, InfoRoundedIcon } from './icons';
import type { SnackbarQueue } from './snackbar_queue';
import styles from './snackbar.module.css';

export interface SnackbarViewportProps {
  readonly queue: SnackbarQueue;
  readonly enterMs: number;
  readonly exitMs: number;
}

/** The floating strip at the bottom where the queue's snackbar is shown; it is announced politely. */
export function SnackbarViewport({ queue, enterMs, exitMs }: SnackbarViewportProps) {
  // The queue replaces this object at every phase change and otherwise returns the same one, as
  // `useSyncExternalStore` needs to avoid endless renders.
  const shown = useSyncExternalStore(
    queue.subscribe,
    () => queue.current,
    () => queue.current,
  );
  const clearance = useSyncExternalStore(
    queue.subscribe,
    () => queue.bottomClearance,
    () => queue.bottomClearance,
  );
  const timing = {
    '--snackbar-enter': `${enterMs}ms`,
    '--snackbar-exit': `${exitMs}ms`,
    '--snackbar-clearance': `${clearance}px`,
  } as CSSProperties;
  // The status region stays mounted while empty, so screen readers already know it when a message
  // arrives. Keying by id gives a new snackbar a fresh element, while phase changes keep the
  // existing one.
  return (
    <div
      className={styles.viewport}
      role="status"
      aria-live="polite"
      style={timing}
      data-clearance={clearance > 0 ? clearance : undefined}
    >
      {shown && (
        <div
          key={shown.id}
          data-testid="app.snackbar"
          data-phase={shown.phase}
          className={[styles.snackbar, shown.phase === 'exiting' ? styles.exiting : ''].join(' ')}
          style={{ background: shown.spec.background }}
        >
          {shown.spec.icon && (
            <span className={styles.icon}>
              {shown.spec.icon === 'success' ? <CheckCircleRoundedIcon /> : <InfoRoundedIcon />}
            </span>
          )}
          <span className={styles.message}>{shown.spec.message}</span>
        </div>
      )}
    </div>
  );
}
