/*
 * Keeps a list of splashes in state and turns it into absolutely sized spans. A primary press adds
 * a splash, the end of the touch marks it as fading, and a timer then takes it out of the list.
 * The caller must both attach the returned handler and render the returned spans inside the same
 * element, since positions are measured from that element's corner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import styles from './ink_ripple.module.css';

interface Splash {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly fading: boolean;
}

const FADE_MS = 300;

/**
 * An ink splash that grows from the touch point and fades when the touch
 * ends. The host element needs `position: relative` and `overflow: hidden`
 * so the splash follows its rounded shape. Only transforms and opacity move.
 */
export function useInkRipple(enabled: boolean, color = 'rgba(255, 255, 255, 0.24)') {
  const [splashes, setSplashes] = useState<readonly Splash[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Pending removals are cancelled on unmount, so no timer sets state on a component that is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Marks all current splashes at once, whichever pointer ended. Its identity stays the same
  // between renders, so adding it again to the document while it is still registered has no
  // effect.
  const release = useCallback(() => {
    setSplashes((list) => list.map((s) => (s.fading ? s : { ...s, fading: true })));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setSplashes((list) => list.filter((s) => !s.fading));
    }, FADE_MS);
    timers.current.add(timer);
  }, []);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (!enabled || event.button !== 0) return;
      const rect = event.currentTarget.getBoundingClientRect();
      const x = event.clientX - rect.left;
      const y = event.clientY - rect.top;
      // The diameter is twice the distance to the farthest corner, so the circle covers the whole
      // box. In a 100 by 80 box pressed at (20, 20) the farthest corner is 80 across and 60 down,
      // 100 away, giving 200.
      const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
      const id = nextId.current++;
      setSplashes((list) => [...list, { id, x, y, size, fading: false }]);
      // The touch may end outside the element, so the end is listened for on the document.
      const target = event.currentTarget.ownerDocument;
      target.addEventListener('pointerup', release, { once: true });
      target.addEventListener('pointercancel', release, { once: true });
    },
    [enabled, release],
  );

  const ripples: ReactNode = splashes.map((s) => (
    <span
      key={s.id}
      aria-hidden="true"
      className={s.fading ? `${styles.ripple} ${styles.fading}` : styles.ripple}
      style={{
        left: s.x - s.size / 2,
        top: s.y - s.size / 2,
        width: s.size,
        height: s.size,
        background: color,
      }}
    />
  ));

  return { onPointerDown, ripples };
}
