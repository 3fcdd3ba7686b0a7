import type { CSSProperties } from 'react';
import { cornerRadiiCss, type CornerRadii } from '@/core/card/inner_shadow';
import { insetsCss, type Insets } from './insets';
import { Pressable } from './pressable';
import styles from './gradient_buttons.module.css';

export interface GradientLabelButtonProps {
  readonly label: string;
  readonly onPress?: (() => void) | null;
  readonly gradient: string;
  readonly textColor: string;
  readonly padding: Insets;
  readonly borderRadius: CornerRadii;
  /** Replaces the default medium body style; the text colour still applies unless it sets its own. */
  readonly textStyle?: CSSProperties;
  /** One of a set of options (a category pill): announced as pressed when it is the chosen one. */
  readonly selected?: boolean;
  /** Without an action, still reachable by keyboard and announced as unavailable. */
  readonly focusableWhenDisabled?: boolean;
  readonly testId?: string;
}

/** A label on a gradient, as compact as its spacing: category pills, "Post item". */
export function GradientLabelButton({
  label,
  onPress,
  gradient,
  textColor,
  padding,
  borderRadius,
  textStyle,
  selected,
  focusableWhenDisabled,
  testId,
}: GradientLabelButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      focusableWhenDisabled={focusableWhenDisabled}
      aria-pressed={selected}
      testId={testId}
      className={styles.labelButton}
      style={{
        background: gradient,
        padding: insetsCss(padding),
        borderRadius: cornerRadiiCss(borderRadius),
      }}
    >
      <span className={styles.labelText} style={{ color: textColor, ...textStyle }}>
        {label}
      </span>
    </Pressable>
  );
}
