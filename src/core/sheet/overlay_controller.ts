import { SnackbarQueue } from '@/core/snackbar/snackbar_queue';
import { ModalStack } from './modal_stack';
import { REDUCED_TIMINGS, STANDARD_TIMINGS, systemPrefersReducedMotion, type OverlayTimings } from './motion';

export interface OverlayControllerOptions {
  /** Asked at each opening; by default the system's "reduce motion" setting. */
  readonly reducedMotion?: () => boolean;
}

/**
 * What the imperative calls (`AppModalBottomSheet.show`, `AppSnackbar.showInfo`,
 * ...) take as their context: the screen's stack of sheets and dialogs and its
 * snackbar queue. One lives in each `OverlayHost`; screens get it with
 * `useOverlay()`.
 */
export class OverlayController {
  readonly modals: ModalStack;
  readonly snackbars: SnackbarQueue;
  private readonly _reducedMotion: () => boolean;

  constructor(options: OverlayControllerOptions = {}) {
    this._reducedMotion = options.reducedMotion ?? systemPrefersReducedMotion;
    this.modals = new ModalStack((kind) =>
      kind === 'sheet' ? this.timings().sheetExitMs : this.timings().dialogExitMs,
    );
    this.snackbars = new SnackbarQueue(() => this.timings());
  }

  timings(): OverlayTimings {
    return this._reducedMotion() ? REDUCED_TIMINGS : STANDARD_TIMINGS;
  }

  dispose(): void {
    this.modals.dispose();
    this.snackbars.dispose();
  }
}
