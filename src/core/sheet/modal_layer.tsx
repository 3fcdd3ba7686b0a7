import { useEffect, useMemo, useRef } from 'react';
import type { CSSProperties, KeyboardEvent } from 'react';
import { trapTab } from './focus_trap';
import type { ModalEntry, ModalStack } from './modal_stack';
import { ModalRouteContext, type ModalRoute } from './modal_route';
import type { OverlayTimings } from './motion';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { DialogFrame } from './dialog_frame';
import styles from './overlay.module.css';

export interface ModalLayerProps {
  readonly entry: ModalEntry;
  readonly stack: ModalStack;
  readonly isTop: boolean;
  readonly timings: OverlayTimings;
}

/**
 * One open sheet or dialog: a modal region that holds the focus while it is on
 * top, closes on Escape where a tap outside closes it, and gives the focus
 * back to where it was when it closes.
 */
export function ModalLayer({ entry, stack, isTop, timings }: ModalLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const route: ModalRoute = useMemo(
    () => ({
      close: (result?: unknown) => void stack.close(entry.id, result),
      isOpen: () => stack.isOpen(entry.id),
    }),
    [stack, entry.id],
  );

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const previous = el.ownerDocument.activeElement as HTMLElement | null;
    // Content that takes the focus itself (a field with autoFocus) keeps it.
    if (!el.contains(el.ownerDocument.activeElement)) el.focus({ preventScroll: true });
    return () => {
      // Only focus that was lost with the layer goes back; a choice the user made meanwhile stays.
      const now = el.ownerDocument.activeElement;
      const lost = now == null || now === el.ownerDocument.body || el.contains(now);
      if (lost && previous?.isConnected && typeof previous.focus === 'function') {
        previous.focus({ preventScroll: true });
      }
    };
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (el && isTop && !entry.closing && !el.contains(el.ownerDocument.activeElement)) {
      el.focus({ preventScroll: true });
    }
  }, [isTop, entry.closing]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isTop || entry.closing) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      if (entry.dismissible) stack.close(entry.id);
      return;
    }
    if (ref.current) trapTab(event.nativeEvent, ref.current);
  };

  const enterMs = entry.kind === 'sheet' ? timings.sheetEnterMs : timings.dialogEnterMs;
  const exitMs = entry.kind === 'sheet' ? timings.sheetExitMs : timings.dialogExitMs;
  const style = { '--enter-ms': `${enterMs}ms`, '--exit-ms': `${exitMs}ms` } as CSSProperties;
  const inactive = !isTop || entry.closing;

  return (
    <ModalRouteContext.Provider value={route}>
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        className={styles.layer}
        data-closing={entry.closing}
        data-testid={`overlay.${entry.kind}`}
        inert={inactive || undefined}
        style={style}
        onKeyDown={onKeyDown}
      >
        {entry.kind === 'sheet' ? (
          <BottomSheetFrame entry={entry} route={route} />
        ) : (
          <DialogFrame entry={entry} route={route} />
        )}
      </div>
    </ModalRouteContext.Provider>
  );
}
