/*
 * Draws a placeholder with the outline of the signed-in card: avatar, name, wallet bars and three
 * buttons. It takes no props and holds no state, so it can be shown before anything about the user
 * is known.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { AssetImage } from '@/core/button/tinted_icon';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import { ShimmerBone } from './shimmer_bone';
import styles from './profile.module.css';

/**
 * Follows the order and icons of the real card's buttons, so a change there needs one here. The
 * label is not drawn: it serves as the React key and as `data-label`. A null `leading` leaves the
 * first icon out, as on the real "Sign Out".
 */
const SKELETON_BUTTONS = [
  { label: 'Edit Profile', leading: AppAssets.icons.profile.user, trailing: AppAssets.icons.profile.forward },
  { label: 'Settings', leading: AppAssets.icons.profile.settings, trailing: AppAssets.icons.profile.forward },
  { label: 'Sign Out', leading: null, trailing: AppAssets.icons.profile.signout },
] as const;

/** The signed-in card as a shimmering skeleton, while the saved session is being restored. */
export function ProfileLoadingContent() {
  // Same padding, test id and non-dismissible sheet as the real card, so the frame stays put when
  // the content is swapped. The outer element announces "Loading profile" once; the shapes inside
  // are hidden from screen readers.
  return (
    <CenterModalSheet dismissible={false} padding={24} testId="profile.overview">
      <div className={styles.column} role="status" aria-label="Loading profile" data-testid="profile.loading">
        <div className={styles.column} aria-hidden="true">
          <span className={styles.avatar}>
            <ShimmerBone width="100%" height={76} radius={0} />
          </span>
          <ShimmerBone width={120} height={16} style={{ margin: '6px 0' }} />
          <div className={styles.walletBars}>
            <ShimmerBone width={140} height={10} />
            <ShimmerBone width={120} height={32} />
          </div>
          <div className={styles.actions}>
            {SKELETON_BUTTONS.map((button) => (
              <span
                key={button.label}
                className={`${styles.bone} ${styles.skeletonButton}`}
                data-label={button.label}
              >
                {button.leading ? <AssetImage src={button.leading} width={24} height={24} /> : null}
                <ShimmerBone width="40%" height={16} style={{ marginLeft: 4 }} />
                <span style={{ marginLeft: 'auto' }}>
                  <AssetImage src={button.trailing} width={24} height={24} />
                </span>
              </span>
            ))}
          </div>
        </div>
      </div>
    </CenterModalSheet>
  );
}
