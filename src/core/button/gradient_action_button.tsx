import { FitText } from './fit_text';
import { Pressable } from './pressable';
import { TintedIcon } from './tinted_icon';
import styles from './gradient_buttons.module.css';

export const PRIMARY_GRADIENT = 'var(--gradient-primary)';

export interface GradientActionButtonProps {
  readonly label: string;
  readonly onPress?: (() => void) | null;
  readonly textColor?: string;
  /** Any CSS background image or colour, e.g. a `linear-gradient(...)` or `transparent`. */
  readonly gradient?: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  /** Disabled, the button looks the same but ignores taps. */
  readonly enabled?: boolean;
  /** Drawn at 20 × 20 in the text colour. */
  readonly leadingIcon?: string | null;
  /** Without an action, still reachable by keyboard and announced as unavailable. */
  readonly focusableWhenDisabled?: boolean;
  readonly testId?: string;
}

/** The app's main call to action: a centred label (shrunk to fit one line) on a bordered gradient. */
export function GradientActionButton({
  label,
  onPress,
  textColor = '#ffffff',
  gradient = PRIMARY_GRADIENT,
  borderColor = 'var(--color-green)',
  borderWidth = 2,
  enabled = true,
  leadingIcon,
  focusableWhenDisabled,
  testId,
}: GradientActionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      enabled={enabled}
      focusableWhenDisabled={focusableWhenDisabled}
      testId={testId}
      className={styles.action}
      aria-label={label}
      style={{ background: gradient, borderColor, borderWidth, color: textColor }}
    >
      {leadingIcon && <TintedIcon src={leadingIcon} size={20} color={textColor} />}
      <FitText text={label} className={styles.label} />
    </Pressable>
  );
}
