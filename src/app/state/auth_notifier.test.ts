/*
 * Runs the session notifier against a backend started for each test and an in-memory secure store,
 * so both the state and the saved session can be checked. The sign-in helper goes through the
 * backend and waits for the wallet load to settle, which keeps that background work out of the
 * states a test records afterwards. Failures are injected into the backend for a single request.
 * The test about late answers replaces the wallets repository with promises that it resolves by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { walletsRepositoryProvider } from '@/app/di/wallets_providers';
import { override } from '@/core/di/container';
import { IsoDateTime } from '@/core/utils/iso_date_time';
import { Wallet } from '@/features/wallets/domain/entities/wallet';
import type { WalletsRepository } from '@/features/wallets/domain/repositories/wallets_repository';
import { ServerFailure, UnexpectedFailure } from '@/core/error/failures';
import { Error as ErrorResult, isSuccess, Success } from '@/core/utils/result';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secure_store';
import { startBackend, type RunningBackend } from '../../../devserver/backend/server';
import type { Authenticated } from './auth_state';
import { AuthError, AuthInitial, Unauthenticated } from './auth_state';
import {
  containerOver,
  dev,
  recordStates,
  sessionOf,
  signInThroughSteps,
  useBackendSettings,
  walletSettled,
} from '@/test/session_kit';

let backend: RunningBackend;
let store: MemorySecureStore;

beforeEach(async () => {
  backend = await startBackend({ quiet: true });
  useBackendSettings(backend.url);
  store = createMemorySecureStore();
});
// Also runs after the test that closes the backend itself, so `close` has to bear a second call.
afterEach(() => backend.close());

/**
 * The default container is built on each call, over the store of the running test; two calls give
 * two separate sessions on the same storage.
 */
async function signedIn(email = 'ada@example.com', container = containerOver(store)) {
  await signInThroughSteps(container, backend, email);
  const notifier = sessionOf(container);
  await walletSettled(notifier);
  return notifier;
}

const fault = (spec: object) => dev(backend, 'POST', '/__dev/faults', spec);

const STAMP = '2025-03-01T08:00:00Z';
const userRecord = (id: string) => ({
  id,
  email: `${id}@example.com`,
  username: id,
  avatar: 1,
  isEmailVerified: true,
  createdAt: STAMP,
  updatedAt: STAMP,
});
/**
 * The ids are derived from the owner, so a wallet that lands in the wrong session can be
 * recognised.
 */
const walletOf = (userId: string) =>
  new Wallet({
    id: `w-${userId}`,
    userId,
    address: '0.0.1',
    balance: 1,
    createdAt: IsoDateTime.parse(STAMP),
    updatedAt: IsoDateTime.parse(STAMP),
  });

describe('AuthNotifier restore', () => {
  it.each([
    ['not JSON', '{"id":', 'StoredRecordError: Stored user_json is not valid JSON'],
    [
      'missing a field',
      JSON.stringify({ id: 'u', email: 'e' }),
      'TypeError: user.username must be a text, got nothing',
    ],
  ])('turns a cached user that is %s into AuthError with the error text', async (_, userJson, message) => {
    // With a token and a user stored, `initialize` gets as far as the cached user. One row is not
    // JSON at all, the other parses but is no complete user; both end in the same catch.
    const notifier = sessionOf(
      containerOver(createMemorySecureStore({ access_token: 'a', user_json: userJson })),
    );
    expect(notifier.state).toBeInstanceOf(AuthInitial);
    await notifier.initialize();
    expect(notifier.state).toBeInstanceOf(AuthError);
    expect((notifier.state as AuthError).message).toBe(message);
  });
});

describe('AuthNotifier profile updates', () => {
  it('refuses updates while signed out without touching the state', async () => {
    const notifier = sessionOf(containerOver(store));
    await notifier.initialize();
    // Recording starts after `initialize` has settled on signed out, so an empty list means the
    // refused update assigned no state.
    const states = recordStates(notifier);
    const result = await notifier.updateUsername('ada');
    expect(result.equals(new ErrorResult(new UnexpectedFailure('Not authenticated')))).toBe(true);
    expect(states).toEqual([]);
  });

  it('marks a running update, caches its result, and keeps the session when the name is taken', async () => {
    // A first rider takes the name `rider`, so the second rider's `Rider` clashes further down
    // although the capital differs.
    await signedIn('taken@example.com').then((n) => n.updateUsername('rider'));
    const notifier = await signedIn();
    const states = recordStates(notifier);

    const renamed = await notifier.updateAvatar(4);
    expect(isSuccess(renamed)).toBe(true);
    // Three states: the flag goes up, `updateUser` stores the new avatar while the flag is still
    // up, then the flag comes down.
    expect(states.map((s) => (s as Authenticated).isUpdatingAvatar)).toEqual([true, true, false]);
    expect(states.map((s) => (s as Authenticated).user.avatar)).toEqual([1, 4, 4]);
    // `_cacheUser` is not awaited by the update, so this relies on the memory store having
    // finished its write by now.
    expect(JSON.parse(store.contents().user_json!).avatar).toBe(4);

    const taken = await notifier.updateUsername('Rider');
    expect(
      taken.equals(
        new ErrorResult(new ServerFailure({ message: 'Username is already taken', statusCode: 409 })),
      ),
    ).toBe(true);
    const state = notifier.state as Authenticated;
    // A 409 only comes back as a result: `_updateProfile` lowers the flag and never ends the
    // session over a failure.
    expect(state.isUpdatingUsername).toBe(false);
    expect(state.user.avatar).toBe(4);
  });
});

describe('AuthNotifier ending the session', () => {
  it('signs out when the wallet load is answered 400', async () => {
    const notifier = await signedIn();
    // 400 is one of the session-ending statuses, so `_handleAuthRelatedFailure` awaits the
    // sign-out before `refreshWallet` resolves. A 401 would not sign out at this point.
    await fault({ path: '/api/v1/wallets/me', status: 400, times: 1 });
    await notifier.refreshWallet();
    expect(notifier.state).toBeInstanceOf(Unauthenticated);
    expect(store.contents()).toEqual({});
  });

  it('keeps the session when deleting fails, and ends it with empty storage when it succeeds', async () => {
    const notifier = await signedIn();
    // The first delete uses up this fault, so the second one gets the backend's normal answer.
    await fault({ path: '/api/v1/users/me', method: 'DELETE', status: 500, times: 1 });
    const failed = await notifier.deleteAccount();
    expect(!isSuccess(failed) && failed.failure.message).toBe('Injected fault');
    expect((notifier.state as Authenticated).isDeletingAccount).toBe(false);

    expect(isSuccess(await notifier.deleteAccount())).toBe(true);
    expect(notifier.state).toBeInstanceOf(Unauthenticated);
    expect(store.contents()).toEqual({});
  });

  it('signs out completely even when the backend cannot be reached', async () => {
    const notifier = await signedIn();
    // The logout request can no longer succeed. Its failure is only logged, and the wait for it is
    // capped at `LOGOUT_WAIT_MS`, after which storage is cleared anyway.
    await backend.close();
    await notifier.signOut();
    expect(notifier.state).toBeInstanceOf(Unauthenticated);
    expect(store.contents()).toEqual({});
  });

  it('drops a wallet that arrives after the rider signed out and another signed in', async () => {
    const pending: ((wallet: Wallet) => void)[] = [];
    const wallets: WalletsRepository = {
      // Each call parks its resolver in call order, so index 0 belongs to the first sign-in and
      // index 1 to the second.
      getMyWallet: () => new Promise((resolve) => pending.push((w) => resolve(new Success(w)))),
    };
    const container = containerOver(store, [override(walletsRepositoryProvider, () => wallets)]);
    const notifier = sessionOf(container);
    // `signIn` starts the wallet load without awaiting it, but the load reaches `getMyWallet`
    // synchronously, so the resolver is already parked when this returns.
    await notifier.signIn('access-a', 'refresh-a', userRecord('ada'));
    await notifier.signOut();
    await notifier.signIn('access-b', 'refresh-b', userRecord('bo'));

    // The current rider's wallet is answered first and the stale one last, so without the session
    // check the stale wallet would overwrite the right one.
    pending[1]!(walletOf('bo'));
    pending[0]!(walletOf('ada'));
    await vi.waitFor(() => expect(store.contents().wallet_json).toBeDefined());
    // A dropped answer gives nothing to wait for, so this pause leaves time for a wrong write to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 10));

    const state = notifier.state as Authenticated;
    expect(state.user.id).toBe('bo');
    expect(state.wallet?.userId).toBe('bo');
    expect(JSON.parse(store.contents().wallet_json!).userId).toBe('bo');
  });
});
