/*
 * Drives the signed-in profile card through its buttons and dialogs, with every callback replaced
 * by a mock so that the tests can see what the card asks for and when. A setup helper renders the
 * card idle, and the cases then open dialogs by test id and check which one is on top, what the
 * callbacks received and where a failure is reported. Saving a name is asynchronous, so those
 * cases flush pending promises before they check the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { Error as ErrorResult, Success } from '@/core/utils/result';
import type { User } from '@/features/profile/domain/entities/user';
import { profileWorld, topDialog, userOf, walletOf } from '@/test/profile_harness';
import {
  ProfileAuthenticatedContent,
  type ProfileAuthenticatedContentProps,
} from './profile_authenticated_content';

/**
 * The flags that make the card busy; the literal strings in the table of cases below are checked
 * against this type.
 */
type Flag = 'isUpdatingAvatar' | 'isUpdatingUsername' | 'isDeletingAccount' | 'isLoggingOut';

/**
 * Renders an idle card whose username save succeeds. The patch is spread last, so a case names
 * only the props it changes.
 */
function setup(patch: Partial<ProfileAuthenticatedContentProps> = {}) {
  const world = profileWorld();
  const props: ProfileAuthenticatedContentProps = {
    user: userOf(),
    wallet: walletOf(),
    isLoadingWallet: false,
    isUpdatingAvatar: false,
    isUpdatingUsername: false,
    isDeletingAccount: false,
    isLoggingOut: false,
    onSignOut: vi.fn(),
    onAvatarSelected: vi.fn(),
    onUsernameChanged: vi.fn(async () => new Success(undefined)),
    onDeleteAccount: vi.fn(),
    ...patch,
  };
  const view = world.render(<ProfileAuthenticatedContent {...props} />);
  const rerender = (next: Partial<ProfileAuthenticatedContentProps>) =>
    view.rerender(world.wrap(<ProfileAuthenticatedContent {...props} {...next} />));
  return { world, props, rerender };
}

// A closed dialog stays in the page for its exit; the one on top is the last of its kind.
const tap = (testId: string) => fireEvent.click(screen.getAllByTestId(testId).at(-1)!);

describe('ProfileAuthenticatedContent', () => {
  // Null and empty are different here: `username` is a plain string, and the empty one stands for
  // "not set".
  it('shows the username, or the e-mail address when no username is set', () => {
    setup({ user: userOf({ username: '' }) });
    expect(screen.getByTestId('profile.name')).toHaveTextContent('ada@veloro.test');
  });

  it.each([
    ['while an avatar change is in flight', 'isUpdatingAvatar', 'profile.loader.avatar', 'profile.avatar'],
    [
      'while a username change is in flight',
      'isUpdatingUsername',
      'profile.loader.username',
      'profile.actions.edit',
    ],
    [
      'while the account is being deleted',
      'isDeletingAccount',
      'profile.loader.delete',
      'profile.actions.delete',
    ],
    ['while signing out', 'isLoggingOut', 'profile.loader.signOut', 'profile.actions.signOut'],
  ] as const)(
    '%s, the four actions do nothing and one loader shows, under its button',
    (_, flag: Flag, loader, button) => {
      // The flag's name becomes the prop to switch on, so each row of the table sets exactly one
      // flag to true.
      const { world, props } = setup({ [flag]: true });
      for (const action of ['edit', 'settings', 'signOut', 'delete']) tap(`profile.actions.${action}`);
      expect(topDialog(world.overlay)).toBeNull();
      expect(props.onSignOut).not.toHaveBeenCalled();
      // One progress bar in the whole card shows that the other three loaders stay away.
      expect(screen.getAllByRole('progressbar')).toHaveLength(1);
      // The loader sits in a wrapper placed right after its button, so the next sibling has to
      // contain it rather than be it.
      expect(screen.getByTestId(button).nextElementSibling).toContainElement(screen.getByTestId(loader));
    },
  );

  it('signs out, and asks before deleting: "Delete" closes the question, then deletes', async () => {
    // Collects which dialog is on top at the moment the deletion is asked for. The callback reads
    // `world` only when it runs, after `setup` has returned and the variable is assigned.
    const open: (string | null)[] = [];
    const { world, props } = setup({
      onDeleteAccount: vi.fn(() => open.push(topDialog(world.overlay))),
    });
    tap('profile.actions.signOut');
    expect(props.onSignOut).toHaveBeenCalledOnce();

    tap('profile.actions.delete');
    expect(topDialog(world.overlay)).toBe('Delete account');
    tap('profile.deleteConfirm.cancel');
    expect(topDialog(world.overlay)).toBeNull();
    // Cancelling must leave the account alone, so this is checked before the question is opened a
    // second time.
    expect(props.onDeleteAccount).not.toHaveBeenCalled();

    tap('profile.actions.delete');
    tap('profile.deleteConfirm.delete');
    expect(props.onDeleteAccount).toHaveBeenCalledOnce();
    // A single null entry means one call, made when no dialog was open any more; an entry of
    // "Delete account" would mean that the deletion started before the question closed.
    expect(open).toEqual([null]);
  });

  it('opens the settings with the sound at 0.7 and the music at 0.5, every time', async () => {
    const { world } = setup();
    // Reads the sliders in page order, sound first and music second, as percentages: 0.7 appears
    // as "70".
    const levels = () => screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuenow'));
    tap('profile.actions.settings');
    expect(topDialog(world.overlay)).toBe('Settings');
    expect(levels()).toEqual(['70', '50']);
    // End takes a slider to its top and Home to its bottom, so both levels differ from their
    // starting values before the dialog is closed.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Sound level' }), { key: 'End' });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Music level' }), { key: 'Home' });
    expect(levels()).toEqual(['100', '0']);
    tap('profile.settings.close');
    // The closed dialog keeps its sliders in the page until its exit ends. Without this wait, the
    // reopened settings could be read together with the old ones, giving four levels instead of
    // two.
    await waitFor(() => expect(screen.queryAllByRole('slider')).toHaveLength(0));

    tap('profile.actions.settings');
    expect(levels()).toEqual(['70', '50']);
  });
});

describe('Editing the username', () => {
  // Goes from the card through the details dialog into the username editor, then saves `text`, or
  // cancels when it is null. It expects the editor to close either way, so it suits only names
  // that are accepted or unchanged. Returns the mock that receives a new name.
  async function editTo(text: string | null, user: User = userOf()) {
    const { world, props } = setup({ user });
    tap('profile.actions.edit');
    expect(topDialog(world.overlay)).toBe('Edit Profile');
    tap('profile.details.username');
    expect(topDialog(world.overlay)).toBe('Edit Username');
    // Entries that are closing still count in the list, so they are filtered out: the details
    // dialog must have given way to the editor, not stay open beneath it.
    expect(world.overlay.modals.entries.filter((e) => !e.closing)).toHaveLength(1);
    const field = screen.getByRole('textbox', { name: 'Edit Username' });
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveValue(user.username);
    if (text === null) {
      tap('profile.username.cancel');
    } else {
      fireEvent.change(field, { target: { value: text } });
      tap('profile.username.save');
    }
    // Lets the pending save settle, since the editor closes only after its answer has arrived.
    await act(async () => {});
    expect(topDialog(world.overlay)).toBeNull();
    return props.onUsernameChanged;
  }

  it('shows "Not set" for a user without a username, and the address beside it', () => {
    const { world } = setup({ user: userOf({ username: '' }) });
    tap('profile.actions.edit');
    expect(topDialog(world.overlay)).toBe('Edit Profile');
    expect(screen.getByTestId('profile.details.username')).toHaveTextContent('UsernameNot set');
    expect(screen.getByTestId('profile.details.email')).toHaveTextContent('Emailada@veloro.test');
  });

  it('passes on a new name without its surrounding blanks', async () => {
    expect(await editTo('  grace  ')).toHaveBeenCalledWith('grace');
  });

  // In the padded case "   ada \t" is trimmed to "ada", which equals the current username, so the
  // card reports success without calling the callback.
  it.each([
    ['the unchanged name', 'ada'],
    ['the unchanged name padded with blanks', '   ada \t'],
    ['Cancel', null],
  ])('changes nothing on %s', async (_, text) => {
    expect(await editTo(text)).not.toHaveBeenCalled();
  });

  // Stops with the editor open, for cases in which it has to stay open or is closed at a moment of
  // their own choosing.
  function openEditor(patch: Partial<ProfileAuthenticatedContentProps> = {}) {
    const setupResult = setup(patch);
    tap('profile.actions.edit');
    tap('profile.details.username');
    const field = screen.getByRole('textbox', { name: 'Edit Username' });
    return { ...setupResult, field };
  }

  // The %j in the title prints the text as JSON, which keeps the two blank cases apart in the test
  // report.
  it.each([[''], ['    ']])('keeps the editor open on a blank name %j and says why', async (text) => {
    const { props, world, field } = openEditor();
    fireEvent.change(field, { target: { value: text } });
    tap('profile.username.save');
    await act(async () => {});
    expect(topDialog(world.overlay)).toBe('Edit Username');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a username to save it.');
    // The message must also be tied to the field, so that a screen reader reads it out with the
    // input.
    expect(field).toHaveAccessibleDescription('Enter a username to save it.');
    expect(props.onUsernameChanged).not.toHaveBeenCalled();
  });

  it('keeps a refused name in the open editor with the backend’s reason, and closes once one is saved', async () => {
    const refusal = new ServerFailure({ message: 'Username must be at most 32 characters', statusCode: 400 });
    // Answers in order: the first save is refused, the second succeeds.
    const onUsernameChanged = vi
      .fn<ProfileAuthenticatedContentProps['onUsernameChanged']>()
      .mockResolvedValueOnce(new ErrorResult(refusal))
      .mockResolvedValueOnce(new Success(undefined));
    const { world, field } = openEditor({ onUsernameChanged });
    const long = 'x'.repeat(200);
    fireEvent.change(field, { target: { value: long } });
    tap('profile.username.save');
    await act(async () => {});
    expect(topDialog(world.overlay)).toBe('Edit Username');
    expect(field).toHaveValue(long);
    expect(screen.getByTestId('profile.username.problem')).toHaveTextContent(refusal.message);
    // While the editor is open it shows the refusal itself; a snackbar as well would say it twice.
    expect(world.overlay.snackbars.current).toBeNull();

    fireEvent.change(field, { target: { value: 'grace' } });
    tap('profile.username.save');
    await act(async () => {});
    expect(onUsernameChanged).toHaveBeenLastCalledWith('grace');
    expect(topDialog(world.overlay)).toBeNull();
  });

  it('still tells of a refusal that arrives after the editor was closed', async () => {
    // Receives the promise's resolver once the save starts, so the test decides when the answer
    // comes. The empty function only gives it a callable starting value.
    let answer: (
      result: Awaited<ReturnType<ProfileAuthenticatedContentProps['onUsernameChanged']>>,
    ) => void = () => {};
    const onUsernameChanged = vi.fn(() => new Promise<never>((resolve) => (answer = resolve as never)));
    const { world, field } = openEditor({ onUsernameChanged });
    fireEvent.change(field, { target: { value: 'taken' } });
    tap('profile.username.save');
    // Closes the editor while the save is still waiting for its answer.
    tap('profile.username.cancel');
    await act(async () => answer(new ErrorResult(new ServerFailure({ message: 'Username is taken' }))));
    expect(topDialog(world.overlay)).toBeNull();
    // With the editor gone, the snackbar is the only place left where the refusal can be seen.
    expect(world.overlay.snackbars.current?.spec.message).toBe('Username is taken');
  });

  it('saves with the keyboard’s done key', async () => {
    const { props } = setup();
    tap('profile.actions.edit');
    tap('profile.details.username');
    const field = screen.getByRole('textbox', { name: 'Edit Username' });
    fireEvent.change(field, { target: { value: 'grace' } });
    // The done key submits the form around the field, so the event is sent as a submit instead of
    // a click on the save button.
    fireEvent.submit(field);
    await act(async () => {});
    expect(props.onUsernameChanged).toHaveBeenCalledWith('grace');
  });
});
