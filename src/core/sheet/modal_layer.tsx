import { useEffect, useMemo, useRef, useState } from 'react';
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
  // Read while rendering: by the time effects run, a field with autoFocus inside has already taken the focus.
  const [returnTo] = useState(focusReturnChain);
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
    returnChains.set(el, returnTo);
    // Content that takes the focus itself (a field with autoFocus) keeps it.
    if (!el.contains(el.ownerDocument.activeElement)) el.focus({ preventScroll: true });
    return () => {
      // Only focus that was lost with the layer goes back; a choice the user made meanwhile stays.
      const now = el.ownerDocument.activeElement;
      const lost = now == null || now === el.ownerDocument.body || el.contains(now);
      if (!lost) return;
      for (const target of returnTo) {
        if (!target.isConnected || typeof target.focus !== 'function') continue;
        target.focus({ preventScroll: true });
        if (el.ownerDocument.activeElement === target) return;
      }
    };
  }, [returnTo]);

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

/**
 * Where the focus may go back to when a layer closes, nearest first. Opened from inside another layer, it
 * ends with that layer's own list: a dialog that replaced the one it was opened from (a details card that
 * hands over to its editor) finds the control that opened the first, since its own opener is gone.
 */
const returnChains = new WeakMap<Element, readonly HTMLElement[]>();

function focusReturnChain(): readonly HTMLElement[] {
  if (typeof document === 'undefined') return [];
  const opener = document.activeElement;
  if (!(opener instanceof HTMLElement) || opener === document.body) return [];
  const host = opener.closest('[aria-modal="true"]');
  return [opener, ...((host && returnChains.get(host)) ?? [])];
}
