/*
 * Wraps content in a filled box and lays an SVG rectangle over it as the dashed outline, since a
 * CSS dashed border gives no control over dash lengths. A resize observer feeds the box's measured
 * size into state, and the painter draws from that size.
 */
import { useCallback, useState, type ReactNode } from 'react';
import styles from './top_up.module.css';

export interface DashedBorderContainerProps {
  readonly children?: ReactNode;
  readonly fillColor: string;
  readonly dashColor: string;
  readonly borderRadius: number;
  /** Lengths of dash and gap, repeated along the outline. */
  readonly dashPattern: readonly number[];
  readonly strokeWidth: number;
  readonly padding: number;
}

/** A filled box with a dashed rounded outline drawn over its content. */
export function DashedBorderContainer({
  children,
  fillColor,
  dashColor,
  borderRadius,
  dashPattern,
  strokeWidth,
  padding,
}: DashedBorderContainerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The empty dependency list keeps this ref callback the same between renders; a new one would
  // tear down and rebuild the observer after every resize.
  const measure = useCallback((el: HTMLDivElement | null) => {
    // Without ResizeObserver the size stays at zero: the box and its content still show, but no
    // outline.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSize({ width: el.offsetWidth, height: el.offsetHeight }));
    observer.observe(el);
    // React runs this when the element goes away, which ends the observation.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={measure} className={styles.dashed} style={{ background: fillColor, borderRadius, padding }}>
      {children}
      <DashedBorderPainter
        width={size.width}
        height={size.height}
        dashColor={dashColor}
        borderRadius={borderRadius}
        dashPattern={dashPattern}
        strokeWidth={strokeWidth}
      />
    </div>
  );
}

interface DashedBorderPainterProps {
  readonly width: number;
  readonly height: number;
  readonly dashColor: string;
  readonly borderRadius: number;
  readonly dashPattern: readonly number[];
  readonly strokeWidth: number;
}

/** The stroke runs inside the box: inset by half its width, with the corner radius shrunk to match. */
function DashedBorderPainter({
  width,
  height,
  dashColor,
  borderRadius,
  dashPattern,
  strokeWidth,
}: DashedBorderPainterProps) {
  if (width <= 0 || height <= 0) return null;
  // A stroke is centred on its path. With a width of 1.4 the inset is 0.7, a radius of 8 becomes
  // 7.3 and a 200-wide box gets a 198.6-wide rectangle.
  const inset = strokeWidth / 2;
  return (
    <svg className={styles.dashes} width={width} height={height} aria-hidden="true" data-dashed-border="">
      <rect
        x={inset}
        y={inset}
        width={Math.max(0, width - strokeWidth)}
        height={Math.max(0, height - strokeWidth)}
        rx={Math.max(0, borderRadius - inset)}
        fill="none"
        stroke={dashColor}
        strokeWidth={strokeWidth}
        strokeDasharray={dashPattern.join(' ')}
      />
    </svg>
  );
}
