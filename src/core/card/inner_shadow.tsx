import type { CSSProperties, ReactNode } from 'react';
import styles from './inner_shadow.module.css';

/** One shadow: its colour, its offset and its blur (a Gaussian sigma in CSS pixels). */
export interface ShadowSpec {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

/** A number for every corner, or each corner on its own. */
export type CornerRadii =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

/** The two soft dark shadows of the light pills, fields and filled buttons. */
export const APP_BUTTON_INNER_SHADOWS: readonly ShadowSpec[] = [
  { color: 'rgba(0, 0, 0, 0.25)', offsetX: -1, offsetY: -2, blur: 4 },
  { color: 'rgba(0, 0, 0, 0.25)', offsetX: 2, offsetY: 2, blur: 4 },
];

export function cornerRadiiCss(radii: CornerRadii): string {
  if (typeof radii === 'number') return `${radii}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radii;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/**
 * The shadows as inset box-shadows. An inset box-shadow is the frame outside
 * the rounded box, shifted by the offset and blurred, clipped to the box: the
 * same picture as filling that frame by hand. CSS blur radii are twice the
 * Gaussian sigma, hence the doubling.
 */
export function innerShadowCss(shadows: readonly ShadowSpec[]): string {
  return shadows.map((s) => `inset ${s.offsetX}px ${s.offsetY}px ${s.blur * 2}px 0 ${s.color}`).join(', ');
}

export interface InnerShadowProps {
  readonly borderRadius: CornerRadii;
  readonly shadows: readonly ShadowSpec[];
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The shadows alone, as a layer to put last inside a rounded, positioned box. */
export function InnerShadowLayer({
  borderRadius,
  shadows,
}: {
  borderRadius: CornerRadii;
  shadows: readonly ShadowSpec[];
}) {
  if (shadows.length === 0) return null;
  return (
    <span
      aria-hidden="true"
      data-inner-shadow=""
      className={styles.shade}
      style={{ borderRadius: cornerRadiiCss(borderRadius), boxShadow: innerShadowCss(shadows) }}
    />
  );
}

/** Draws its child, then shadows falling inward from its rounded edges on top of it. */
export function InnerShadow({ borderRadius, shadows, children, className, style }: InnerShadowProps) {
  return (
    <div
      className={[styles.host, className].filter(Boolean).join(' ')}
      style={{ borderRadius: cornerRadiiCss(borderRadius), ...style }}
    >
      {children}
      <InnerShadowLayer borderRadius={borderRadius} shadows={shadows} />
    </div>
  );
}
