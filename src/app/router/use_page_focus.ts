import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { useIsCurrentPage } from './router_context';

/**
 * Keeps keyboard and screen-reader focus on the page on show: it moves to
 * `landing` (if given) when the page opens, and back to what had focus here
 * (the card or pin that was opened) when the page on top of it leaves.
 */
export function usePageFocus(landing?: RefObject<HTMLElement | null>): void {
  const isCurrent = useIsCurrentPage();
  const left = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (focusIsLost()) landing?.current?.focus({ preventScroll: true });
  }, [landing]);

  // A layout effect: it must read the focus before the page coming in moves it.
  useLayoutEffect(() => {
    if (!isCurrent) {
      left.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      return;
    }
    const previous = left.current;
    left.current = null;
    if (previous?.isConnected && focusIsLost()) previous.focus({ preventScroll: true });
  }, [isCurrent]);
}

/** Nothing has focus, or what has it sits on a page that no longer takes input. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}
