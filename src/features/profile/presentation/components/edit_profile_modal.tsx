/*
 * Shows the username and e-mail address of the user passed in, and edits neither: pressing the
 * username card calls onEditUsername, and the owner decides what opens next. The e-mail card has
 * no press handler.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { GradientInfoCard } from '@/core/card/gradient_info_card';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import type { User } from '@/features/profile/domain/entities/user';
import styles from './profile.module.css';

export interface EditProfileModalProps {
  readonly user: User;
  readonly onEditUsername: () => void;
}

/** The rider's username (tap to edit it) and e-mail address. */
export function EditProfileModal({ user, onEditUsername }: EditProfileModalProps) {
  // Just the empty string reads as "Not set"; a username made of blanks would be shown as it
  // stands.
  return (
    <CenterModalSheet padding={40} topIcon={AppAssets.icons.profile.user} testId="profile.details">
      <div className={styles.dialogStack} style={{ gap: 8 }}>
        <GradientInfoCard
          title="Username"
          value={user.username === '' ? 'Not set' : user.username}
          trailingImage={AppAssets.icons.profile.edit}
          trailingImageSize={16}
          onPress={onEditUsername}
          testId="profile.details.username"
        />
        <GradientInfoCard title="Email" value={user.email} testId="profile.details.email" />
      </div>
    </CenterModalSheet>
  );
}
