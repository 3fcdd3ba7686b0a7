/*
 * Exercises the guard against a session the test can change at will and a sign-in sheet it closes
 * by hand. setUp puts the fake session into a container and gives the guard a prompt whose promise
 * stays open until closeSheet resolves it. The cases follow whether the action runs, how often the
 * sheet is opened and what the guard answers once it is closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { authStateProvider } from '@/app/di/auth_state_providers';
import type { AuthNotifier } from '@/app/state/auth_notifier';
import {
  AuthError,
  Authenticated,
  AuthInitial,
  type AuthState,
  Unauthenticated,
} from '@/app/state/auth_state';
import { Container, override } from '@/core/di/container';
import { StateNotifier } from '@/core/di/state_notifier';
import { OverlayController } from '@/core/sheet/overlay_controller';
import type { User } from '@/features/profile/domain/entities/user';
import { AuthGuard } from './auth_guard';

class FakeSession extends StateNotifier<AuthState> {
  constructor(initial: AuthState) {
    super(initial);
  }

  set(next: AuthState) {
    this.state = next;
  }
}

const signedIn = () => new Authenticated({ user: {} as User });

/** A guard over a session the test sets, whose sign-in sheet the test closes. */
function setUp(initial: AuthState) {
  const session = new FakeSession(initial);
  const container = new Container({
    overrides: [override(authStateProvider, () => session as unknown as AuthNotifier)],
  });
  // Holds one resolver per open sheet, oldest first; closing a sheet takes the first one out, so
  // calling closeSheet with none open throws.
  const closers: (() => void)[] = [];
  const prompt = vi.fn(() => new Promise<void>((resolve) => closers.push(resolve)));
  const guard = new AuthGuard(container, prompt);
  const closeSheet = async (signInFirst: boolean) => {
    // The session has to change before the prompt resolves, since the guard reads it again right
    // afterwards.
    if (signInFirst) session.set(signedIn());
    closers.shift()!();
    // A timer turn lets the promise continuations waiting on the sheet run before the test goes
    // on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { guard, prompt, closeSheet, context: new OverlayController() };
}

describe('AuthGuard', () => {
  it('signed in, runs the action at once without asking', async () => {
    const { guard, prompt, context } = setUp(signedIn());
    const action = vi.fn();
    await expect(guard.ensureAuthenticated(context)).resolves.toBe(true);
    await guard.runAuthenticated(context, action);
    expect(prompt).not.toHaveBeenCalled();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no session', new Unauthenticated()],
    ['a failed restore', new AuthError('bad cache')],
    ['an undecided restore', new AuthInitial()],
  ])('with %s, asks for sign-in; a sheet closed without signing in runs nothing', async (_, state) => {
    const { guard, prompt, closeSheet, context } = setUp(state);
    const action = vi.fn();
    const run = guard.runAuthenticated(context, action);
    // No await is needed first: the guard reaches the prompt synchronously within the call.
    expect(prompt).toHaveBeenCalledWith(context);
    await closeSheet(false);
    await run;
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action once after the rider signed in, and waits for it', async () => {
    const { guard, closeSheet, context } = setUp(new Unauthenticated());
    let finished = false;
    const action = vi.fn(async () => {
      await new Promise((r) => setTimeout(r, 5));
      finished = true;
    });
    const run = guard.runAuthenticated(context, action);
    await closeSheet(true);
    await run;
    expect(action).toHaveBeenCalledTimes(1);
    // The flag is set about 5 ms into the action, so it would still be false if the run had
    // resolved without awaiting it.
    expect(finished).toBe(true);
  });

  it('a second protected tap while the sheet is open opens no second sheet and runs nothing', async () => {
    const { guard, prompt, closeSheet, context } = setUp(new Unauthenticated());
    const first = vi.fn();
    const second = vi.fn();
    const firstRun = guard.runAuthenticated(context, first);
    // Awaited while the first sheet is still open, so a second call that waited for that sheet
    // would hang here.
    await guard.runAuthenticated(context, second);
    expect(prompt).toHaveBeenCalledTimes(1);
    await closeSheet(true);
    await firstRun;
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('asks again at the next tap after a sheet was closed without signing in', async () => {
    const { guard, prompt, closeSheet, context } = setUp(new Unauthenticated());
    const first = guard.ensureAuthenticated(context);
    await closeSheet(false);
    await expect(first).resolves.toBe(false);
    const second = guard.ensureAuthenticated(context);
    // The count reaches two because the guard forgets the finished prompt; a kept one would answer
    // false without asking.
    expect(prompt).toHaveBeenCalledTimes(2);
    await closeSheet(true);
    await expect(second).resolves.toBe(true);
  });
});
