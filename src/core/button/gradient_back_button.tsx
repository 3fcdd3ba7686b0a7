import { Pressable } from './pressable';
import { AssetImage } from './tinted_icon';
import styles from './gradient_buttons.module.css';

export const BACK_ICON = 'assets/icons/actions/back.png';

export interface GradientBackButtonProps {
  readonly onPress?: (() => void) | null;
  readonly label?: string;
  readonly testId?: string;
}

/** The small green square with the back chevron at the top left of pushed screens. */
export function GradientBackButton({ onPress, label = 'Back', testId }: GradientBackButtonProps) {
  return (
    <Pressable onPress={onPress} testId={testId} className={styles.back} aria-label={label}>
      <AssetImage src={BACK_ICON} width={8} height={16} />
    </Pressable>
  );
}
