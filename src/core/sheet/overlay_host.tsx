import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { SnackbarViewport } from '@/core/snackbar/snackbar_viewport';
import type { ModalLayer as ModalLayerType } from './modal_layer';
import { OverlayController } from './overlay_controller';
import styles from './overlay_host.module.css';
// The sheets' styles load with the app's own, ahead of every page's, as they always did: loaded later
// with the sheets' code they would come after the pages' styles and win where they meet.
import './overlay.module.css';

type ModalLayerComponent = typeof ModalLayerType;
let modalLayer: ModalLayerComponent | null = null;
let loadingModalLayer: Promise<ModalLayerComponent> | null = null;

/**
 * Fetches the code that draws sheets and dialogs. The first screen opens none, so it comes later:
 * the app asks for it once the first screen has painted, and a host asks when a sheet opens first.
 */
export function preloadModalLayer(): Promise<ModalLayerComponent> {
  if (modalLayer) return Promise.resolve(modalLayer);
  return (loadingModalLayer ??= import('./modal_layer').then(
    (m) => (modalLayer = m.ModalLayer),
    (error: unknown) => {
      loadingModalLayer = null;
      throw error;
    },
  ));
}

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
  const [ModalLayer, setModalLayer] = useState<ModalLayerComponent | null>(() => modalLayer);
  const wanted = entries.length > 0;
  useEffect(() => {
    if (ModalLayer || !wanted) return;
    let live = true;
    preloadModalLayer().then(
      (layer) => live && setModalLayer(() => layer),
      // Without its code the sheet cannot show; the next change of the stack asks again.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ModalLayer, wanted, entries]);

  return (
    <OverlayContext.Provider value={overlay}>
      {/* Inert only once the sheet can show: making it inert earlier would take the focus from the
          control that opened the sheet before the sheet could note where to give it back. */}
      <div className={styles.app} inert={(ModalLayer !== null && top != null) || undefined}>
        {children}
      </div>
      {typeof document !== 'undefined' &&
        createPortal(
          <>
            {ModalLayer &&
              entries.map((entry) => (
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
