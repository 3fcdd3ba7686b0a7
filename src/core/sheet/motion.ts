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

/** Reduced motion keeps every step, each one brief. */
export const REDUCED_TIMINGS: OverlayTimings = {
  sheetEnterMs: 40,
  sheetExitMs: 40,
  dialogEnterMs: 40,
  dialogExitMs: 40,
  snackbarEnterMs: 40,
  snackbarExitMs: 40,
};

export function systemPrefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
