/*
 * Checks that signing out finishes locally while the backend stays silent. Each case starts a test
 * server with scripted answers, signs a rider in, waits until a chosen request has reached the
 * server, and then times the sign-out. Afterwards it looks at the session state, the stored keys
 * and the number of calls the server counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply } from '../../../devserver/http';
import { createMemorySecureStore } from '@/platform/secure_store';
import { startTestServer, type TestServer } from '@/test/http_kit';
import { containerOver, sessionOf, useBackendSettings } from '@/test/session_kit';
import { Unauthenticated } from './auth_state';

const WALLET = '/api/v1/wallets/me';
const REFRESH = '/api/v1/auth/refresh';
const LOGOUT = '/api/v1/auth/logout';
/** What a rider may wait, at most, between "Sign out" and being signed out. */
const LOCAL_SIGN_OUT_MS = 1000;

const USER = {
  id: 'u1',
  email: 'rider@example.com',
  username: 'rider',
  avatar: 1,
  isEmailVerified: true,
  lastLoginAt: null,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
};

/**
 * A reply that stays pending for good, so code that awaited it would hang until the test timed
 * out.
 */
const never = () => new Promise<Reply>(() => {});
const refused = (): Reply => ({ status: 401, body: { message: 'Session expired' } });

let server: TestServer;
// The optional call covers a server that failed to start, which leaves the variable unset.
afterEach(() => server?.close());

describe('sign-out never waits for the network', () => {
  it.each([
    {
      name: 'a refresh is out and the logout is answered 401',
      routes: { wallet: refused, refresh: never, logout: refused },
      refreshOut: true,
    },
    {
      name: 'the logout is never answered',
      routes: { wallet: (): Reply => ({ status: 503, body: {} }), refresh: never, logout: never },
      refreshOut: false,
    },
  ])('$name: signed out and storage cleared within a second', async ({ routes, refreshOut }) => {
    server = await startTestServer((r) =>
      r
        .on('GET', WALLET, routes.wallet)
        .on('POST', REFRESH, routes.refresh)
        .on('POST', LOGOUT, routes.logout),
    );
    useBackendSettings(server.url);
    const store = createMemorySecureStore();
    const container = containerOver(store);
    const session = sessionOf(container);
    await session.signIn('access-0', 'refresh-0', USER);
    // Signing out before this point would miss the situation under test. With the wallet answering
    // 401 the wait is for the refresh to be in flight; with 503 no refresh is expected, so the
    // wallet call marks the moment.
    await expect.poll(() => server.count(refreshOut ? REFRESH : WALLET)).toBe(1);

    const started = performance.now();
    await session.signOut();
    const tookMs = performance.now() - started;

    expect(session.state).toBeInstanceOf(Unauthenticated);
    expect(tookMs).toBeLessThan(LOCAL_SIGN_OUT_MS);
    for (const key of ['access_token', 'refresh_token', 'user_json', 'wallet_json'])
      expect(await store.read(key)).toBeNull();
    // The backend was told, and the logout's 401 started no refresh of its own.
    expect(server.count(LOGOUT)).toBe(1);
    expect(server.count(REFRESH)).toBe(refreshOut ? 1 : 0);
    container.dispose();
  });
});
