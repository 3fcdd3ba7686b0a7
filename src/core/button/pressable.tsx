import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { useInkRipple } from './ink_ripple';
import styles from './pressable.module.css';

export interface PressableProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'disabled' | 'type'
> {
  readonly onPress?: (() => void) | null;
  readonly enabled?: boolean;
  readonly rippleColor?: string;
  /**
   * An action shown but not available yet stays in the tab order and is announced as unavailable
   * (`aria-disabled`), so keyboard and screen-reader users find it as sighted users see it.
   */
  readonly focusableWhenDisabled?: boolean;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/**
 * The button every control is built on: taps reach `onPress` only when it is
 * given and the control is enabled; otherwise the button is disabled (neither
 * tappable nor focusable, unless `focusableWhenDisabled`). How a disabled
 * control looks is left to its caller.
 */
export function Pressable({
  onPress,
  enabled = true,
  rippleColor,
  focusableWhenDisabled = false,
  testId,
  className,
  children,
  ...rest
}: PressableProps) {
  const active = enabled && onPress != null;
  const ink = useInkRipple(active, rippleColor);
  return (
    <button
      type="button"
      {...rest}
      data-testid={testId}
      className={[styles.pressable, className].filter(Boolean).join(' ')}
      disabled={!active && !focusableWhenDisabled}
      aria-disabled={!active && focusableWhenDisabled ? true : undefined}
      onClick={active ? () => onPress() : undefined}
      onPointerDown={ink.onPointerDown}
    >
      {children}
      {ink.ripples}
    </button>
  );
}
