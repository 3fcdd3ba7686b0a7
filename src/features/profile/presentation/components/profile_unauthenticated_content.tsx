/*
 * Renders the signed-out card: one line of text and a "Log In" button that hands over to
 * `onLogIn`. It knows nothing of how login works or whether it succeeds.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import styles from './profile.module.css';

export const PROFILE_INVITATION = 'Log in to view and manage your Veloro profile.';

export interface ProfileUnauthenticatedContentProps {
  /** Shown instead of the invitation, e.g. why the saved session could not be restored. */
  readonly message?: string | null;
  readonly onLogIn: () => void;
}

/**
 * The fallback uses `||`, so a missing, null or empty `message` all give the invitation, and the
 * card never shows a blank line.
 */
export function ProfileUnauthenticatedContent({ message, onLogIn }: ProfileUnauthenticatedContentProps) {
  return (
    <CenterModalSheet
      dismissible={false}
      padding={24}
      topIcon={AppAssets.icons.profile.user}
      testId="profile.overview"
    >
      <div className={styles.invitation} data-testid="profile.signedOut">
        <p className={styles.invitationText} data-testid="profile.signedOut.message">
          {message || PROFILE_INVITATION}
        </p>
        <GradientActionButton label="Log In" onPress={onLogIn} testId="profile.signedOut.logIn" />
      </div>
    </CenterModalSheet>
  );
}
