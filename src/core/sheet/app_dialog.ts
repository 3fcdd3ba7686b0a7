import type { ReactNode } from 'react';
import type { OverlayController } from './overlay_controller';

export interface AppDialogOptions {
  /** A tap on the barrier and Escape close the dialog (default true). */
  readonly dismissible?: boolean;
  /** Any CSS colour; black at 54 % by default. */
  readonly barrierColor?: string;
  /** The dialog's name for screen readers. */
  readonly label?: string;
}

/**
 * Shows `content` as a modal dialog over a dimmed barrier, inside the safe
 * area. Resolves with the value the content closes it with
 * (`useModalRoute().close(value)`), else `undefined`.
 */
export function showAppDialog<T = unknown>(
  context: OverlayController,
  content: ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return context.modals.open<T>({
    kind: 'dialog',
    content,
    dismissible: options.dismissible ?? true,
    barrierColor: options.barrierColor,
    label: options.label,
  });
}
