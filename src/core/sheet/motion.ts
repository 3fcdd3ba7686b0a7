/** Durations of the overlay animations, in milliseconds. */
export interface OverlayTimings {
  readonly sheetEnterMs: number;
  readonly sheetExitMs: number;
  readonly dialogEnterMs: number;
  readonly dialogExitMs: number;
  readonly snackbarEnterMs: number;
  readonly snackbarExitMs: number;
}

export const STANDARD_TIMINGS: OverlayTimings = {
  sheetEnterMs: 250,
  sheetExitMs: 200,
  dialogEnterMs: 150,
  dialogExitMs: 150,
  snackbarEnterMs: 250,
  snackbarExitMs: 250,
};

/** How long any one step lasts under reduced motion: long enough to read as a change, too short to move. */
export const REDUCED_MOTION_MS = 40;

/** Reduced motion keeps every step, each one brief. */
export const REDUCED_TIMINGS: OverlayTimings = {
  sheetEnterMs: REDUCED_MOTION_MS,
  sheetExitMs: REDUCED_MOTION_MS,
  dialogEnterMs: REDUCED_MOTION_MS,
  dialogExitMs: REDUCED_MOTION_MS,
  snackbarEnterMs: REDUCED_MOTION_MS,
  snackbarExitMs: REDUCED_MOTION_MS,
};

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export function systemPrefersReducedMotion(): boolean {
  return globalThis.matchMedia?.(REDUCED_MOTION_QUERY).matches ?? false;
}

/** Calls `onChange` when the system setting changes (for `useSyncExternalStore`). */
export function subscribeToReducedMotion(onChange: () => void): () => void {
  const query = globalThis.matchMedia?.(REDUCED_MOTION_QUERY);
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
