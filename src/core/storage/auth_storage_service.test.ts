/*
 * Checks the session storage through its real layers, with a memory store or the encrypted browser
 * store underneath. The memory store exposes its raw contents and can be told to fail for a key,
 * which lets the tests look at what was written as well as at what is read back. Together they
 * cover the stored form, unreadable records, partial failures and a restart.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createMemorySecureStore, createWebSecureStore, type SecureStore } from '@/platform/secure_store';
import { AuthStorageService, StoredRecordError } from './auth_storage_service';
import { SecureStorageService } from './secure_storage_service';

/**
 * Includes a null and a list, so the round trip through JSON text is tested on more than flat
 * strings.
 */
const USER = {
  id: 'u-1',
  email: 'ada@example.com',
  username: null,
  createdAt: '2024-05-01T10:20:30.000Z',
  roles: ['rider'],
};

/**
 * Builds a new service over the given store; calling it twice on the same storage imitates an app
 * restart.
 */
function serviceOver(store: SecureStore): AuthStorageService {
  return new AuthStorageService(new SecureStorageService(store));
}

describe('AuthStorageService', () => {
  it('on a fresh install has no session and no cached records', async () => {
    const auth = serviceOver(createMemorySecureStore());
    expect(await auth.hasAuthData()).toBe(false);
    expect(await auth.getAccessToken()).toBeNull();
    expect(await auth.getRefreshToken()).toBeNull();
    expect(await auth.getUserJson()).toBeNull();
    expect(await auth.getWalletJson()).toBeNull();
  });

  it('stores the session under its four keys and clears all of them', async () => {
    const store = createMemorySecureStore();
    const auth = serviceOver(store);
    await auth.saveAuthData('access-1', 'refresh-1', USER);
    // Saved separately because saveAuthData writes only the tokens and the user, while
    // clearAuthData deletes the wallet record as well.
    await auth.saveWalletJson({ address: '0.0.4827', balance: 12.5 });

    expect(await auth.hasAuthData()).toBe(true);
    expect(await auth.getUserJson()).toEqual(USER);
    expect(await auth.getWalletJson()).toEqual({ address: '0.0.4827', balance: 12.5 });
    expect(Object.keys(store.contents()).sort()).toEqual([
      'access_token',
      'refresh_token',
      'user_json',
      'wallet_json',
    ]);
    // Tokens are stored as they are, without JSON quotes; records are stored as JSON text.
    expect(store.contents().access_token).toBe('access-1');
    expect(JSON.parse(store.contents().user_json!)).toEqual(USER);

    await auth.clearAuthData();
    expect(store.contents()).toEqual({});
    expect(await auth.hasAuthData()).toBe(false);
  });

  // Only a non-empty access token makes a session, so both cases must give false.
  it.each([
    ['an empty access token', { access_token: '', refresh_token: 'r' }],
    ['a refresh token alone', { refresh_token: 'r' }],
  ])('counts %s as no session', async (_, contents) => {
    expect(await serviceOver(createMemorySecureStore(contents)).hasAuthData()).toBe(false);
  });

  // The last three are valid JSON and get past parsing; they fail at the object check, which
  // explains the different message. A stored text "null" is thus an error, unlike an absent key,
  // which reads as null.
  it.each([
    ['not JSON', '{"id":', /not valid JSON/],
    ['an array', '[1,2]', /not a JSON object/],
    ['null', 'null', /not a JSON object/],
    ['a text', '"ada"', /not a JSON object/],
  ])('fails to read a cached record that is %s', async (_, stored, message) => {
    const auth = serviceOver(createMemorySecureStore({ user_json: stored, wallet_json: stored }));
    await expect(auth.getUserJson()).rejects.toThrow(message);
    const walletError = await auth.getWalletJson().catch((e: unknown) => e);
    expect(walletError).toBeInstanceOf(StoredRecordError);
    // The text form starts with the error's name, and the message names the key that could not be
    // read.
    expect(String(walletError)).toMatch(/^StoredRecordError: Stored wallet_json is not/);
  });

  it('refuses to cache something that is not a JSON object', async () => {
    const store = createMemorySecureStore();
    const auth = serviceOver(store);
    // The cast gets an array past the compiler so that the runtime check is reached; it throws
    // before anything is written.
    await expect(auth.saveUserJson([] as unknown as Record<string, unknown>)).rejects.toThrow(TypeError);
    expect(store.contents()).toEqual({});
  });

  it('lets every part of a combined operation finish, then fails with the first failure', async () => {
    const store = createMemorySecureStore({ wallet_json: '{}', user_json: '{}' });
    const refreshDown = new Error('keychain locked (refresh)');
    // Without a list of operations the failure hits writing and deleting alike, whereas the one
    // for user_json is limited to writes.
    store.failOn('refresh_token', refreshDown);
    store.failOn('user_json', new Error('keychain locked (user)'), ['write']);
    const auth = serviceOver(store);

    // The refresh token's write starts before the user's, so its failure is recorded first and is
    // the very object thrown.
    await expect(auth.saveAuthData('access-2', 'refresh-2', USER)).rejects.toBe(refreshDown);
    expect(store.contents().access_token).toBe('access-2');

    await expect(auth.clearAuthData()).rejects.toBe(refreshDown);
    // Deleting the refresh token failed, but it was never stored; the other three deletions ran to
    // their end, leaving nothing.
    expect(store.contents()).toEqual({});
  });

  it('passes storage errors through unchanged', async () => {
    const store = createMemorySecureStore();
    const failure = new Error('store unavailable');
    store.failOn('access_token', failure);
    const auth = serviceOver(store);
    // Compared by identity, so wrapping the error on its way up would fail here.
    await expect(auth.hasAuthData()).rejects.toBe(failure);
    await expect(auth.saveAccessToken('a')).rejects.toBe(failure);
  });

  it('keeps the session across a restart of the encrypted browser store', async () => {
    // The factory holds the databases and outlives both stores, so the second store can only find
    // what the first one persisted.
    const factory = new IDBFactory();
    await serviceOver(createWebSecureStore({ indexedDB: factory })).saveAuthData(
      'access-3',
      'refresh-3',
      USER,
    );
    const restarted = serviceOver(createWebSecureStore({ indexedDB: factory }));
    expect(await restarted.hasAuthData()).toBe(true);
    expect(await restarted.getRefreshToken()).toBe('refresh-3');
    expect(await restarted.getUserJson()).toEqual(USER);
  });
});
