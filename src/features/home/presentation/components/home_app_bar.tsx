/*
 * Draws the bar across the top of home, with a points badge, a spacer and a notification button.
 * It keeps no state: a tap goes straight to the parent's callback, and the points figure is a
 * constant passed to the badge as finished text, so no number is formatted here.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import { APP_BUTTON_INNER_SHADOWS, InnerShadowLayer } from '@/core/card/inner_shadow';
import styles from './home_chrome.module.css';

export const HOME_APP_BAR_HEIGHT = 76;
/** Fixed until a real points balance exists. */
export const HOME_POINTS_TEXT = '400 989';

/** The top bar: the points badge on the left and the notification button on the right. */
export function HomeAppBar({ onNotificationTap }: { onNotificationTap: () => void }) {
  // The row takes its height from the exported constant, so other layout code can rely on the same
  // 76 pixels.
  return (
    <header className={styles.appBar} data-testid="home.appBar">
      <div className={styles.appBarRow} style={{ height: HOME_APP_BAR_HEIGHT }}>
        <HomePointBadge points={HOME_POINTS_TEXT} />
        <span className={styles.spacer} />
        <_ActionIcon
          icon={AppAssets.icons.notification}
          label="Notifications"
          onPress={onNotificationTap}
          testId="home.appBar.notifications"
        />
      </div>
    </header>
  );
}

/** The teal points bar with the point coin over its left end. */
export function HomePointBadge({ points }: { points: string }) {
  // The hidden prefix gives a screen reader "Points: 400 989", while the screen shows the figure
  // alone.
  return (
    <div className={styles.badge} data-testid="home.appBar.points">
      <span className={styles.badgeBar}>
        <span className={styles.badgeText}>
          <span className={styles.srOnly}>Points: </span>
          {points}
        </span>
        <InnerShadowLayer borderRadius={8} shadows={APP_BUTTON_INNER_SHADOWS} />
      </span>
      <span className={styles.badgeIcon}>
        <AssetImage src={AppAssets.icons.veloroPoint} width={34} height={34} />
      </span>
    </div>
  );
}

/**
 * The button shows only a picture, so `label` is passed as its `aria-label` to give it a name for
 * assistive technology.
 */
function _ActionIcon({
  icon,
  label,
  onPress,
  testId,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <Pressable
      className={styles.actionIcon}
      onPress={onPress}
      aria-label={label}
      rippleColor="rgba(255, 255, 255, 0.2)"
      testId={testId}
    >
      <AssetImage src={icon} width={30} height={30} systemTint />
    </Pressable>
  );
}
