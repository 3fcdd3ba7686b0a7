import type { ReactNode } from 'react';
import styles from './sheets.module.css';

export interface GradientOverlayModalProps {
  readonly children?: ReactNode;
  /** Unbounded when absent. */
  readonly maxWidth?: number | null;
  readonly testId?: string;
}

/**
 * A card floating at the top centre of the enclosing positioned box, inside
 * the safe area. Only the card takes taps; the rest of the strip lets them
 * through to what is below (a map, for one).
 */
export function GradientOverlayModal({ children, maxWidth, testId }: GradientOverlayModalProps) {
  return (
    <div className={styles.overlayArea}>
      <div className={styles.overlayCard} data-testid={testId} style={{ maxWidth: maxWidth ?? undefined }}>
        {children}
      </div>
    </div>
  );
}
