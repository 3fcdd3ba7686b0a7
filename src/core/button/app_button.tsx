import { APP_BUTTON_INNER_SHADOWS, InnerShadowLayer } from '@/core/card/inner_shadow';
import { AppAssets, assetSrc } from '@/core/assets/app_assets';
import { Pressable } from './pressable';
import styles from './app_button.module.css';

export interface AppButtonProps {
  /** Absent (or while loading) the button is dimmed and ignores taps. */
  readonly onPress?: (() => void) | null;
  readonly label: string;
  readonly height?: number;
  /** Absent, the button takes the width of its parent. */
  readonly width?: number;
  readonly isLoading?: boolean;
  readonly loaderSize?: number;
  readonly testId?: string;
}

/** The teal action button of the sign-in sheet and its small companions (such as "Paste"). */
export function AppButton({
  onPress,
  label,
  height = 56,
  width,
  isLoading = false,
  loaderSize = 24,
  testId,
}: AppButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      enabled={!isLoading}
      rippleColor="rgba(0, 0, 0, 0.12)"
      testId={testId}
      className={styles.button}
      style={{ height, width }}
      aria-label={label}
      aria-busy={isLoading || undefined}
    >
      {isLoading ? (
        <img
          className={styles.loader}
          src={assetSrc(AppAssets.gifs.loading)}
          width={loaderSize}
          height={loaderSize}
          alt=""
          draggable={false}
        />
      ) : (
        <span className={styles.label}>{label}</span>
      )}
      <InnerShadowLayer borderRadius={8} shadows={APP_BUTTON_INNER_SHADOWS} />
    </Pressable>
  );
}
