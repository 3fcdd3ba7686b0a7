import type { OverlayController } from '@/core/sheet/overlay_controller';
import type { SnackbarIcon } from './snackbar_queue';

export const INFO_SNACKBAR_COLOR = '#05668d';
export const SUCCESS_SNACKBAR_COLOR = '#00a896';
/** The plain snackbar's colour, for messages that carry no icon. */
export const PLAIN_SNACKBAR_COLOR = '#323232';

export interface SnackbarOptions {
  readonly message: string;
  readonly durationMs: number;
  readonly background?: string;
  readonly icon?: SnackbarIcon | null;
}

/** Queues a floating snackbar on the screen's host; it waits for any snackbar already shown. */
export function showSnackbar(context: OverlayController, options: SnackbarOptions): void {
  context.snackbars.show({
    message: options.message,
    durationMs: options.durationMs,
    background: options.background ?? PLAIN_SNACKBAR_COLOR,
    icon: options.icon ?? null,
  });
}

export const AppSnackbar = {
  /** Dark teal, an information icon, 3 seconds. */
  showInfo(context: OverlayController, message: string): void {
    AppSnackbar._show(context, INFO_SNACKBAR_COLOR, 3000, 'info', message);
  },

  /** Teal, a check mark, 2 seconds. */
  showSuccess(context: OverlayController, message: string): void {
    AppSnackbar._show(context, SUCCESS_SNACKBAR_COLOR, 2000, 'success', message);
  },

  _show(
    context: OverlayController,
    color: string,
    durationMs: number,
    icon: SnackbarIcon,
    message: string,
  ): void {
    showSnackbar(context, { message, durationMs, background: color, icon });
  },
};
