/*
 * Takes sessions through sign-in, restart, token renewal and loss of the backend, and checks what
 * each leaves in the notifier's state and in storage. Each test gets its own backend and an empty
 * store, and `signedIn` brings a container to a settled session on them. A restart is played by
 * building another container over the same store, or over one holding just the tokens. Expired
 * tokens, changed balances and slow answers are arranged through the `/__dev` routes before the
 * session makes its next request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secure_store';
import { startBackend, type RunningBackend } from '../../../devserver/backend/server';
import { Authenticated, Unauthenticated } from './auth_state';
import {
  containerOver,
  dev,
  recordStates,
  sessionOf,
  signInThroughSteps,
  useBackendSettings,
  walletSettled,
} from '@/test/session_kit';

const EMAIL = 'ada@example.com';
let backend: RunningBackend;
let store: MemorySecureStore;

beforeEach(async () => {
  backend = await startBackend({ quiet: true, startingBalance: 340.25 });
  useBackendSettings(backend.url);
  store = createMemorySecureStore();
});
afterEach(() => backend.close());

async function signedIn() {
  const container = containerOver(store);
  await sessionOf(container).initialize();
  // An empty store has nothing to restore, so `initialize` must end signed out before the sign-in
  // steps begin.
  expect(sessionOf(container).state).toBeInstanceOf(Unauthenticated);
  await signInThroughSteps(container, backend, EMAIL);
  // Waits for the wallet, so that a test starts with the wallet cached and not with its load still
  // running.
  const state = await walletSettled(sessionOf(container));
  return { container, notifier: sessionOf(container), state };
}

describe('session against the backend stand-in', () => {
  it('signs in with the code the backend sent and caches the whole session', async () => {
    const { state } = await signedIn();
    expect(state.user.email).toBe(EMAIL);
    expect(state.wallet?.balance).toBe(340.25);
    expect(state.wallet?.address).toMatch(/^0\.0\.\d+$/);
    expect(Object.keys(store.contents()).sort()).toEqual([
      'access_token',
      'refresh_token',
      'user_json',
      'wallet_json',
    ]);
    expect(JSON.parse(store.contents().wallet_json!).balance).toBe(340.25);
  });

  it('a restart over the same storage restores the session before the backend answers', async () => {
    const { state: before } = await signedIn();
    await dev(backend, 'POST', '/__dev/faults', { path: '/api/v1/', delayMs: 400 });

    const restarted = sessionOf(containerOver(store));
    await restarted.initialize();
    const restored = restarted.state as Authenticated;
    expect(restored).toBeInstanceOf(Authenticated);
    expect(restored.user.equals(before.user)).toBe(true);
    expect(restored.wallet?.equals(before.wallet)).toBe(true);
    // The wallet load is still waiting for its delayed answer, so the user and balance checked
    // above can only have come from storage.
    expect(restored.isLoadingWallet).toBe(true);

    await dev(backend, 'DELETE', '/__dev/faults');
    expect((await walletSettled(restarted)).wallet?.balance).toBe(340.25);
  });

  it('renews an expired access token on the next request without the rider noticing', async () => {
    const { notifier } = await signedIn();
    const { access_token: oldAccess, refresh_token: oldRefresh } = store.contents();
    // 99 differs from the cached 340.25, so seeing it later proves that the wallet request got
    // through after the renewal.
    await dev(backend, 'POST', '/__dev/wallets/balance', { email: EMAIL, balance: 99 });
    await dev(backend, 'POST', '/__dev/users/expire-tokens', { email: EMAIL });
    // Recording starts before the request, so a brief fall to a signed-out state would be caught
    // even if the final state were right.
    const states = recordStates(notifier);

    await notifier.refreshWallet();

    expect((notifier.state as Authenticated).wallet?.balance).toBe(99);
    expect(states.every((s) => s instanceof Authenticated)).toBe(true);
    expect(store.contents().access_token).not.toBe(oldAccess);
    // The refresh replaces both tokens. Keeping the old refresh token would make the following
    // renewal present a spent one.
    expect(store.contents().refresh_token).not.toBe(oldRefresh);
  });

  it('a refused refresh signs out and empties storage', async () => {
    const { notifier } = await signedIn();
    // Someone else spent the stored refresh token: presenting it again revokes the session.
    await dev(backend, 'POST', '/api/v1/auth/refresh', { refreshToken: store.contents().refresh_token });
    // With the access token expired, the next wallet request has to refresh, and it then offers
    // the refresh token that was spent above.
    await dev(backend, 'POST', '/__dev/users/expire-tokens', { email: EMAIL });

    await notifier.refreshWallet();

    expect(notifier.state).toBeInstanceOf(Unauthenticated);
    expect(store.contents()).toEqual({});
  });

  it('a restore without a cached user ends signed out when the refresh is refused', async () => {
    await signedIn();
    await dev(backend, 'POST', '/api/v1/auth/refresh', { refreshToken: store.contents().refresh_token });
    await dev(backend, 'POST', '/__dev/users/expire-tokens', { email: EMAIL });
    // Without `user_json` there is nobody to restore from storage, so the outcome depends on the
    // backend, which refuses the spent refresh token.
    const tokensOnly = createMemorySecureStore({
      access_token: store.contents().access_token!,
      refresh_token: store.contents().refresh_token!,
    });

    const restarted = sessionOf(containerOver(tokensOnly));
    await restarted.initialize();

    expect(restarted.state).toBeInstanceOf(Unauthenticated);
    expect(tokensOnly.contents()).toEqual({});
  });

  it('offline, a cached user keeps the session; without one the tokens stay for the next start', async () => {
    const { state: before } = await signedIn();
    const saved = store.contents();
    // `afterEach` closes the same backend again, so closing it twice has to be harmless.
    await backend.close();

    const offline = sessionOf(containerOver(store));
    await offline.initialize();
    const after = await walletSettled(offline);
    expect(after.user.equals(before.user)).toBe(true);
    expect(after.wallet?.balance).toBe(340.25);
    expect(store.contents()).toEqual(saved);

    // Drops the two cached entries and keeps the access and refresh tokens, as if the app had
    // stopped before caching a user.
    const { user_json: _u, wallet_json: _w, ...tokens } = saved;
    const noCache = createMemorySecureStore(tokens);
    const restarted = sessionOf(containerOver(noCache));
    await restarted.initialize();
    expect(restarted.state).toBeInstanceOf(Unauthenticated);
    // The state is the same as after a refused refresh, but the tokens stay: a backend that cannot
    // be reached has refused nothing, and a later start may still use them.
    expect(noCache.contents()).toEqual(tokens);
  });
});
