import { Pressable } from './pressable';
import { AssetImage } from './tinted_icon';
import styles from './gradient_buttons.module.css';

export interface FullWidthGradientButtonProps {
  readonly label: string;
  readonly onPress?: (() => void) | null;
  /** Disabled, the button looks the same but ignores taps. */
  readonly enabled?: boolean;
  readonly leadingImage?: string | null;
  readonly trailingImage: string;
  readonly testId?: string;
}

/** A full-width menu row: image and label on the left, an image (such as an arrow) on the right. */
export function FullWidthGradientButton({
  label,
  onPress,
  enabled = true,
  leadingImage,
  trailingImage,
  testId,
}: FullWidthGradientButtonProps) {
  return (
    <Pressable onPress={onPress} enabled={enabled} testId={testId} className={styles.fullWidth}>
      <span className={styles.start}>
        {leadingImage && <AssetImage src={leadingImage} width={24} height={24} />}
        <span className={`${styles.label} ${styles.ellipsis}`}>{label}</span>
      </span>
      <AssetImage src={trailingImage} width={24} height={24} />
    </Pressable>
  );
}
