import { useEffect } from 'react';
import { authStateProvider } from '@/app/di/auth_state_providers';
import { Authenticated, AuthError, AuthInitial } from '@/app/state/auth_state';
import { authGuardProvider } from '@/app/utils/auth_guard';
import { useProvider, useWatch } from '@/core/di/react';
import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import { useOverlay } from '@/core/sheet/overlay_host';
import { AppSnackbar } from '@/core/snackbar/app_snackbar';
import { isSuccess, type Result } from '@/core/utils/result';
import { ProfileAuthenticatedContent } from './profile_authenticated_content';
import { ProfileLoadingContent } from './profile_loading_content';
import { ProfileUnauthenticatedContent } from './profile_unauthenticated_content';

/**
 * The Profile tab: the card follows the session. Home mounts a new one on every visit of the tab, and
 * each one asks for the user and wallet afresh.
 */
export function ProfileOverviewModal() {
  const session = useProvider(authStateProvider);
  const guard = useProvider(authGuardProvider);
  const state = useWatch(authStateProvider);
  const overlay = useOverlay();

  useEffect(() => {
    session.refreshProfile().catch(logFailure('refresh the profile'));
  }, [session]);

  // A refused change leaves the previous profile on screen; without a word the rider would take it as saved.
  const reportFailure = (result: Result<void>) => {
    if (!isSuccess(result)) AppSnackbar.showInfo(overlay, result.failure.message);
  };

  if (state instanceof Authenticated) {
    return (
      <ProfileAuthenticatedContent
        user={state.user}
        wallet={state.wallet}
        isLoadingWallet={state.isLoadingWallet}
        isUpdatingAvatar={state.isUpdatingAvatar}
        isUpdatingUsername={state.isUpdatingUsername}
        isDeletingAccount={state.isDeletingAccount}
        isLoggingOut={state.isLoggingOut}
        onSignOut={() => void session.signOut().catch(logFailure('sign out'))}
        onAvatarSelected={(avatar) => void session.updateAvatar(avatar).then(reportFailure)}
        // The username editor shows its own refusal, under its field.
        onUsernameChanged={(username) => session.updateUsername(username)}
        onDeleteAccount={() => void session.deleteAccount().then(reportFailure)}
      />
    );
  }
  if (state instanceof AuthInitial) return <ProfileLoadingContent />;
  return (
    <ProfileUnauthenticatedContent
      message={state instanceof AuthError ? state.message : null}
      // Shown only while signed out, so the guard always opens the sign-in sheet from here.
      onLogIn={() => void guard.ensureAuthenticated(overlay).catch(logFailure('open the sign-in sheet'))}
    />
  );
}

function logFailure(what: string) {
  return (error: unknown) => logger.debug(`Could not ${what}: ${textOf(error)}`);
}
