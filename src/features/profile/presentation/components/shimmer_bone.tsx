import type { CSSProperties } from 'react';
import styles from './profile.module.css';

export interface ShimmerBoneProps {
  readonly width: number | string;
  readonly height: number;
  readonly radius?: number;
  readonly style?: CSSProperties;
}

/** One shape of a shimmering skeleton: the base colour with the highlight sweeping over it. */
export function ShimmerBone({ width, height, radius = 4, style }: ShimmerBoneProps) {
  return (
    <span
      aria-hidden="true"
      className={styles.bone}
      style={{ width, height, borderRadius: radius, ...style }}
    />
  );
}
