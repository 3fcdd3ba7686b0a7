/*
 * Shows the waiting text with moving dots and a button that hands the cancel to the parent. An
 * interval started on mount advances a counter, and each render turns that counter into dots.
 */
import { useEffect, useState } from 'react';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { RIDE_GREEN_GRADIENT } from './ride_styles';
import styles from './stages.module.css';

export const DOTS_INTERVAL_MS = 500;

export interface LookingForDriverContentProps {
  readonly onCancel: () => void;
}

export function LookingForDriverContent({ onCancel }: LookingForDriverContentProps) {
  const [_dotCount, setDotCount] = useState(0);
  useEffect(() => {
    // The updater form reads the current count, so the single interval is not stuck with the count
    // of the first render; after three dots (3 + 1) % 4 gives 0 again.
    const _timer = setInterval(() => setDotCount((n) => (n + 1) % 4), DOTS_INTERVAL_MS);
    return () => clearInterval(_timer);
  }, []);
  return (
    <div className={styles.column} data-testid="ride.looking">
      {/* The dots only animate: screen readers hear the sentence once, not every half second. */}
      <p className={`${styles.dots} text-body-large`} data-testid="ride.looking.text">
        <span>Looking for a ride nearby</span>
        <span aria-hidden="true">{'.'.repeat(_dotCount)}</span>
      </p>
      <div className={styles.gap24} />
      <GradientActionButton
        label="Cancel ride"
        gradient={RIDE_GREEN_GRADIENT}
        onPress={onCancel}
        testId="ride.looking.cancel"
      />
    </div>
  );
}
