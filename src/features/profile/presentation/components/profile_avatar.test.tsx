/*
 * Tests the avatar flow from the tap on the card to the callback: preview, grid, confirmation,
 * then the chosen id. Most of it runs through the whole signed-in card, because the card decides
 * whether a choice is passed on or ignored during an update. Dialogs hand their answers over as
 * promises, so each tap that leads to another dialog is followed by a flush before the next step.
 * The checks look at which dialog is on top and at what the callback received.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { profileWorld, topDialog, userOf, walletOf } from '@/test/profile_harness';
import { ProfileAuthenticatedContent } from './profile_authenticated_content';
import { ProfileAvatar } from './profile_avatar';

/**
 * Takes the last match, so if an id occurs more than once, the element latest in the document is
 * tapped.
 */
const tap = (testId: string) => fireEvent.click(screen.getAllByTestId(testId).at(-1)!);
/**
 * An empty async `act` lets pending promises and the renders they cause finish; without it the
 * next dialog would not be there to tap.
 */
const settle = () => act(async () => {});

/**
 * Only the avatar flag varies between renders. The same `onAvatarSelected` mock is used for all of
 * them, so a call is counted whichever render it came through.
 */
function setup(avatar = 4) {
  const world = profileWorld();
  const onAvatarSelected = vi.fn();
  const content = (isUpdatingAvatar: boolean) => (
    <ProfileAuthenticatedContent
      user={userOf({ avatar })}
      wallet={walletOf()}
      isLoadingWallet={false}
      isUpdatingAvatar={isUpdatingAvatar}
      isUpdatingUsername={false}
      isDeletingAccount={false}
      isLoggingOut={false}
      onSignOut={vi.fn()}
      onAvatarSelected={onAvatarSelected}
      onUsernameChanged={vi.fn()}
      onDeleteAccount={vi.fn()}
    />
  );
  const view = world.render(content(false));
  const setUpdating = (on: boolean) => view.rerender(world.wrap(content(on)));
  return { world, onAvatarSelected, setUpdating };
}

/** From the card to the avatar grid, through the preview's "Change avatar". */
async function openGrid() {
  tap('profile.avatar');
  await settle();
  tap('profile.avatarPreview.change');
  await settle();
}

/**
 * Expects the grid to be open already, and covers the choice of a cell plus the answer to the
 * question that follows.
 */
async function pick(avatarId: number, answer: 'confirm' | 'cancel') {
  tap(`profile.avatars.cell${avatarId}`);
  await settle();
  tap(`profile.avatarConfirm.${answer}`);
  await settle();
}

describe('ProfileAvatar', () => {
  // The grid offers ten avatars; 0 and 11 lie just outside it on either side and must fall back to
  // the first image, while 10 is still valid and has its own.
  it.each([
    [0, 'assets/images/avatars/avatar1.jpg'],
    [11, 'assets/images/avatars/avatar1.jpg'],
    [10, 'assets/images/avatars/avatar10.png'],
  ])('avatar %s shows %s', (avatar, image) => {
    profileWorld().render(<ProfileAvatar user={userOf({ avatar })} onAvatarSelected={vi.fn()} />);
    const img = within(screen.getByRole('button', { name: 'Your avatar' })).getByRole('presentation');
    expect(img).toHaveAttribute('data-avatar', image);
  });

  it('shows the preview, then the grid with the current avatar marked, and passes on a confirmed choice', async () => {
    const { world, onAvatarSelected } = setup(4);
    tap('profile.avatar');
    await settle();
    expect(topDialog(world.overlay)).toBe('Your avatar');
    tap('profile.avatarPreview.change');
    await settle();
    expect(topDialog(world.overlay)).toBe('Choose Avatar');
    const cells = screen.getAllByRole('button', { name: /^Avatar \d+$/ });
    expect(cells).toHaveLength(10);
    expect(cells.filter((c) => c.getAttribute('aria-pressed') === 'true')).toEqual([
      screen.getByRole('button', { name: 'Avatar 4' }),
    ]);

    // Cancelling returns to the grid, not to the card, which is why the second pick below needs no
    // `openGrid`.
    await pick(7, 'cancel');
    expect(topDialog(world.overlay)).toBe('Choose Avatar');
    expect(onAvatarSelected).not.toHaveBeenCalled();

    await pick(7, 'confirm');
    expect(topDialog(world.overlay)).toBeNull();
    expect(onAvatarSelected).toHaveBeenCalledExactlyOnceWith(7);
  });

  // Unlike the username editor, which drops an unchanged name, the avatar flow reports the current
  // avatar when it is picked again.
  it('passes on the avatar already chosen when it is confirmed again', async () => {
    const { onAvatarSelected } = setup(4);
    await openGrid();
    await pick(4, 'confirm');
    expect(onAvatarSelected).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('drops a choice while an avatar change is in flight, even one that started with the grid open', async () => {
    const { world, onAvatarSelected, setUpdating } = setup();
    // First case: the update is already running when the dialogs open, so the card has passed its
    // no-op from the start.
    setUpdating(true);
    await openGrid();
    await pick(2, 'confirm');
    expect(topDialog(world.overlay)).toBeNull();

    setUpdating(false);
    await openGrid();
    // Second case: the grid opened with the real callback, and the update begins before the
    // answer. The choice must reach the callback current at that point, which is the no-op.
    setUpdating(true);
    await pick(3, 'confirm');
    expect(onAvatarSelected).not.toHaveBeenCalled();
  });

  it('returns nothing when the grid was closed under the preview', async () => {
    const { world, onAvatarSelected } = setup();
    await openGrid();
    // Remember the grid while it is on top; once a cell is tapped, the confirmation covers it.
    const grid = world.overlay.modals.top!;
    tap('profile.avatars.cell5');
    await settle();
    // Closes the grid by id from below the confirmation, so the later "confirm" has no open grid
    // left to deliver its number through.
    act(() => void world.overlay.modals.close(grid.id));
    tap('profile.avatarConfirm.confirm');
    await settle();
    expect(topDialog(world.overlay)).toBeNull();
    expect(onAvatarSelected).not.toHaveBeenCalled();
  });
});
