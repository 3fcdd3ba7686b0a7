/*
 * Checks announcements between tabs and the locking of shared work, with several sync objects in
 * one process standing in for tabs. The announcement test uses real broadcast channels, while the
 * lock tests pass no lock manager or a hand-released one, so the test decides when waiting ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSecureStoreSync, type SecureStoreSync } from './secure_store_sync';

const opened: SecureStoreSync[] = [];
// `splice(0)` empties the list as it hands over the syncs, so each is closed once; one left open
// would still hear announcements on the shared channel name.
afterEach(() => opened.splice(0).forEach((sync) => sync.close()));
const open = (options: Parameters<typeof createSecureStoreSync>[0] = {}) => {
  const sync = createSecureStoreSync(options);
  opened.push(sync);
  return sync;
};

/** A lock manager that keeps the lock held until `release()`, honouring an abort while waiting. */
function heldLocks() {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  return {
    release: () => release(),
    request<T>(_name: string, options: { signal?: AbortSignal }, task: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        options.signal?.addEventListener('abort', () => reject(new DOMException('gave up', 'AbortError')));
        // After `release()` every waiting task starts, with no turns taken between them.
        void held.then(() => task().then(resolve, reject));
      });
    },
  };
}

describe('tabs hearing each other', () => {
  it('tells every other tab of a session change, never the tab that made it', async () => {
    const one = open({ locks: null });
    const two = open({ locks: null });
    const heardByOne = vi.fn();
    const heardByTwo = vi.fn();
    one.onSessionChange(heardByOne);
    const stop = two.onSessionChange(heardByTwo);

    one.announceSessionChange();
    await vi.waitFor(() => expect(heardByTwo).toHaveBeenCalledTimes(1));
    stop();
    one.announceSessionChange();
    // A stopped listener gives no signal to wait for, so the reply heard by `one` marks when to
    // check.
    two.announceSessionChange();
    await vi.waitFor(() => expect(heardByOne).toHaveBeenCalledTimes(1));
    expect(heardByTwo).toHaveBeenCalledTimes(1);
  });

  it('with neither channel nor lock (one web view), announcing does nothing and locked work just runs', async () => {
    const alone = open({ createChannel: null, locks: null });
    alone.announceSessionChange();
    await expect(alone.withLock('x', async () => 'ran')).resolves.toBe('ran');
  });

  it('work that must not wait long runs without the lock once its wait is over; other work waits', async () => {
    const locks = heldLocks();
    const sync = open({ createChannel: null, locks });
    // At 20 ms the abort rejects the request before its task has started, so `withLock` runs the
    // task itself.
    await expect(sync.withLock('x', async () => 'unlocked', { maxWaitMs: 20 })).resolves.toBe('unlocked');
    let waited = false;
    const patient = sync.withLock('x', async () => (waited = true));
    // Twice the 20 ms limit above, yet without `maxWaitMs` nothing aborts the request.
    await new Promise((done) => setTimeout(done, 40));
    expect(waited).toBe(false);
    locks.release();
    await patient;
    expect(waited).toBe(true);
  });
});
