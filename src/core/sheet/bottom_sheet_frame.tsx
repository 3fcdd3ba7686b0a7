import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';
import { useKeyboardInset } from './keyboard_inset';
import type { ModalEntry } from './modal_stack';
import type { ModalRoute } from './modal_route';
import { DEFAULT_BARRIER_COLOR } from './dialog_frame';
import styles from './overlay.module.css';

/** Movement before a touch becomes a drag of the sheet (below the browser's own scroll slop). */
const DRAG_SLOP = 6;
/** Released past this share of its height, or flung faster than this, the sheet closes. */
const CLOSE_FRACTION = 0.5;
const CLOSE_VELOCITY = 0.7; // px per ms

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  active: boolean;
  offset: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

function scrolledAncestor(from: EventTarget | null, stop: HTMLElement): boolean {
  for (let el = from instanceof Element ? from : null; el && el !== stop; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A full-screen sheet area: a transparent layer that closes the sheet, and the
 * content at the bottom at its fixed height, lifted by the on-screen keyboard
 * and dragged down to close.
 */
export function BottomSheetFrame({ entry, route }: { entry: ModalEntry; route: ModalRoute }) {
  const keyboard = useKeyboardInset();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    // While the sheet follows a finger, the finger must not scroll the page or the content.
    const onTouchMove = (event: TouchEvent) => {
      if (drag.current?.active && event.cancelable) event.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const place = (offset: number, settle: boolean) => {
    const el = panel.current;
    if (!el) return;
    el.classList.toggle(styles.settling!, settle);
    el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      active: false,
      offset: 0,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId || entry.closing) return;
    const dy = event.clientY - d.startY;
    if (!d.active) {
      const downwards = dy > DRAG_SLOP && dy > Math.abs(event.clientX - d.startX);
      if (!downwards || scrolledAncestor(event.target, event.currentTarget)) return;
      d.active = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dt = Math.max(1, event.timeStamp - d.lastTime);
    d.velocity = (event.clientY - d.lastY) / dt;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    d.offset = Math.max(0, dy - DRAG_SLOP);
    place(d.offset, false);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    suppressClick.current = true;
    // A finger that rested before lifting was not flung.
    const velocity = event.timeStamp - d.lastTime > 100 ? 0 : d.velocity;
    const height = panel.current?.offsetHeight || entry.sheetHeight || 1;
    if (event.type === 'pointerup' && (d.offset > height * CLOSE_FRACTION || velocity > CLOSE_VELOCITY)) {
      route.close();
    } else {
      place(0, true);
    }
  };

  // A drag that ends over a button is not a tap on it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <>
      <div className={styles.barrier} style={{ background: entry.barrierColor ?? DEFAULT_BARRIER_COLOR }} />
      <div className={styles.sheetRoot} style={{ paddingBottom: keyboard }}>
        <div
          className={styles.outside}
          data-testid="overlay.sheet.outside"
          onClick={entry.dismissible ? () => route.close() : undefined}
        />
        <div
          className={styles.sheetSlot}
          data-testid="overlay.sheet.content"
          data-sheet-height={entry.sheetHeight}
          style={{ height: entry.sheetHeight != null ? `min(${entry.sheetHeight}px, 100%)` : undefined }}
        >
          <div
            ref={panel}
            className={styles.sheetPanel}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onClickCapture={onClickCapture}
          >
            {entry.content}
          </div>
        </div>
      </div>
    </>
  );
}
