import { type Curve, Curves, flipped } from './curves';

/**
 * A page's fade. The route animation runs 0 → 1 over `forwardMs` when the page
 * is pushed and 1 → 0 over `reverseMs` when it leaves; the page's opacity is
 * `curve` (or `reverseCurve` going back) of that value, squeezed into
 * `interval` when one is given.
 */
export interface RouteTransition {
  readonly forwardMs: number;
  readonly reverseMs: number;
  readonly curve: Curve;
  readonly reverseCurve?: Curve;
  readonly interval?: readonly [begin: number, end: number];
  /** Set when the page fades out (with this curve) while another page is pushed over it. */
  readonly coveredCurve?: Curve;
}

/** One opacity change of a page frame, as the view will run it. */
export interface Motion {
  readonly id: number;
  /** Where the fade starts; null continues from the current opacity (an interrupted fade). */
  readonly from: number | null;
  readonly to: number;
  readonly durationMs: number;
  readonly delayMs: number;
  readonly easing: Curve;
}

// Pages without a fade of their own (the splash, the product detail) get a short plain fade.
export const platformDefaultTransition: RouteTransition = {
  forwardMs: 300,
  reverseMs: 300,
  curve: Curves.fastOutSlowIn,
};

let nextMotionId = 1;

function motion(fields: Omit<Motion, 'id'>): Motion {
  // Whole milliseconds: an interval of 0.1 … 1 of 400 ms is 360 ms, not 360.00000000000006.
  return {
    id: nextMotionId++,
    ...fields,
    delayMs: Math.round(fields.delayMs),
    durationMs: Math.round(fields.durationMs),
  };
}

/** The total time a motion takes, delay included. */
export function motionEndMs(m: Motion): number {
  return m.delayMs + m.durationMs;
}

export function enterMotion(t: RouteTransition): Motion {
  const [begin, end] = t.interval ?? [0, 1];
  return motion({
    from: 0,
    to: 1,
    delayMs: begin * t.forwardMs,
    durationMs: (end - begin) * t.forwardMs,
    easing: t.curve,
  });
}

export function exitMotion(t: RouteTransition): Motion {
  const [begin, end] = t.interval ?? [0, 1];
  // The route value falls 1 → 0, so the opacity leaves `end` first and reaches 0 at `begin`.
  return motion({
    from: null,
    to: 0,
    delayMs: (1 - end) * t.reverseMs,
    durationMs: (end - begin) * t.reverseMs,
    easing: flipped(t.reverseCurve ?? t.curve),
  });
}

/** The page below fading out while `above` is pushed over it. */
export function coverMotion(below: RouteTransition, above: RouteTransition): Motion | null {
  if (!below.coveredCurve) return null;
  return motion({ from: null, to: 0, delayMs: 0, durationMs: above.forwardMs, easing: below.coveredCurve });
}

/** The page below coming back while `above` leaves. */
export function uncoverMotion(below: RouteTransition, above: RouteTransition): Motion | null {
  if (!below.coveredCurve) return null;
  return motion({
    from: null,
    to: 1,
    delayMs: 0,
    durationMs: above.reverseMs,
    easing: flipped(below.coveredCurve),
  });
}
