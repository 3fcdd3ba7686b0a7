/**
 * Tabs of one browser share the secure store (IndexedDB fires no storage event), so a tab that changes
 * the stored session tells the others over a channel, and tabs take turns through a lock for work that
 * must not run in two of them at once. A native shell has one web view: where the channel or the lock
 * is missing, there is no other tab to hear or to wait for, and both quietly do nothing.
 */
export interface SecureStoreSync {
  /** Tells every other tab that the stored session changed; they read the store themselves. */
  announceSessionChange(): void;
  /** Returns the function that stops listening. */
  onSessionChange(listener: () => void): () => void;
  /**
   * Runs `task` while no other tab holds the lock `name`. With `maxWaitMs`, a task that could not get
   * the lock in time runs without it (for work that must never wait long, such as a sign-out).
   */
  withLock<T>(name: string, task: () => Promise<T>, options?: { readonly maxWaitMs?: number }): Promise<T>;
  close(): void;
}

export const SESSION_CHANNEL = 'veloro-session';
const SESSION_CHANGED = 'session-changed';

interface LockManagerLike {
  request<T>(name: string, options: { signal?: AbortSignal }, task: () => Promise<T>): Promise<T>;
}

export interface SecureStoreSyncOptions {
  readonly createChannel?: ((name: string) => BroadcastChannel) | null;
  readonly locks?: LockManagerLike | null;
}

export function createSecureStoreSync(options: SecureStoreSyncOptions = {}): SecureStoreSync {
  const createChannel =
    options.createChannel !== undefined
      ? options.createChannel
      : typeof BroadcastChannel === 'function'
        ? (name: string) => new BroadcastChannel(name)
        : null;
  const locks =
    options.locks !== undefined
      ? options.locks
      : ((globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks ?? null);
  return new ChannelSync(createChannel?.(SESSION_CHANNEL) ?? null, locks);
}

class ChannelSync implements SecureStoreSync {
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _channel: BroadcastChannel | null,
    private readonly _locks: LockManagerLike | null,
  ) {
    // Only the kind of change travels: tokens never leave the store, so no tab can be handed one.
    this._channel?.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type !== SESSION_CHANGED) return;
      for (const listener of [...this._listeners]) listener();
    });
  }

  announceSessionChange(): void {
    this._channel?.postMessage({ type: SESSION_CHANGED });
  }

  onSessionChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async withLock<T>(name: string, task: () => Promise<T>, options: { maxWaitMs?: number } = {}): Promise<T> {
    if (!this._locks) return task();
    const { maxWaitMs } = options;
    if (maxWaitMs === undefined) return this._locks.request(name, {}, task);
    const gaveUp = new AbortController();
    const timer = setTimeout(() => gaveUp.abort(), maxWaitMs);
    let started = false;
    try {
      return await this._locks.request(name, { signal: gaveUp.signal }, () => {
        started = true;
        clearTimeout(timer);
        return task();
      });
    } catch (error) {
      if (started) throw error;
      return task();
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this._listeners.clear();
    this._channel?.close();
  }
}

/** For tests and single-view shells: nothing to tell, nobody to wait for. */
export function createLocalSecureStoreSync(): SecureStoreSync {
  return createSecureStoreSync({ createChannel: null, locks: null });
}
