import styles from './linear_loader.module.css';

export interface LinearLoaderProps {
  readonly width?: number;
  /** What is loading, for screen readers. */
  readonly label?: string;
  readonly testId?: string;
}

/** A thin indeterminate progress bar: green bars sweeping over a faint white track. */
export function LinearLoader({ width = 200, label = 'Loading', testId }: LinearLoaderProps) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      data-testid={testId}
      className={styles.track}
      style={{ width }}
    >
      <span className={styles.bar}>
        <span />
      </span>
      <span className={`${styles.bar} ${styles.secondary}`}>
        <span />
      </span>
    </span>
  );
}

/** A `LinearLoader` centred in the space it is given. */
export function CenteredLinearLoader({ width = 200, label, testId }: LinearLoaderProps) {
  return (
    <div className={styles.centred}>
      <LinearLoader width={width} label={label} testId={testId} />
    </div>
  );
}
