/*
 * Runs an AuthNotifier over an in-memory store whose writes can be paused, and checks two ways in
 * which a sign-out and a token renewal can overlap. The harness catches the save callback that the
 * notifier hands to the API client, so a test can play a finished refresh without a network. That
 * callback has to be registered while the notifier is constructed, because neither test calls
 * `initialize`. In both tests the store, which starts with an old pair, must end empty.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient, OnTokensRefreshed } from '@/core/network/api_client';
import { AuthStorageService } from '@/core/storage/auth_storage_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { Success } from '@/core/utils/result';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import type { UsersRepository } from '@/features/profile/domain/repositories/users_repository';
import type { WalletsRepository } from '@/features/wallets/domain/repositories/wallets_repository';
import { createMemorySecureStore, type SecureStore } from '@/platform/secure_store';
import { AuthNotifier, SessionEndedError } from './auth_notifier';
import { Unauthenticated } from './auth_state';

// A sign-out racing the token refresh: the renewed pair must never outlive the sign-out.
function harness() {
  const memory = createMemorySecureStore({ access_token: 'old-a', refresh_token: 'old-r' });
  let releaseWrites: () => void = () => {};
  let held: Promise<void> | null = null;
  const gated: SecureStore = {
    read: (key) => memory.read(key),
    write: async (key, value) => {
      // A write that started while held waits on the promise it saw here, so setting `held` to
      // null later does not free it; resolving that promise does.
      if (held) await held;
      await memory.write(key, value);
    },
    // Deletes are not held back: a sign-out that failed to wait for the pending save would empty
    // the store first, and the released writes would then fill it again.
    delete: (key) => memory.delete(key),
  };
  let saveRenewed: OnTokensRefreshed | null = null;
  const apiClient = {
    configureAuthRefresh: (_read: unknown, onTokensRefreshed: OnTokensRefreshed) => {
      saveRenewed = onTokensRefreshed;
    },
    setAuthToken: () => {},
    clearAuthToken: () => {},
  } as unknown as ApiClient;
  const authRepository = { logout: async () => new Success(undefined) } as unknown as AuthRepository;
  const notifier = new AuthNotifier(
    new AuthStorageService(new SecureStorageService(gated)),
    authRepository,
    {} as UsersRepository,
    {} as WalletsRepository,
    apiClient,
  );
  return {
    memory,
    notifier,
    saveRenewed: (a: string, r: string) => Promise.resolve(saveRenewed!(a, r)),
    holdWrites: () => {
      held = new Promise((resolve) => (releaseWrites = resolve));
    },
    releaseWrites: () => {
      // Lets writes that start from now on pass straight through, while the call below frees those
      // already waiting.
      held = null;
      releaseWrites();
    },
  };
}

describe('sign-out racing a token refresh', () => {
  it('lets a renewed pair that is being written land before storage is cleared', async () => {
    const h = harness();
    h.holdWrites();
    const saving = h.saveRenewed('new-a', 'new-r');
    const signingOut = h.notifier.signOut();
    // Gives the sign-out time to get as far as it can while the save is stuck.
    await new Promise((r) => setTimeout(r, 5));
    h.releaseWrites();
    await Promise.all([saving, signingOut]);
    expect(h.memory.contents()).toEqual({});
    expect(h.notifier.state).toBeInstanceOf(Unauthenticated);
  });

  it('refuses a renewed pair that arrives while the sign-out runs', async () => {
    const h = harness();
    const signingOut = h.notifier.signOut();
    // The sign-out has run no further than its first await when the pair is offered, so this
    // covers one still in progress.
    await expect(h.saveRenewed('new-a', 'new-r')).rejects.toBeInstanceOf(SessionEndedError);
    await signingOut;
    expect(h.memory.contents()).toEqual({});
  });
});
