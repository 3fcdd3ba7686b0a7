/*
 * Checks the address step's view model without a screen. setUp gives it a scripted repository and
 * a typed address; a test then starts continueWithEmail, settles the call with succeed or fail,
 * and looks at the state and at onSuccess.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/failures';
import { AuthEmailViewModel } from './auth_email_view_model';
import { ScriptedAuthRepository } from '@/test/auth_kit';

function setUp(email: string) {
  const repo = new ScriptedAuthRepository();
  const vm = new AuthEmailViewModel(repo);
  vm.updateEmail(email);
  return { repo, vm, onSuccess: vi.fn() };
}

describe('AuthEmailViewModel', () => {
  it('sends nothing for an invalid address or while a request runs', async () => {
    const invalid = setUp('ada@');
    await invalid.vm.continueWithEmail(invalid.onSuccess);
    expect(invalid.repo.calls).toEqual([]);

    const { repo, vm, onSuccess } = setUp('ada@example.com');
    // Neither call is awaited, so the second starts while the first is still waiting for its
    // answer and must add nothing to the calls.
    void vm.continueWithEmail(onSuccess);
    void vm.continueWithEmail(onSuccess);
    expect(repo.calls).toHaveLength(1);
    expect(vm.state.isLoading).toBe(true);
  });

  it('sends the address with its blanks and hands it on', async () => {
    // Blanks are ignored when the address is judged, but stay in the text that is sent and handed
    // on.
    const { repo, vm, onSuccess } = setUp('  ada@example.com ');
    expect(vm.state.isValidEmail).toBe(true);
    const done = vm.continueWithEmail(onSuccess);
    expect(repo.calls[0]!.args).toEqual(['  ada@example.com ']);
    await repo.succeed('OTP sent');
    await done;
    expect(onSuccess).toHaveBeenCalledWith('  ada@example.com ');
    expect(vm.state.isLoading).toBe(false);
  });

  it('shows a failure until the next request starts; typing keeps it', async () => {
    const { repo, vm, onSuccess } = setUp('ada@example.com');
    void vm.continueWithEmail(onSuccess);
    await repo.fail(new NetworkFailure('No internet connection'));
    expect(vm.state).toMatchObject({ isLoading: false, errorMessage: 'No internet connection' });
    vm.updateEmail('ada@example.org');
    expect(vm.state.errorMessage).toBe('No internet connection');
    void vm.continueWithEmail(onSuccess);
    // The old message goes as soon as the new request starts, before there is an answer.
    expect(vm.state.errorMessage).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after disposal', async () => {
    const { repo, vm, onSuccess } = setUp('ada@example.com');
    void vm.continueWithEmail(onSuccess);
    vm.dispose();
    await repo.succeed('OTP sent');
    expect(onSuccess).not.toHaveBeenCalled();
    // Still true because nothing is written to the state after disposal, not even the end of
    // loading.
    expect(vm.state.isLoading).toBe(true);
  });
});
