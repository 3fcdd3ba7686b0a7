import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from './pressable';
import { AssetImage } from './tinted_icon';
import styles from './gradient_buttons.module.css';

export interface GradientBackButtonProps {
  readonly onPress?: (() => void) | null;
  readonly label?: string;
  readonly testId?: string;
}

/** The small green square with the back chevron at the top left of pushed screens. */
export function GradientBackButton({ onPress, label = 'Back', testId }: GradientBackButtonProps) {
  return (
    <Pressable onPress={onPress} testId={testId} className={styles.back} aria-label={label}>
      <AssetImage src={AppAssets.icons.actions.back} width={8} height={16} />
    </Pressable>
  );
}
