import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { SnackbarViewport } from '@/core/snackbar/snackbar_viewport';
import { ModalLayer } from './modal_layer';
import { OverlayController } from './overlay_controller';
import styles from './overlay.module.css';

const OverlayContext = createContext<OverlayController | null>(null);

/** The overlay controller of the enclosing `OverlayHost`: the `context` of the imperative calls. */
export function useOverlay(): OverlayController {
  const controller = useContext(OverlayContext);
  if (!controller) throw new Error('useOverlay must be used inside <OverlayHost>');
  return controller;
}

export interface OverlayHostProps {
  /** Given by tests or by an app that wants to reach the controller from outside React. */
  readonly controller?: OverlayController;
  readonly children?: ReactNode;
}

/**
 * Mounted once around the app: shows its sheets, dialogs and snackbars above
 * the app's tree, which is inert while a sheet or dialog is open.
 */
export function OverlayHost({ controller, children }: OverlayHostProps) {
  const [own] = useState(() => controller ?? new OverlayController());
  const overlay = controller ?? own;
  useEffect(() => (controller ? undefined : () => own.dispose()), [controller, own]);

  const entries = useSyncExternalStore(
    overlay.modals.subscribe,
    () => overlay.modals.entries,
    () => overlay.modals.entries,
  );
  const top = overlay.modals.top;
  const timings = overlay.timings();

  return (
    <OverlayContext.Provider value={overlay}>
      <div className={styles.app} inert={top != null || undefined}>
        {children}
      </div>
      {typeof document !== 'undefined' &&
        createPortal(
          <>
            {entries.map((entry) => (
              <ModalLayer
                key={entry.id}
                entry={entry}
                stack={overlay.modals}
                isTop={entry.id === top?.id}
                timings={timings}
              />
            ))}
            <SnackbarViewport
              queue={overlay.snackbars}
              enterMs={timings.snackbarEnterMs}
              exitMs={timings.snackbarExitMs}
            />
          </>,
          document.body,
        )}
    </OverlayContext.Provider>
  );
}
