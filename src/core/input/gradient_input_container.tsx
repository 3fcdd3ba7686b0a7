import type { KeyboardEvent, ReactNode } from 'react';
import { cornerRadiiCss, type CornerRadii } from '@/core/card/inner_shadow';
import styles from './inputs.module.css';

export interface GradientInputContainerProps {
  readonly onTap?: (() => void) | null;
  /** A decorative button at the start; taps on it count as taps on the bar. */
  readonly leading?: ReactNode;
  readonly hintText: string;
  readonly borderRadius?: CornerRadii;
  readonly testId?: string;
}

/** Looks like a search field but is not editable: the whole bar is one button. */
export function GradientInputContainer({
  onTap,
  leading,
  hintText,
  borderRadius = 4,
  testId,
}: GradientInputContainerProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap?.();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={hintText}
      data-testid={testId}
      className={styles.search}
      style={{ borderRadius: cornerRadiiCss(borderRadius) }}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
    >
      {leading != null && (
        <span className={styles.searchLeading} inert>
          {leading}
        </span>
      )}
      <span className={styles.searchHint}>{hintText}</span>
    </div>
  );
}
