import { type RefObject, useEffect } from 'react';
import { useOverlay } from '@/core/sheet/overlay_host';

/**
 * Keeps the screen's snackbars above `bar` (a bar floating along the bottom) while `active`: its
 * height from the bottom edge of the window is measured again whenever it or the window resizes.
 */
export function useSnackbarClearance(bar: RefObject<HTMLElement | null>, active: boolean): void {
  const { snackbars } = useOverlay();
  useEffect(() => {
    const element = bar.current;
    if (!active || !element) return;
    const reservation = snackbars.reserveBottom();
    const measure = () => reservation.set(window.innerHeight - element.getBoundingClientRect().top);
    // The observer's first report comes after the browser's next layout, so measuring then forces none.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (observer) observer.observe(element);
    else measure();
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      reservation.release();
    };
  }, [bar, active, snackbars]);
}
