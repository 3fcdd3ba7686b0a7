/*
 * Tests the profile overview with a real session flow over fake backends: from the skeleton to the
 * invitation or the signed-in card, and back after a sign-out or a deletion. Helpers sign in, wait
 * for the card and play through whole changes, while gates hold an answer back and a settable
 * failure makes the next requests fail. The cases then compare what the card shows with what the
 * fake repositories recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { authGuardProvider } from '@/app/utils/auth_guard';
import type { AuthGuard } from '@/app/utils/auth_guard';
import { override } from '@/core/di/container';
import { NetworkFailure, ServerFailure, type Failure } from '@/core/error/failures';
import { INFO_SNACKBAR_COLOR } from '@/core/snackbar/app_snackbar';
import { Gate, profileWorld, topDialog } from '@/test/profile_harness';
import { ProfileOverviewModal } from './profile_overview_modal';

/**
 * Takes the last match, because a dialog that is closing can still be in the page with the same
 * test ids.
 */
const tap = (testId: string) => fireEvent.click(screen.getAllByTestId(testId).at(-1)!);
/**
 * Runs pending promise callbacks, and the renders they cause, before the next step.
 */
const settle = () => act(async () => {});

/**
 * Builds the test world with a guard that records its calls and answers false, so pressing Log In
 * signs nobody in. `stored` fills the storage from which the session is restored.
 */
function world(stored?: Record<string, string>) {
  const ensureAuthenticated = vi.fn(async () => false);
  const guard = { ensureAuthenticated, runAuthenticated: vi.fn() } as unknown as AuthGuard;
  const w = profileWorld({ stored, overrides: [override(authGuardProvider, () => guard)] });
  return { ...w, ensureAuthenticated };
}

/**
 * Waits for the wallet balance, so the first loads have succeeded before a case sets a gate or a
 * failure.
 */
async function signedInCard() {
  const w = world();
  await w.signIn();
  w.render(<ProfileOverviewModal />);
  await waitFor(() => expect(screen.getByTestId('profile.wallet.balance')).toHaveTextContent('12.50'));
  return w;
}

/**
 * Returns after pending work has settled, which is not the end of the save when a gate holds its
 * answer back.
 */
async function changeUsername(to: string) {
  tap('profile.actions.edit');
  tap('profile.details.username');
  fireEvent.change(screen.getByRole('textbox', { name: 'Edit Username' }), { target: { value: to } });
  tap('profile.username.save');
  await settle();
}

/**
 * Walks through the preview, the grid and the confirmation, letting each dialog appear before
 * pressing something in it.
 */
async function changeAvatar(to: number) {
  tap('profile.avatar');
  await settle();
  tap('profile.avatarPreview.change');
  await settle();
  tap(`profile.avatars.cell${to}`);
  await settle();
  tap('profile.avatarConfirm.confirm');
  await settle();
}

async function deleteAccount() {
  tap('profile.actions.delete');
  tap('profile.deleteConfirm.delete');
  await settle();
}

describe('ProfileOverviewModal', () => {
  it('shows the skeleton before the session is restored, then the invitation, whose Log In asks the guard', async () => {
    const w = world();
    w.render(<ProfileOverviewModal />);
    // The session has not been initialized yet, so neither the invitation nor any button may show.
    expect(screen.getByRole('status', { name: 'Loading profile' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    await act(() => w.session.initialize());
    expect(screen.getByTestId('profile.signedOut.message')).toHaveTextContent(
      'Log in to view and manage your Veloro profile.',
    );
    tap('profile.signedOut.logIn');
    expect(w.ensureAuthenticated).toHaveBeenCalledExactlyOnceWith(w.overlay);
  });

  it('shows why the session failed in place of the invitation', async () => {
    // A cached user record that cannot be read makes the restore fail.
    const w = world({ access_token: 'a', user_json: '{"id":' });
    w.render(<ProfileOverviewModal />);
    await act(() => w.session.initialize());
    // Anchored at both ends, so the failure has to replace the invitation's text and not merely
    // stand beside it.
    expect(screen.getByTestId('profile.signedOut.message')).toHaveTextContent(
      /^StoredRecordError: Stored user_json is not valid JSON$/,
    );
    expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
  });

  it('asks for the user and wallet afresh on every visit', async () => {
    const w = world();
    await w.signIn();
    // Signing in may already have asked for both, so only the calls after this point are counted.
    const before = { user: w.users.getMeCalls, wallet: w.wallets.calls };
    const first = w.render(<ProfileOverviewModal />);
    await settle();
    first.unmount();
    w.render(<ProfileOverviewModal />);
    await settle();
    // Two visits with one request each give 2 and 2; data kept from the first visit would leave
    // the counts at 1.
    expect([w.users.getMeCalls - before.user, w.wallets.calls - before.wallet]).toEqual([2, 2]);
  });

  it('shows a new name and avatar once the change is saved, with the loader only while it runs', async () => {
    const w = await signedInCard();
    // Holds back the answer to the update, so the state in between can be checked.
    w.users.gate = new Gate();
    await changeUsername('grace');
    expect(screen.getByTestId('profile.loader.username')).toBeInTheDocument();
    // The old name stays until the backend has answered; the card does not show the new one in
    // advance.
    expect(screen.getByTestId('profile.name')).toHaveTextContent('ada');
    await act(async () => w.users.gate!.open());
    expect(screen.getByTestId('profile.name')).toHaveTextContent('grace');
    expect(screen.queryByRole('progressbar')).toBeNull();

    await changeAvatar(9);
    expect(screen.getByTestId('profile.avatar').querySelector('img')).toHaveAttribute(
      'data-avatar',
      'assets/images/avatars/avatar9.png',
    );
    // Each change sends only its own field, so changing the avatar cannot overwrite the username.
    expect(w.users.updates).toEqual([{ username: 'grace' }, { avatar: 9 }]);
    expect(w.overlay.snackbars.current).toBeNull();
  });

  it('keeps a taken username in its editor with the backend’s reason, and the card as it was', async () => {
    const w = await signedInCard();
    w.users.failure = new ServerFailure({ message: 'Username is already taken', statusCode: 409 });
    await changeUsername('taken');
    await waitFor(() =>
      expect(screen.getByTestId('profile.username.problem')).toHaveTextContent('Username is already taken'),
    );
    expect(screen.getByRole('textbox', { name: 'Edit Username' })).toHaveValue('taken');
    // The editor is still open and shows the reason itself, so no snackbar repeats it.
    expect(w.overlay.snackbars.current).toBeNull();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('ada');
  });

  // The change is passed as a function, so it starts only once the card is up and the failure is
  // set.
  it.each<[string, Failure, () => Promise<void>]>([
    [
      'an avatar change without a connection',
      new NetworkFailure('No internet connection'),
      () => changeAvatar(2),
    ],
    [
      'a refused deletion',
      new ServerFailure({ message: 'Deletion is not possible right now', statusCode: 500 }),
      deleteAccount,
    ],
  ])('tells the rider about %s and keeps the profile as it was', async (_, failure, change) => {
    const w = await signedInCard();
    // Set after the card has loaded; earlier, it could make the first request for the user fail
    // instead of the change.
    w.users.failure = failure;
    await change();
    await waitFor(() =>
      expect(w.overlay.snackbars.current?.spec).toMatchObject({
        message: failure.message,
        background: INFO_SNACKBAR_COLOR,
      }),
    );
    expect(screen.getByTestId('profile.name')).toHaveTextContent('ada');
    // Avatar 4 is the one from before the change, so the refused choice of avatar 2 has left no
    // trace.
    expect(screen.getByTestId('profile.avatar').querySelector('img')).toHaveAttribute(
      'data-avatar',
      'assets/images/avatars/avatar4.png',
    );
    // The busy state must end after a failure too, or the actions would stay disabled.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('profile.actions.signOut')).toBeEnabled();
  });

  it('shows the invitation after signing out and after a deletion', async () => {
    const w = await signedInCard();
    // Keeps the sign-out waiting, so its loader can be seen before the invitation takes over.
    w.auth.gate = new Gate();
    tap('profile.actions.signOut');
    await settle();
    expect(screen.getByTestId('profile.loader.signOut')).toBeInTheDocument();
    await act(async () => w.auth.gate!.open());
    expect(screen.getByTestId('profile.signedOut')).toBeInTheDocument();

    // The same mounted overview has to follow the session back to the signed-in card, without
    // being rendered anew.
    await w.signIn();
    await waitFor(() => expect(screen.getByTestId('profile.signedIn')).toBeInTheDocument());
    await deleteAccount();
    await waitFor(() => expect(screen.getByTestId('profile.signedOut')).toBeInTheDocument());
    expect(w.users.deleteCalls).toBe(1);
    // The question and any message must be gone as well, leaving just the invitation.
    expect(topDialog(w.overlay)).toBeNull();
    expect(w.overlay.snackbars.current).toBeNull();
  });
});
