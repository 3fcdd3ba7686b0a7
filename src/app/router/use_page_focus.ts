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
  const lastInPage = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (focusIsLost()) landing?.current?.focus({ preventScroll: true });
  }, [landing]);

  // A page may be left from a sheet over it (the sign-in sheet that a pin opened), whose control
  // holds the focus then and is gone on return; what was focused on the page itself is kept instead.
  useEffect(() => {
    if (!isCurrent) return;
    const onFocusIn = (event: FocusEvent) => {
      if (isOnPage(event.target)) lastInPage.current = event.target;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [isCurrent]);

  // A layout effect: it must read the focus before the page coming in moves it.
  useLayoutEffect(() => {
    if (!isCurrent) {
      const active = document.activeElement;
      left.current = isOnPage(active) ? active : lastInPage.current;
      return;
    }
    const previous = left.current;
    left.current = null;
    if (previous?.isConnected && focusIsLost()) previous.focus({ preventScroll: true });
  }, [isCurrent]);
}

function isOnPage(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && target.closest('[data-route-name]') !== null;
}

/** Nothing has focus, or what has it sits on a page that no longer takes input. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}
