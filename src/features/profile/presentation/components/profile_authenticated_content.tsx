/*
 * Draws the signed-in profile card and opens its dialogs: details, username editor, settings and
 * the question before a deletion. The account data and the busy flags come in as props, and
 * changes go out through callbacks, so the card keeps no account state of its own. Open dialogs
 * outlive the render that created them, which is why the username flow reads the current props
 * through a ref. A new name goes from the editor through the card to the owner's callback, and a
 * refusal comes back as a message.
 */
import { useEffect, useRef } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { FullWidthGradientButton } from '@/core/button/full_width_gradient_button';
import { CenteredLinearLoader } from '@/core/loading/linear_loader';
import { showAppDialog } from '@/core/sheet/app_dialog';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import { useModalRoute } from '@/core/sheet/modal_route';
import { useOverlay } from '@/core/sheet/overlay_host';
import { AppSnackbar } from '@/core/snackbar/app_snackbar';
import { isSuccess, type Result } from '@/core/utils/result';
import type { User } from '@/features/profile/domain/entities/user';
import { EditProfileModal } from './edit_profile_modal';
import { ProfileAvatar } from './profile_avatar';
import { ProfileDeleteAccountButton } from './profile_delete_account_button';
import { ProfileDeleteAccountModal } from './profile_delete_account_modal';
import { ProfileSettingsModal } from './profile_settings_modal';
import { type ProfileWallet, ProfileWalletSection } from './profile_wallet_section';
import { UsernameEditModal } from './username_edit_modal';
import styles from './profile.module.css';

/**
 * The owner sets a busy flag while its request runs. Only `onUsernameChanged` reports a result
 * back to the card; the other callbacks return nothing, so their failures have to be shown
 * elsewhere.
 */
export interface ProfileAuthenticatedContentProps {
  readonly user: User;
  readonly wallet: ProfileWallet | null;
  readonly isLoadingWallet: boolean;
  readonly isUpdatingAvatar: boolean;
  readonly isUpdatingUsername: boolean;
  readonly isDeletingAccount: boolean;
  readonly isLoggingOut: boolean;
  readonly onSignOut: () => void;
  readonly onAvatarSelected: (avatar: number) => void;
  /** Sends a new username; the editor stays open with the failure's message when it is refused. */
  readonly onUsernameChanged: (username: string) => Promise<Result<void>>;
  readonly onDeleteAccount: () => void;
}

/** The name shown on the card: the username, or the e-mail address while no username is set. */
export function displayNameOf(user: User): string {
  return user.username === '' ? user.email : user.username;
}

/** The signed-in card: avatar, name, wallet, and the account actions. */
export function ProfileAuthenticatedContent(props: ProfileAuthenticatedContentProps) {
  const { user, wallet, isLoadingWallet, isUpdatingAvatar, isUpdatingUsername, isDeletingAccount } = props;
  const { isLoggingOut, onSignOut, onAvatarSelected, onDeleteAccount } = props;
  const overlay = useOverlay();
  // Any one change in flight disables all four action buttons, so a sign-out cannot be started
  // during a deletion, for example.
  const busy = isUpdatingAvatar || isUpdatingUsername || isDeletingAccount || isLoggingOut;

  // A dialog's answer is judged against what the card shows when it closes, not when it opened.
  const latest = useRef(props);
  // There is no dependency list, so the ref is refreshed after each render of the card.
  useEffect(() => {
    latest.current = props;
  });

  // The editor closes only once the name is saved: a refusal is shown in it, with the text kept.
  const saveUsername = async (name: string, isShown: () => boolean): Promise<string | null> => {
    // Read when the save happens: the editor may hold this function from a much earlier render.
    const current = latest.current;
    // Null tells the editor that it is done. An unchanged name, such as "ada" saved over "ada",
    // counts as saved without a request. The comparison is exact, so blanks have to be trimmed
    // before the name gets here.
    if (name === current.user.username) return null;
    const result = await current.onUsernameChanged(name);
    if (isSuccess(result)) return null;
    // Closed while it was saving: the refusal still reaches the rider.
    if (!isShown()) AppSnackbar.showInfo(overlay, result.failure.message);
    // Returned even when the snackbar has shown it, so that null keeps meaning success and nothing
    // else.
    return result.failure.message;
  };

  // Takes the starting text from the ref, because the details dialog that leads here may have been
  // opened before the username last changed.
  const showUsernameEditModal = () =>
    showAppDialog<string>(
      overlay,
      <UsernameEditModal initialUsername={latest.current.user.username} onSave={saveUsername} />,
      { label: 'Edit Username' },
    );

  const showEditProfileModal = () => {
    // Asks the ref rather than this render's flag, so a press handled by an older render also sees
    // a username change that has begun since.
    if (latest.current.isUpdatingUsername) return;
    void showAppDialog(
      overlay,
      <EditProfileDialog user={user} onEditUsername={() => void showUsernameEditModal()} />,
      { label: 'Edit Profile' },
    );
  };

  const showSettingsModal = () => {
    void showAppDialog(overlay, <ProfileSettingsModal />, { label: 'Settings' });
  };

  // Opening the question deletes nothing; the deletion hangs on its confirm callback.
  const showDeleteAccountModal = () => {
    void showAppDialog(overlay, <ProfileDeleteAccountModal onConfirm={onDeleteAccount} />, {
      label: 'Delete account',
    });
  };

  // Each loader follows its button directly, and the tests look for it there. Choosing an avatar
  // is held back only by an avatar change in flight, not by the other three flags.
  return (
    <CenterModalSheet dismissible={false} padding={24} testId="profile.overview">
      <div className={styles.column} data-testid="profile.signedIn">
        <div className={styles.avatarSlot}>
          <ProfileAvatar user={user} onAvatarSelected={isUpdatingAvatar ? ignore : onAvatarSelected} />
          {isUpdatingAvatar && <Loader label="Updating avatar" testId="profile.loader.avatar" />}
        </div>
        <p className={styles.name} data-testid="profile.name">
          {displayNameOf(user)}
        </p>
        <ProfileWalletSection wallet={wallet} isLoading={isLoadingWallet} />
        <div className={styles.actions}>
          <FullWidthGradientButton
            label="Edit Profile"
            leadingImage={AppAssets.icons.profile.user}
            trailingImage={AppAssets.icons.profile.forward}
            onPress={showEditProfileModal}
            enabled={!busy}
            testId="profile.actions.edit"
          />
          {isUpdatingUsername && <Loader label="Updating username" testId="profile.loader.username" />}
          <FullWidthGradientButton
            label="Settings"
            leadingImage={AppAssets.icons.profile.settings}
            trailingImage={AppAssets.icons.profile.forward}
            onPress={showSettingsModal}
            enabled={!busy}
            testId="profile.actions.settings"
          />
          <FullWidthGradientButton
            label="Sign Out"
            trailingImage={AppAssets.icons.profile.signout}
            onPress={onSignOut}
            enabled={!busy}
            testId="profile.actions.signOut"
          />
          {isLoggingOut && <Loader label="Signing out" testId="profile.loader.signOut" />}
        </div>
        <div className={styles.deleteSlot}>
          <ProfileDeleteAccountButton onPressed={busy ? ignore : showDeleteAccountModal} enabled={!busy} />
          {isDeletingAccount && <Loader label="Deleting account" testId="profile.loader.delete" />}
        </div>
      </div>
    </CenterModalSheet>
  );
}

/**
 * Takes the place of a handler while its action is blocked, so the child components still receive
 * a function.
 */
function ignore(): void {}

/** The details dialog, closed by the card before the username editor opens in its place. */
function EditProfileDialog({ user, onEditUsername }: { user: User; onEditUsername: () => void }) {
  // Has to be read inside the dialog's own content, which is why this is a component and not
  // inline markup in the card.
  const route = useModalRoute();
  return (
    <EditProfileModal
      user={user}
      onEditUsername={() => {
        // Closing comes first, so the editor is never opened over details that are still open.
        // Without a surrounding route, the editor simply opens.
        route?.close();
        onEditUsername();
      }}
    />
  );
}

/**
 * The wrapper carries the spacing and is the element that stands next to the button.
 */
function Loader({ label, testId }: { label: string; testId: string }) {
  return (
    <div className={styles.loader}>
      <CenteredLinearLoader label={label} testId={testId} />
    </div>
  );
}
