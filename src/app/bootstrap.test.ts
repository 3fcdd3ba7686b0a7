/*
 * Runs the real start-up with replaced settings, orientation, storage and mount, and checks what
 * is ready when the app root would be mounted. The first block looks at the restored session, the
 * second at whether the orientation lock holds up mounting. Each run builds its own container over
 * an in-memory store, so no session leaks between tests.
 */
import { describe, expect, it } from 'vitest';
import { Container, override } from '@/core/di/container';
import { createMemoryOrientationService } from '@/platform/orientation';
import { createMemorySecureStore } from '@/platform/secure_store';
import { bootstrap } from './bootstrap';
import { authStateProvider } from './di/auth_state_providers';
import { secureStoreProvider } from './di/platform_providers';
import { Authenticated, type AuthState, Unauthenticated } from './state/auth_state';

const USER = {
  id: 'u-1',
  email: 'ada@example.com',
  username: 'ada',
  avatar: 2,
  isEmailVerified: true,
  lastLoginAt: null,
  createdAt: '2024-05-01T10:20:30.000Z',
  updatedAt: '2024-05-01T10:20:30.000Z',
};

async function start(saved: Record<string, string>): Promise<AuthState | null> {
  // Nothing listens there: the background refresh fails quietly.
  const apiBaseUrl = 'http://127.0.0.1:9';
  // Filled inside mount, so it holds the session as the first screen would find it, not as it
  // stands once bootstrap has returned.
  let seenAtMount: AuthState | null = null;
  await bootstrap({
    envText: `API_BASE_URL=${apiBaseUrl}\nIS_PRODUCTION=true\n`,
    orientation: createMemoryOrientationService(),
    createContainer: () =>
      new Container({ overrides: [override(secureStoreProvider, () => createMemorySecureStore(saved))] }),
    mount: (container) => {
      seenAtMount = container.read(authStateProvider).state;
    },
  });
  return seenAtMount;
}

describe('bootstrap', () => {
  it('mounts only after the saved session is restored', async () => {
    const state = await start({ access_token: 'a', refresh_token: 'r', user_json: JSON.stringify(USER) });
    expect(state).toBeInstanceOf(Authenticated);
    expect((state as Authenticated).user.username).toBe('ada');
  });

  it('mounts signed out on a fresh install', async () => {
    expect(await start({})).toBeInstanceOf(Unauthenticated);
  });
});

describe('bootstrap and the orientation lock', () => {
  // The columns are whether the service asks for the lock first, and whether mounting is expected
  // while the lock is still pending.
  it.each([
    ['a phone shell waits for the lock before mounting', true, false],
    ['a browser mounts while its lock is still unanswered', false, true],
  ])('%s', async (_, lockBeforeFirstFrame, mountedBeforeAnswer) => {
    // A placeholder until lockPortrait runs. Bootstrap calls it before its first await, so the
    // real resolver is in place as soon as the call returns.
    let answer: () => void = () => {};
    let mounted = false;
    const started = bootstrap({
      envText: 'IS_PRODUCTION=true\n',
      orientation: {
        lockBeforeFirstFrame,
        lockPortrait: () => new Promise<void>((resolve) => (answer = resolve)),
      },
      createContainer: () =>
        new Container({ overrides: [override(secureStoreProvider, () => createMemorySecureStore({}))] }),
      mount: () => {
        mounted = true;
      },
    });
    // Gives the unblocked case time to restore the session and mount, and shows that the blocked
    // case is still held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(mounted).toBe(mountedBeforeAnswer);
    // Releases the phone shell; for the browser it comes after mounting and changes nothing.
    answer();
    await started;
    expect(mounted).toBe(true);
  });

  it('goes on when the lock is refused', async () => {
    let mounted = false;
    await bootstrap({
      envText: null,
      orientation: {
        lockBeforeFirstFrame: true,
        // Bootstrap catches the rejection before it waits, so even a shell that needs the lock
        // first goes on to mount.
        lockPortrait: () => Promise.reject(new Error('UNAVAILABLE')),
      },
      createContainer: () =>
        new Container({ overrides: [override(secureStoreProvider, () => createMemorySecureStore({}))] }),
      mount: () => {
        mounted = true;
      },
    });
    expect(mounted).toBe(true);
  });
});
