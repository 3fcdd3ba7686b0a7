import type { ReactNode } from 'react';
import { APP_BUTTON_INNER_SHADOWS, InnerShadow } from '@/core/card/inner_shadow';
import styles from './gradient_buttons.module.css';

export interface GradientInfoButtonProps {
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A light inset pill that shows information; it has no tap action of its own. */
export function GradientInfoButton({ children, testId }: GradientInfoButtonProps) {
  return (
    <div data-testid={testId}>
      <InnerShadow borderRadius={8} shadows={APP_BUTTON_INNER_SHADOWS} className={styles.infoBox}>
        {children}
      </InnerShadow>
    </div>
  );
}
