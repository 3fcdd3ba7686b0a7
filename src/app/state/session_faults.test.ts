// The session under a misbehaving backend: injected faults, slow answers and sessions changing hands
// while requests are out, all against the stand-in over HTTP.
import type { IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/app/di/network_providers';
import { EnvConfig } from '@/app/config/env_config';
import { override } from '@/core/di/container';
import { ApiClient } from '@/core/network/api_client';
import { isSuccess } from '@/core/utils/result';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secure_store';
import { startBackend, type RunningBackend } from '../../../devserver/backend/server';
import { Authenticated, Unauthenticated } from './auth_state';
import type { AuthNotifier } from './auth_notifier';
import {
  containerOver,
  dev,
  sessionOf,
  signInThroughSteps,
  useBackendSettings,
  walletSettled,
} from '@/test/session_kit';

const ADA = 'ada@example.com';
const BOB = 'bob@example.com';
const REFRESH = '/api/v1/auth/refresh';
const WALLET = '/api/v1/wallets/me';
const ME = '/api/v1/users/me';

interface Hit {
  readonly method: string;
  readonly path: string;
  readonly bearer: string | null;
}

let backend: RunningBackend;
let store: MemorySecureStore;
let hits: Hit[];
let rejections: unknown[];
/**
 * Gathers promise rejections that nobody handled; `afterEach` fails the test if there were any,
 * even when its own checks passed.
 */
const onRejection = (reason: unknown) => rejections.push(reason);

beforeEach(async () => {
  backend = await startBackend({ quiet: true, startingBalance: 500 });
  useBackendSettings(backend.url);
  store = createMemorySecureStore();
  hits = [];
  // Listens beside the backend's own handler and records requests without answering them. Sign-in
  // traffic lands in `hits` too, so a test that needs exact counts has to empty the list first.
  backend.io.httpServer.on('request', (req: IncomingMessage) => {
    // `req.url` holds just a path and query; the made-up base lets `URL` parse it, and `pathname`
    // drops the query.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // Requests to the dev routes come from the tests themselves and would distort the counts.
    if (path.startsWith('/__dev')) return;
    const auth = req.headers.authorization;
    // The `Bearer ` prefix is cut off, so the value can be compared directly with a stored access
    // token.
    hits.push({ method: req.method ?? '', path, bearer: auth ? auth.replace(/^Bearer /, '') : null });
  });
  rejections = [];
  process.on('unhandledRejection', onRejection);
});

afterEach(async () => {
  // Work left running in the background gets a moment to fail loudly before the listener goes.
  await pause(50);
  process.off('unhandledRejection', onRejection);
  await backend.close();
  // Checked last, so a failure here leaves neither the process listener nor the backend behind for
  // the next test.
  expect(rejections).toEqual([]);
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const fault = (spec: object) => dev(backend, 'POST', '/__dev/faults', spec);
const clearFaults = () => dev(backend, 'DELETE', '/__dev/faults');
const expireTokens = (email: string) => dev(backend, 'POST', '/__dev/users/expire-tokens', { email });
const setBalance = (email: string, balance: number) =>
  dev(backend, 'POST', '/__dev/wallets/balance', { email, balance });
const hitsOn = (path: string, method = 'GET') =>
  hits.filter((h) => h.path === path && h.method === method).length;

/** Resolves once one more request for the path has reached the backend than when it was called. */
function nextHit(path: string, method = 'GET'): () => Promise<void> {
  // The count is taken when `nextHit` is called, so call it before starting the request and await
  // the function it returns afterwards. Called too late, it would count the request as an old one
  // and wait for another.
  const before = hitsOn(path, method);
  return () => vi.waitFor(() => expect(hitsOn(path, method)).toBeGreaterThan(before));
}

/** A container whose API client gives up after `timeoutMs`, so time-outs can be shown quickly. */
function appOver(storage: MemorySecureStore, timeoutMs = 1500) {
  return containerOver(storage, [
    override(apiClientProvider, () => new ApiClient(EnvConfig.apiBaseUrl, false, { timeoutMs })),
  ]);
}

/**
 * The default container is built at call time over the current test's store. Tests in which a
 * second rider signs in pass their own container, because both riders have to go through the same
 * notifier.
 */
async function signedIn(email = ADA, container = appOver(store)): Promise<AuthNotifier> {
  const notifier = sessionOf(container);
  await notifier.initialize();
  await signInThroughSteps(container, backend, email);
  await walletSettled(notifier);
  return notifier;
}

/** What the backend says about the rider holding `accessToken`, asked directly. */
async function profileOnBackend(accessToken: string): Promise<{ username: string; avatar: number }> {
  // Uses plain `fetch`, so no renewal can hide a rejected token: a dead one fails the status
  // check. The request is recorded in `hits` like those of the app.
  const res = await fetch(`${backend.url}${ME}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as { username: string; avatar: number };
}

describe('a failing refresh never costs the rider the session', () => {
  it.each([
    { name: 'answered 500', refreshFault: { status: 500 } },
    { name: 'answered 503 twice', refreshFault: { status: 503, times: 2 } },
    { name: 'dropped without an answer', refreshFault: { drop: true } },
    // Never processed: a refresh the backend carries out after the app gave up rotates the pair away.
    { name: 'not answered in time', refreshFault: { delayMs: 2500, drop: true } },
  ])(
    'refresh $name: the session and its tokens stay, and it renews once the backend is back',
    async ({ refreshFault }) => {
      const notifier = await signedIn();
      const saved = store.contents();
      await expireTokens(ADA);
      // The case is spread last, so its own fields win: `{ status: 500 }` becomes a fault on the
      // refresh path with status 500 and `times: 2`. In the time-out case the 2500 ms delay
      // outlasts the client's 1500 ms limit.
      await fault({ path: REFRESH, times: 2, ...refreshFault });

      // Resolves even though the renewal behind it fails; the failure shows neither as a rejection
      // nor as a lost session.
      await notifier.refreshProfile();

      const during = notifier.state as Authenticated;
      expect(during).toBeInstanceOf(Authenticated);
      // A failed load has to lower the flag again, or the session would look busy forever.
      expect(during.isLoadingWallet).toBe(false);
      expect(during.wallet?.balance).toBe(500);
      expect(store.contents()).toEqual(saved);

      await clearFaults();
      // 42 differs from the starting 500, so finding it in the state and in the cache proves that
      // a new answer arrived.
      await setBalance(ADA, 42);
      await notifier.refreshWallet();
      expect((notifier.state as Authenticated).wallet?.balance).toBe(42);
      expect(store.contents().access_token).not.toBe(saved.access_token);
      expect(JSON.parse(store.contents().wallet_json!).balance).toBe(42);
    },
  );

  it('several requests out when the access token runs out cost one refresh, each sent at most three times', async () => {
    const notifier = await signedIn();
    await expireTokens(ADA);
    // Keeps the refresh open for 150 ms, so that the other calls can run into the expired token
    // and share it rather than start their own.
    await fault({ path: REFRESH, delayMs: 150 });
    // Drops the sign-in traffic, so the counts below cover just the four calls.
    hits.length = 0;

    const [, , avatar, name] = await Promise.all([
      notifier.refreshProfile(),
      notifier.refreshWallet(),
      notifier.updateAvatar(7),
      notifier.updateUsername('ada_lovelace'),
    ]);

    expect(isSuccess(avatar)).toBe(true);
    expect(isSuccess(name)).toBe(true);
    expect(hitsOn(REFRESH, 'POST')).toBe(1);
    const user = (notifier.state as Authenticated).user;
    expect([user.avatar, user.username]).toEqual([7, 'ada_lovelace']);
    // Two wallet loads and one profile read, each sent once with the old token and once with the new.
    expect(hitsOn(WALLET)).toBe(4);
    expect(hitsOn(ME)).toBe(2);
    // Two changes, avatar and username, each sent with the old token and again with the new one.
    expect(hitsOn(ME, 'PATCH')).toBe(4);
    const renewed = store.contents().access_token!;
    // Five different requests went out: two wallet loads, one profile read and two changes. Each
    // was repeated exactly once with the renewed token.
    expect(hits.filter((h) => h.path !== REFRESH && h.bearer === renewed)).toHaveLength(5);
  });
});

describe('a restore while the backend is slow or down', () => {
  it.each([
    {
      name: 'cached user, backend unreachable',
      cache: true,
      expire: false,
      faults: [{ path: '/api/', drop: true }],
    },
    {
      name: 'cached user, expired token, refresh answered 500',
      cache: true,
      expire: true,
      faults: [{ path: REFRESH, status: 500 }],
    },
    {
      name: 'no cached user, expired token, refresh answered 500',
      cache: false,
      expire: true,
      faults: [{ path: REFRESH, status: 500 }],
    },
    {
      name: 'no cached user, backend unreachable',
      cache: false,
      expire: false,
      faults: [{ path: '/api/', drop: true }],
    },
  ])('$name: nothing stored is lost and the next start recovers', async ({ cache, expire, faults }) => {
    await signedIn();
    const { user_json, wallet_json, ...tokens } = store.contents();
    // The start under test gets a storage of its own, with or without the cached user and wallet,
    // so the session that signed in above cannot write to it.
    const storage = createMemorySecureStore(
      cache ? { ...tokens, user_json: user_json!, wallet_json: wallet_json! } : tokens,
    );
    const before = storage.contents();
    if (expire) await expireTokens(ADA);
    // Set after the sign-in, which the faults would otherwise break as well.
    for (const spec of faults) await fault(spec);

    const first = sessionOf(appOver(storage));
    await first.initialize();
    // Leaves background work 100 ms in which it could wrongly clear or rewrite the storage, before
    // that is compared.
    await pause(100);
    if (cache) {
      const restored = await walletSettled(first);
      expect(restored.user.email).toBe(ADA);
      expect(restored.wallet?.balance).toBe(500);
    } else {
      // Without a cached user there is no rider to show, so the app appears signed out, while the
      // comparison below still demands that the tokens are kept.
      expect(first.state).toBeInstanceOf(Unauthenticated);
    }
    expect(storage.contents()).toEqual(before);

    await clearFaults();
    await setBalance(ADA, 77);
    // A new container over the same storage stands for the next start; it has nothing but the
    // stored entries to recover from.
    const next = sessionOf(appOver(storage));
    await next.initialize();
    await next.refreshProfile();
    const recovered = next.state as Authenticated;
    expect(recovered).toBeInstanceOf(Authenticated);
    expect(recovered.wallet?.balance).toBe(77);
  });
});

describe('the session changing hands while requests are out', () => {
  it.each([
    { name: 'signs out', nextRider: null },
    { name: 'signs out and another rider signs in', nextRider: BOB },
  ])(
    'a slow refresh while the rider $name neither revives the old session nor ends the new one',
    async ({ nextRider }) => {
      const container = appOver(store);
      const notifier = await signedIn(ADA, container);
      await expireTokens(ADA);
      // The delay leaves room for the sign-out, and for the next rider's sign-in, while the old
      // refresh is still unanswered.
      await fault({ path: REFRESH, delayMs: 400 });

      const refreshSent = nextHit(REFRESH, 'POST');
      const walletLoad = notifier.refreshWallet();
      // Without this wait the sign-out could come before the refresh was sent, and there would be
      // no late answer to test.
      await refreshSent();
      await notifier.signOut();
      expect(store.contents()).toEqual({});
      if (nextRider) {
        await signInThroughSteps(container, backend, nextRider);
        await walletSettled(notifier);
      }
      await walletLoad;
      // The old load has settled by now; the extra time would expose a late write of the old
      // rider's tokens or profile.
      await pause(100);

      if (nextRider === null) {
        expect(notifier.state).toBeInstanceOf(Unauthenticated);
        expect(store.contents()).toEqual({});
        return;
      }
      const state = notifier.state as Authenticated;
      expect(state).toBeInstanceOf(Authenticated);
      expect(state.user.email).toBe(nextRider);
      expect(JSON.parse(store.contents().user_json!).email).toBe(nextRider);
      // Asks the backend with the stored token, so the new rider's session has to be alive there
      // too and not merely in the app's state.
      expect(await profileOnBackend(store.contents().access_token!)).toMatchObject({ avatar: 1 });
    },
  );

  it.each([
    { name: 'username', change: (n: AuthNotifier) => n.updateUsername('ada_was_here') },
    { name: 'avatar', change: (n: AuthNotifier) => n.updateAvatar(9) },
  ])('a slow $name change of a rider who signed out never lands on the next rider', async ({ change }) => {
    const container = appOver(store);
    const notifier = await signedIn(ADA, container);
    // Slows down just the PATCH; the reads of the same path that follow the next sign-in are not
    // held up.
    await fault({ path: ME, method: 'PATCH', delayMs: 400 });

    const changeSent = nextHit(ME, 'PATCH');
    const changing = change(notifier);
    await changeSent();
    await notifier.signOut();
    await signInThroughSteps(container, backend, BOB);
    await walletSettled(notifier);
    // Bob's profile as the backend has it, noted before Ada's change is awaited, so that any
    // effect of that change on him would show as a difference.
    const bobBefore = await profileOnBackend(store.contents().access_token!);

    const result = await changing;

    // The caller is told that the change failed, whatever the backend did with it for the rider
    // who has left.
    expect(isSuccess(result)).toBe(false);
    expect(await profileOnBackend(store.contents().access_token!)).toEqual(bobBefore);
    const state = notifier.state as Authenticated;
    expect(state.user.email).toBe(BOB);
    // The backend's copy is checked above and the app's own state here, since a late answer could
    // be applied to the wrong rider locally as well.
    expect([state.user.username, state.user.avatar]).toEqual([bobBefore.username, bobBefore.avatar]);
  });

  it('deleting the account while a wallet load is out ends signed out with nothing cached', async () => {
    const notifier = await signedIn();
    await fault({ path: WALLET, delayMs: 300 });

    const walletSent = nextHit(WALLET);
    const walletLoad = notifier.refreshWallet();
    // The deletion must start while the wallet request is at the backend, so that its answer finds
    // the account gone.
    await walletSent();
    const deleted = await notifier.deleteAccount();
    await walletLoad;
    // Time for a late wallet answer to write its cache entry, which the empty store below rules
    // out.
    await pause(50);

    expect(isSuccess(deleted)).toBe(true);
    expect(notifier.state).toBeInstanceOf(Unauthenticated);
    expect(store.contents()).toEqual({});
    // `hits` is not emptied in this test, so wallet requests made during the sign-in count towards
    // the three.
    expect(hitsOn(WALLET)).toBeLessThanOrEqual(3);
  });
});

describe('sign-in and two app starts over one storage', () => {
  it('a dropped verify shows an error and keeps the code usable for another try', async () => {
    const container = appOver(store);
    const notifier = sessionOf(container);
    await notifier.initialize();
    // `times: 1` drops the first verify only, so the second attempt below reaches the backend
    // undisturbed.
    await fault({ path: '/api/v1/auth/email/verify', drop: true, times: 1 });

    await expect(signInThroughSteps(container, backend, ADA)).rejects.toThrow();
    expect(notifier.state).toBeInstanceOf(Unauthenticated);
    expect(store.contents()).toEqual({});

    // Uses the same container and notifier, which shows that the failed attempt left nothing
    // behind that blocks another.
    await signInThroughSteps(container, backend, ADA);
    expect((await walletSettled(notifier)).user.email).toBe(ADA);
  });

  it('two starts share renewed tokens, and a sign-out in one ends the other at its next request', async () => {
    await signedIn();
    // Both containers keep their own state in memory and share just the storage, so neither hears
    // directly of what the other does.
    const first = sessionOf(appOver(store));
    const second = sessionOf(appOver(store));
    await first.initialize();
    await second.initialize();
    // Both starts finish loading first, so none of their requests is still out when the tokens
    // expire.
    await walletSettled(first);
    await walletSettled(second);

    await expireTokens(ADA);
    await setBalance(ADA, 10);
    await first.refreshWallet();
    // The first start has already spent the old refresh token, and offering it again would revoke
    // the session. The second therefore has to pick up the renewed pair from the shared storage.
    await second.refreshWallet();
    expect((first.state as Authenticated).wallet?.balance).toBe(10);
    expect((second.state as Authenticated).wallet?.balance).toBe(10);

    await second.signOut();
    // The first start still counts as signed in here; its next request finds no usable tokens, and
    // that ends its session.
    await first.refreshWallet();
    expect(first.state).toBeInstanceOf(Unauthenticated);
    expect(store.contents()).toEqual({});
  });
});
