/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export type Curve = readonly [x1: number, y1: number, x2: number, y2: number];

// The values of the usual named curves, so fades feel the same as on a phone's own UI toolkit.
export const Curves = {
  linear: [0, 0, 1, 1] as Curve,
  easeIn: [0.42, 0, 1, 1] as Curve,
  easeOut: [0, 0, 0.58, 1] as Curve,
  easeInOut: [0.42, 0, 0.58, 1] as Curve,
  fastOutSlowIn: [0.4, 0, 0.2, 1] as Curve,
} as const;

/**
 * The curve seen from the other end: a value that follows `curve` while its
 * animation runs backwards traces `flipped(curve)` in forward time.
 */
export function flipped(curve: Curve): Curve {
  const [x1, y1, x2, y2] = curve;
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1].map(tidy) as unknown as Curve;
}

// 1 - 0.58 is 0.42000000000000004 in floating point; keep the control points as written.
const tidy = (n: number) => Math.round(n * 1e9) / 1e9;

export function cssEasing(curve: Curve): string {
  const [x1, y1, x2, y2] = curve;
  if (x1 === 0 && y1 === 0 && x2 === 1 && y2 === 1) return 'linear';
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}
