import type { SecureStore } from './secure_store';

type Operation = 'read' | 'write' | 'delete';

export interface MemorySecureStore extends SecureStore {
  /** A copy of what is stored now. */
  contents(): Record<string, string>;
  /** Makes every later `ops` call on `key` reject with `error`, until `clearFailures()`. */
  failOn(key: string, error: Error, ops?: readonly Operation[]): void;
  clearFailures(): void;
}

/** A store for tests: a plain map, answering asynchronously like the real ones. */
export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const values = new Map(Object.entries(initial));
  const failures = new Map<string, { error: Error; ops: readonly Operation[] }>();

  const check = (op: Operation, key: string) => {
    const failure = failures.get(key);
    if (failure && failure.ops.includes(op)) throw failure.error;
  };

  return {
    read: async (key) => {
      check('read', key);
      return values.get(key) ?? null;
    },
    write: async (key, value) => {
      check('write', key);
      values.set(key, value);
    },
    delete: async (key) => {
      check('delete', key);
      values.delete(key);
    },
    contents: () => Object.fromEntries(values),
    failOn: (key, error, ops = ['read', 'write', 'delete']) => {
      failures.set(key, { error, ops });
    },
    clearFailures: () => failures.clear(),
  };
}
