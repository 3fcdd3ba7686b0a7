import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import styles from './controls.module.css';

export interface FloatingLocationButtonProps {
  readonly onPressed: () => void;
  /** The close look (back out of a search stage) instead of the my-location look. */
  readonly isCloseMode?: boolean;
  readonly testId?: string;
}

/** The small square above the sheet's right edge. */
export function FloatingLocationButton({
  onPressed,
  isCloseMode = false,
  testId,
}: FloatingLocationButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      testId={testId}
      data-look={isCloseMode ? 'close' : 'my-location'}
      aria-label={isCloseMode ? 'Close' : 'My location'}
      className={`${styles.floating} ${isCloseMode ? styles.floatingClose : styles.floatingLocation}`}
      rippleColor={isCloseMode ? undefined : 'rgba(5, 102, 141, 0.16)'}
    >
      <AssetImage
        src={isCloseMode ? AppAssets.icons.actions.close : AppAssets.icons.actions.myLocation}
        width={18}
        height={18}
      />
    </Pressable>
  );
}
