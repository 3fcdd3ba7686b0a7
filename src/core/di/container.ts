/**
 * A small typed service container. A provider is a function of the container:
 * its value is built at the first read and kept. Auto-dispose providers are kept
 * only while something retains them (a screen watching them) and are disposed
 * once the last one lets go.
 */

export interface Provider<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  create(container: Container): T;
  dispose?(value: T): void;
}

interface ProviderOptions<T> {
  dispose?: (value: T) => void;
}

export function provider<T>(
  name: string,
  create: (c: Container) => T,
  options: ProviderOptions<T> = {},
): Provider<T> {
  return { name, autoDispose: false, create, dispose: options.dispose };
}

export function autoDisposeProvider<T>(
  name: string,
  create: (c: Container) => T,
  options: ProviderOptions<T> = {},
): Provider<T> {
  return { name, autoDispose: true, create, dispose: options.dispose };
}

export type Family<K, T> = (key: K) => Provider<T>;

/** One provider per key; the same key always gives the same provider. */
export function family<K extends string | number | boolean, T>(
  name: string,
  create: (c: Container, key: K) => T,
  options: ProviderOptions<T> & { autoDispose?: boolean } = {},
): Family<K, T> {
  const byKey = new Map<K, Provider<T>>();
  return (key: K) => {
    let p = byKey.get(key);
    if (!p) {
      p = {
        name: `${name}(${String(key)})`,
        autoDispose: options.autoDispose ?? false,
        create: (c) => create(c, key),
        dispose: options.dispose,
      };
      byKey.set(key, p);
    }
    return p;
  };
}

const UNRETAINED_GRACE_MS = 1000;

interface Entry {
  value: unknown;
  retainers: number;
  disposeTimer: ReturnType<typeof setTimeout> | null;
}

export interface Retained<T> {
  readonly value: T;
  release(): void;
}

export type Override = readonly [Provider<unknown>, (c: Container) => unknown];

export function override<T>(p: Provider<T>, create: (c: Container) => T): Override {
  return [p as Provider<unknown>, create];
}

function disposeValue<T>(p: Provider<T>, value: T): void {
  if (p.dispose) {
    p.dispose(value);
    return;
  }
  const maybe = value as { dispose?: unknown } | null;
  if (maybe && typeof maybe === 'object' && typeof maybe.dispose === 'function') {
    (maybe.dispose as () => void)();
  }
}

export class Container {
  private readonly _entries = new Map<Provider<unknown>, Entry>();
  private readonly _overrides = new Map<Provider<unknown>, (c: Container) => unknown>();
  private readonly _building = new Set<Provider<unknown>>();
  private _disposed = false;

  constructor(options: { overrides?: readonly Override[] } = {}) {
    for (const [p, create] of options.overrides ?? []) this._overrides.set(p, create);
  }

  /** The provider's value, built (with everything it reads) on first use. */
  read<T>(p: Provider<T>): T {
    return this._entry(p).value as T;
  }

  /** Whether the provider's value currently exists. */
  exists(p: Provider<unknown>): boolean {
    return this._entries.has(p);
  }

  /**
   * Keeps an auto-dispose provider alive until `release()`. Disposal waits one
   * macrotask, so an unmount followed at once by a remount keeps the same value.
   */
  retain<T>(p: Provider<T>): Retained<T> {
    const entry = this._entry(p);
    entry.retainers += 1;
    if (entry.disposeTimer) {
      clearTimeout(entry.disposeTimer);
      entry.disposeTimer = null;
    }
    let released = false;
    return {
      value: entry.value as T,
      release: () => {
        if (released) return;
        released = true;
        entry.retainers -= 1;
        this._scheduleDisposal(p as Provider<unknown>, entry);
      },
    };
  }

  /** Disposes the provider's value now; the next read builds a new one. */
  invalidate(p: Provider<unknown>): void {
    const entry = this._entries.get(p);
    if (!entry) return;
    if (entry.disposeTimer) clearTimeout(entry.disposeTimer);
    this._entries.delete(p);
    disposeValue(p, entry.value);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const p of [...this._entries.keys()].reverse()) this.invalidate(p);
  }

  private _entry<T>(p: Provider<T>): Entry {
    if (this._disposed) throw new Error(`Container was disposed; cannot read ${p.name}`);
    const key = p as Provider<unknown>;
    const existing = this._entries.get(key);
    if (existing) return existing;
    if (this._building.has(key)) throw new Error(`Provider ${p.name} depends on itself`);
    this._building.add(key);
    try {
      const create = this._overrides.get(key) ?? p.create;
      const entry: Entry = { value: create(this), retainers: 0, disposeTimer: null };
      this._entries.set(key, entry);
      // An auto-dispose value read without anyone retaining it does not linger;
      // the grace lets a screen that read it while rendering retain it on mount.
      if (p.autoDispose) this._scheduleDisposal(key, entry, UNRETAINED_GRACE_MS);
      return entry;
    } finally {
      this._building.delete(key);
    }
  }

  private _scheduleDisposal(p: Provider<unknown>, entry: Entry, delayMs = 0): void {
    if (!p.autoDispose || entry.retainers > 0 || entry.disposeTimer) return;
    entry.disposeTimer = setTimeout(() => {
      entry.disposeTimer = null;
      if (entry.retainers === 0 && this._entries.get(p) === entry) this.invalidate(p);
    }, delayMs);
  }
}
