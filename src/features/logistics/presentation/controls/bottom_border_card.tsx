import type { ReactNode } from 'react';
import styles from './controls.module.css';

/** A flat card marked off from the next one by a light line along its bottom. */
export function BottomBorderCard({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div className={styles.bottomBorderCard} data-testid={testId}>
      {children}
    </div>
  );
}
