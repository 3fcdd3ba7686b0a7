import type { ReactNode } from 'react';
import type { OverlayController } from './overlay_controller';

export const SHEET_HEIGHT_FRACTION = 0.8;

export interface BottomSheetOptions {
  /** The sheet's name for screen readers. */
  readonly label?: string;
}

export const AppModalBottomSheet = {
  /**
   * Opens `child` as a modal bottom sheet 80 % of the screen high (measured
   * now), at the bottom, above the on-screen keyboard. A tap above it, a drag
   * down, Escape or the back action close it. Resolves with the value the
   * content closes it with (`useModalRoute().close(value)`), else `undefined`.
   */
  show<T = unknown>(context: OverlayController, child: ReactNode, options: BottomSheetOptions = {}) {
    const screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
    return context.modals.open<T>({
      kind: 'sheet',
      content: child,
      dismissible: true,
      label: options.label,
      sheetHeight: screenHeight * SHEET_HEIGHT_FRACTION,
    });
  },
};
