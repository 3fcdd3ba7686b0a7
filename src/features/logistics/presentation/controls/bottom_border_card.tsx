import type { ReactNode } from 'react';
import styles from './controls.module.css';

/**
 * A flat card marked off from the next one by a light line along its bottom. With a `label` it is a named
 * group, so a screen reader says what the card is before it reads its lines.
 */
export function BottomBorderCard({
  children,
  testId,
  label,
}: {
  children?: ReactNode;
  testId?: string;
  label?: string;
}) {
  return (
    <div
      className={styles.bottomBorderCard}
      data-testid={testId}
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
    >
      {children}
    </div>
  );
}
