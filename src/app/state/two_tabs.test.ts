// Two tabs of one browser: two session holders over one store, hearing each other over a real
// BroadcastChannel and taking turns through one lock, against the backend stand-in.
import type { IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStoreSyncProvider } from '@/app/di/platform_providers';
import { sessionEndsProvider } from '@/app/di/session_providers';
import type { Container } from '@/core/di/container';
import { override } from '@/core/di/container';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secure_store';
import { createSecureStoreSync, type SecureStoreSync } from '@/platform/secure_store_sync';
import { startBackend, type RunningBackend } from '../../../devserver/backend/server';
import { Authenticated, Unauthenticated } from './auth_state';
import type { AuthNotifier } from './auth_notifier';
import { containerOver, dev, sessionOf, signInThroughSteps, useBackendSettings } from '@/test/session_kit';

const ADA = 'ada@example.com';
const BOB = 'bob@example.com';
const REFRESH = '/api/v1/auth/refresh';

/** One lock per name for the whole "browser", as `navigator.locks` gives its tabs. */
function browserLocks() {
  // Holds the last queued promise per lock name. A name with no entry starts from a resolved
  // promise, so its first task has nothing to wait for.
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, _options: { signal?: AbortSignal }, task: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(task);
      // The stored tail swallows a rejection, while the caller still gets it through `run`. If
      // `run` itself were stored, one failed task would reject the later requests for that name
      // without running their tasks.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

let backend: RunningBackend;
let store: MemorySecureStore;
let syncs: SecureStoreSync[];
/**
 * Requests in the order they arrive. The tests empty the list just before the step they measure,
 * so sign-in traffic is not counted.
 */
let bearers: { path: string; bearer: string | null; shownInTabOne: string | null }[];
/** The rider the first tab shows as each request reaches the backend (both run in this process). */
let tabOne: AuthNotifier | null;
/**
 * Built anew for each test and handed to every sync in it, so tabs of one test queue together and
 * never behind an earlier test.
 */
let locks: ReturnType<typeof browserLocks>;

beforeEach(async () => {
  backend = await startBackend({ quiet: true, startingBalance: 500 });
  useBackendSettings(backend.url);
  store = createMemorySecureStore();
  syncs = [];
  bearers = [];
  locks = browserLocks();
  tabOne = null;
  backend.io.httpServer.on('request', (req: IncomingMessage) => {
    // `req.url` holds only path and query, so parsing needs some base; the host is dropped again
    // and only the path is kept.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // Control calls come from the test itself, not from a tab, and would distort the counts.
    if (path.startsWith('/__dev')) return;
    const shownInTabOne = tabOne ? riderOf(tabOne) : null;
    bearers.push({ path, bearer: req.headers.authorization ?? null, shownInTabOne });
  });
});

afterEach(async () => {
  // A BroadcastChannel left open can still receive messages from channels of the same name, so
  // each test's tabs are closed before the next one starts.
  for (const sync of syncs) sync.close();
  await backend.close();
});

/**
 * Every call builds a separate container with its own sync. What the tabs have in common is the
 * store, the locks and the channel.
 */
function tab(): Container {
  return containerOver(store, [
    override(secureStoreSyncProvider, () => {
      const sync = createSecureStoreSync({ locks });
      syncs.push(sync);
      return sync;
    }),
  ]);
}

/**
 * The session is awaited before it is returned, so a tab opened after a sign-in already shows the
 * rider it found in the store.
 */
async function openTab(): Promise<{ container: Container; session: AuthNotifier }> {
  const container = tab();
  const session = sessionOf(container);
  await session.initialize();
  return { container, session };
}

/**
 * Gives null in every state but Authenticated, so expecting an email also proves that the tab is
 * signed in.
 */
const riderOf = (session: AuthNotifier) =>
  session.state instanceof Authenticated ? session.state.user.email : null;

describe('two tabs share one session', () => {
  it('follows another rider signing in elsewhere: the session ends here and nothing goes out as the old rider', async () => {
    const one = await openTab();
    await signInThroughSteps(one.container, backend, ADA);
    const two = await openTab();
    expect(riderOf(two.session)).toBe(ADA);
    const ended = vi.fn();
    one.container.read(sessionEndsProvider).listen(ended);

    await two.session.signOut();
    // The other tab's sign-out arrives as a message, some time after `signOut` resolves, so this
    // has to wait rather than look once.
    await vi.waitFor(() => expect(one.session.state).toBeInstanceOf(Unauthenticated));
    expect(ended).toHaveBeenCalledTimes(1);

    await signInThroughSteps(two.container, backend, BOB);
    await vi.waitFor(() => expect(riderOf(one.session)).toBe(BOB));
    const bobToken = store.contents().access_token;

    bearers.length = 0;
    await one.session.refreshProfile();
    // `every` is true for an empty list, so without this check a profile refresh that sent nothing
    // would pass the next line.
    expect(bearers.length).toBeGreaterThan(0);
    expect(bearers.every((b) => b.bearer === `Bearer ${bobToken}`)).toBe(true);
  });

  it('a tab that missed the other rider’s sign-in refuses to renew with that rider’s token and catches up', async () => {
    const one = await openTab();
    await signInThroughSteps(one.container, backend, ADA);
    // A second "browser tab" on its own channel: the first never hears what it does.
    const other = containerOver(store, [
      override(secureStoreSyncProvider, () => createSecureStoreSync({ createChannel: null, locks })),
    ]);
    const two = sessionOf(other);
    await two.initialize();
    await two.signOut();
    await signInThroughSteps(other, backend, BOB);
    // The starting point of the case: the first tab still shows Ada while the store already holds
    // Bob's tokens.
    expect(riderOf(one.session)).toBe(ADA);
    await dev(backend, 'POST', '/__dev/users/expire-tokens', { email: ADA });
    // Copied before the first tab acts, so the checks below compare with what Bob had at that
    // moment.
    const { access_token: bobAccess, refresh_token: bobRefresh } = store.contents();
    bearers.length = 0;
    tabOne = one.session;

    await one.session.refreshWallet();

    expect(bearers.filter((b) => b.path === REFRESH)).toEqual([]);
    // Bob's token is fine once the first tab shows Bob. Only the pair of his token and Ada still
    // on show counts as a mix-up, which is why each entry records both.
    const sentAsBobForAda = bearers.filter(
      (b) => b.bearer === `Bearer ${bobAccess}` && b.shownInTabOne === ADA,
    );
    expect(sentAsBobForAda).toEqual([]);
    await vi.waitFor(() => expect(riderOf(one.session)).toBe(BOB));
    // Bob's session is untouched: his refresh token was never spent by the other tab.
    expect(store.contents().refresh_token).toBe(bobRefresh);
    expect(riderOf(two)).toBe(BOB);
  });

  it('two tabs of one rider whose token ran out renew once, and both keep the session', async () => {
    const one = await openTab();
    await signInThroughSteps(one.container, backend, ADA);
    const two = await openTab();
    await dev(backend, 'POST', '/__dev/users/expire-tokens', { email: ADA });
    bearers.length = 0;

    // Each renewing with the same single-use refresh token would look stolen and end both sessions.
    await Promise.all([one.session.refreshWallet(), two.session.refreshWallet()]);

    // One tab renews, and the other has to go on with the tokens that renewal left in the store.
    expect(bearers.filter((b) => b.path === REFRESH)).toHaveLength(1);
    expect(riderOf(one.session)).toBe(ADA);
    expect(riderOf(two.session)).toBe(ADA);
    // A further call from each tab shows that both sessions still work, not merely that both still
    // display Ada.
    await expect(one.session.refreshWallet()).resolves.toBeNull();
    await expect(two.session.refreshWallet()).resolves.toBeNull();
    expect(store.contents().access_token).toBeTruthy();
  });
});
