/*
 * Exercises the one-time-code view model under fake timers, with a scripted repository, an
 * in-memory clipboard and a mocked sign-in. Each test gets a fresh view model whose countdown is
 * already running, so tests about resending must first advance the clock past it. Requests stay
 * open until the test answers them, which lets the state be checked both during and after a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { createMemoryClipboard, type MemoryClipboard } from '@/platform/clipboard';
import { AuthOtpViewModel } from './auth_otp_view_model';
import { flush, ScriptedAuthRepository } from '@/test/auth_kit';

const EMAIL = 'ada@example.com';
const USER = { id: 'u-1' };
const ANSWER = { tokens: { accessToken: 'acc', refreshToken: 'ref' }, user: USER };

let repo: ScriptedAuthRepository;
let clipboard: MemoryClipboard;
let signIn: ReturnType<typeof vi.fn<(a: string, r: string, u: object) => Promise<void>>>;
let vm: AuthOtpViewModel;

beforeEach(() => {
  vi.useFakeTimers();
  repo = new ScriptedAuthRepository();
  clipboard = createMemoryClipboard();
  signIn = vi.fn(async () => {});
  vm = new AuthOtpViewModel(EMAIL, repo, signIn, clipboard);
});
afterEach(() => {
  vm.dispose();
  vi.useRealTimers();
});

describe('AuthOtpViewModel resend countdown', () => {
  it('counts down from 2:00, stops at 0, and only then lets a resend through', async () => {
    expect(vm.state.formattedResendTime).toBe('2:00');
    vi.advanceTimersByTime(1000);
    expect(vm.state.resendCountdown).toBe(119);
    // Returns at the guard because 119 seconds remain, so it can be awaited without an answer from
    // the repository.
    await vm.resendOtp(vi.fn());
    expect(repo.calls).toEqual([]);

    // One second has already gone, so 119 more bring the countdown from 119 to 0.
    vi.advanceTimersByTime(119_000);
    expect(vm.state.resendCountdown).toBe(0);
    // The interval outlives the step to 0: the next tick finds nothing left to count and clears
    // it, which is why the timer count is checked only after 121 seconds.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);

    const onSuccess = vi.fn();
    // Not awaited, since the promise settles only after the answer below. The repository is called
    // before the first await, so the call can be checked right away.
    void vm.resendOtp(onSuccess);
    expect(repo.calls.map((c) => [c.op, ...c.args])).toEqual([['resendEmailOtp', EMAIL]]);
    await repo.succeed('OTP resent successfully');
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(vm.state.formattedResendTime).toBe('2:00');
    // Success restarted the countdown at 120; three ticks leave 117, shown as 1:57.
    vi.advanceTimersByTime(3000);
    expect(vm.state.formattedResendTime).toBe('1:57');
  });

  it('keeps the countdown at 0 after a failed resend, so it can be tried again at once', async () => {
    vi.advanceTimersByTime(121_000);
    void vm.resendOtp(vi.fn());
    await repo.fail(new ServerFailure({ message: 'Too many requests', statusCode: 429 }));
    expect(vm.state).toMatchObject({
      resendCountdown: 0,
      isLoading: false,
      errorMessage: 'Too many requests',
    });
    // The failure cleared the loading flag and left the countdown at 0, so both guards pass and a
    // second call goes out.
    void vm.resendOtp(vi.fn());
    expect(repo.calls).toHaveLength(2);
  });

  it('disposal stops the timer and drops a late answer', async () => {
    // Runs the first view model's interval to its end, because the variable is about to be
    // reassigned. The timer count after disposal then concerns the second one alone.
    vi.advanceTimersByTime(121_000);
    vm = new AuthOtpViewModel(EMAIL, repo, signIn, clipboard);
    vm.updateOtp('AB12CD34');
    const onSuccess = vi.fn();
    void vm.verifyOtp(onSuccess);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await repo.succeed(ANSWER);
    expect(signIn).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('AuthOtpViewModel verification', () => {
  it('sends nothing for seven characters, and the normal form of a typed code', async () => {
    // Without the dashes this is A, B, 1, 2, C, D, 3: one character short of a full code.
    vm.updateOtp('A-B-1-2-C-D-3');
    await vm.verifyOtp(vi.fn());
    expect(repo.calls).toEqual([]);

    vm.updateOtp('a-b-1-2-c-d-3-4');
    // The check inside the callback pins the order: loading must already be off when success is
    // reported. A failed check would reject the awaited promise.
    const onSuccess = vi.fn(() => expect(vm.state.isLoading).toBe(false));
    const done = vm.verifyOtp(onSuccess);
    expect(repo.calls[0]!.args).toEqual([EMAIL, 'AB12CD34']);
    expect(vm.state.isLoading).toBe(true);
    await repo.succeed(ANSWER);
    await done;
    expect(signIn).toHaveBeenCalledWith('acc', 'ref', USER);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  // Every row reaches the view model as a successful answer, so the error shown comes from its own
  // check of the fields and not from a repository failure.
  it.each([
    ['no tokens', { user: USER }],
    ['tokens that are not an object', { tokens: 'acc', user: USER }],
    ['no access token', { tokens: { refreshToken: 'ref' }, user: USER }],
    ['an empty refresh token', { tokens: { accessToken: 'acc', refreshToken: '' }, user: USER }],
    ['no user', { tokens: ANSWER.tokens }],
  ])('does not sign in on an answer with %s', async (_, answer) => {
    vm.updateOtp('AB12CD34');
    const onSuccess = vi.fn();
    const done = vm.verifyOtp(onSuccess);
    await repo.succeed(answer);
    await done;
    expect(signIn).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(vm.state).toMatchObject({ isLoading: false, errorMessage: 'Unexpected response from server' });
  });

  it('shows the backend message for a wrong code', async () => {
    vm.updateOtp('AB12CD34');
    void vm.verifyOtp(vi.fn());
    await repo.fail(new ServerFailure({ message: 'Invalid code (4 attempts left)', statusCode: 400 }));
    expect(vm.state).toMatchObject({ isLoading: false, errorMessage: 'Invalid code (4 attempts left)' });
  });
});

describe('AuthOtpViewModel paste', () => {
  // A null expectation means nothing usable was found: the earlier entry X stays, the callback is
  // not called and no error appears.
  it.each([
    ['a code with separators and blanks', ' abcd-1234\n', 'A-B-C-D-1-2-3-4'],
    ['a longer text, cut to eight', 'abcd1234xyz', 'A-B-C-D-1-2-3-4'],
    ['no letters or digits', '- -- .', null],
    ['an empty clipboard', null, null],
  ])('pastes %s', async (_, text, expected) => {
    clipboard.text = text;
    vm.updateOtp('X');
    const onPasted = vi.fn();
    await vm.pasteFromClipboard(onPasted);
    expect(vm.state.otp).toBe(expected ?? 'X');
    if (expected) expect(onPasted).toHaveBeenCalledWith(expected);
    else expect(onPasted).not.toHaveBeenCalled();
    expect(vm.state.errorMessage).toBeNull();
  });

  it('reports a clipboard that cannot be read', async () => {
    // Makes the read fail, unlike an empty clipboard, which returns null and stays silent.
    clipboard.failure = new Error('NotAllowedError');
    await vm.pasteFromClipboard(vi.fn());
    expect(vm.state.errorMessage).toBe('Failed to paste from clipboard');
    await flush();
  });
});
