import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import styles from './controls.module.css';

export interface GradientIconButtonProps {
  readonly image: string;
  /** What the button does, for screen readers. */
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly borderRadius: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly onPress?: (() => void) | null;
  readonly testId?: string;
}

/** The ride screen's small green image button (flatter than the shared one: no shadow, no padding rule). */
export function GradientIconButton({
  image,
  label,
  width,
  height,
  borderRadius,
  imageWidth,
  imageHeight,
  onPress,
  testId,
}: GradientIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      aria-label={label}
      testId={testId}
      className={styles.iconButton}
      style={{ width, height, borderRadius }}
    >
      {/* The picture is all the button shows: it stays drawn under forced colours. */}
      <AssetImage src={image} width={imageWidth} height={imageHeight} systemTint />
    </Pressable>
  );
}
