import { cornerRadiiCss, type CornerRadii } from '@/core/card/inner_shadow';
import { Pressable } from './pressable';
import { AssetImage } from './tinted_icon';
import styles from './gradient_buttons.module.css';

export const GREEN_BUTTON_GRADIENT = 'linear-gradient(180deg, #01bf97 0%, #008d7a 100%)';

export interface GradientIconButtonProps {
  readonly icon: string;
  /** What the button does, for screen readers (the icon says nothing to them). */
  readonly label: string;
  readonly onPress?: (() => void) | null;
  readonly size?: number;
  readonly iconSize?: number;
  readonly borderRadius?: CornerRadii;
  readonly gradient?: string;
  /** The soft shadow of the back button. */
  readonly shadow?: boolean;
  /** Without an action, still reachable by keyboard and announced as unavailable. */
  readonly focusableWhenDisabled?: boolean;
  readonly testId?: string;
}

export function GradientIconButton({
  icon,
  label,
  onPress,
  size = 36,
  iconSize = 16,
  borderRadius = 4,
  gradient = GREEN_BUTTON_GRADIENT,
  shadow = true,
  focusableWhenDisabled,
  testId,
}: GradientIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      focusableWhenDisabled={focusableWhenDisabled}
      testId={testId}
      aria-label={label}
      className={[styles.icon, shadow ? styles.withShadow : ''].join(' ')}
      style={{
        width: size,
        height: size,
        padding: Math.max(0, (size - iconSize) / 2),
        borderRadius: cornerRadiiCss(borderRadius),
        background: gradient,
      }}
    >
      <AssetImage src={icon} width={iconSize} height={iconSize} />
    </Pressable>
  );
}
