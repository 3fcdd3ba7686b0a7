/**
 * A small typed service container. A provider is a function of the container:
 * its value is built at the first read and kept. Auto-dispose providers are kept
 * only while something retains them (a screen watching them) or something built
 * from them lives, and are disposed once the last one lets go. A value follows
 * what it read while it was built: invalidating a source disposes its dependents
 * too, and rebuilds at once those a screen retains.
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
  /** Read while this value was built. */
  readonly sources: Set<Provider<unknown>>;
  /** Built from this value. */
  readonly dependents: Set<Provider<unknown>>;
  /** Told when the value was rebuilt under its retainers. */
  readonly watchers: Set<() => void>;
  /** Emptied by a change of a source while retained; the next read rebuilds it in place. */
  stale: boolean;
}

export interface Retained<T> {
  /** The current value: a rebuild after a source changed replaces it. */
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

function newEntry(): Entry {
  return {
    value: undefined,
    retainers: 0,
    disposeTimer: null,
    sources: new Set(),
    dependents: new Set(),
    watchers: new Set(),
    stale: false,
  };
}

interface Build {
  readonly provider: Provider<unknown>;
  readonly reads: Set<Provider<unknown>>;
}

export class Container {
  private readonly _entries = new Map<Provider<unknown>, Entry>();
  private readonly _overrides = new Map<Provider<unknown>, (c: Container) => unknown>();
  /** The builds under way, innermost last: a read is recorded against the innermost. */
  private readonly _building: Build[] = [];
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
   * `onRebuilt` is called when a change of a source replaced the value.
   */
  retain<T>(p: Provider<T>, onRebuilt?: () => void): Retained<T> {
    const entry = this._entry(p);
    entry.retainers += 1;
    if (onRebuilt) entry.watchers.add(onRebuilt);
    if (entry.disposeTimer) {
      clearTimeout(entry.disposeTimer);
      entry.disposeTimer = null;
    }
    let released = false;
    return {
      get value() {
        return entry.value as T;
      },
      release: () => {
        if (released) return;
        released = true;
        entry.retainers -= 1;
        if (onRebuilt) entry.watchers.delete(onRebuilt);
        this._scheduleDisposal(p as Provider<unknown>, entry);
      },
    };
  }

  /**
   * Disposes the provider's value now, and before it every value built from it; the next read
   * builds new ones. Dependents that something retains are rebuilt at once over the new source.
   */
  invalidate(p: Provider<unknown>): void {
    const entry = this._entries.get(p);
    if (!entry) return;
    const retained: [Provider<unknown>, Entry][] = [];
    this._drop(p, entry, retained);
    // Put back first, so that one rebuild reading another retained dependent fills its entry.
    for (const [dependent, kept] of retained) {
      kept.stale = true;
      kept.value = undefined;
      this._entries.set(dependent, kept);
    }
    for (const [dependent, kept] of retained) if (kept.stale) this._fill(dependent, kept);
    for (const [, kept] of retained) for (const watcher of [...kept.watchers]) watcher();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const p of [...this._entries.keys()].reverse()) {
      const entry = this._entries.get(p);
      if (entry) this._drop(p, entry, null);
    }
  }

  private _entry<T>(p: Provider<T>): Entry {
    if (this._disposed) throw new Error(`Container was disposed; cannot read ${p.name}`);
    const key = p as Provider<unknown>;
    this._building.at(-1)?.reads.add(key);
    const existing = this._entries.get(key);
    if (existing) {
      if (existing.stale) this._fill(key, existing);
      return existing;
    }
    const entry = newEntry();
    this._fill(key, entry);
    this._entries.set(key, entry);
    // An auto-dispose value read without anyone retaining it does not linger;
    // the grace lets a screen that read it while rendering retain it on mount.
    if (p.autoDispose) this._scheduleDisposal(key, entry, UNRETAINED_GRACE_MS);
    return entry;
  }

  /** Builds the value into `entry` and links it with what the build read. */
  private _fill(p: Provider<unknown>, entry: Entry): void {
    if (this._building.some((build) => build.provider === p)) {
      throw new Error(`Provider ${p.name} depends on itself`);
    }
    const build: Build = { provider: p, reads: new Set() };
    this._building.push(build);
    try {
      const create = this._overrides.get(p) ?? p.create;
      entry.value = create(this);
      entry.stale = false;
    } finally {
      this._building.pop();
    }
    for (const source of build.reads) {
      entry.sources.add(source);
      this._entries.get(source)?.dependents.add(p);
    }
  }

  /**
   * Forgets and disposes `p`, its dependents first. Dependents that something retains are
   * collected into `retained` to be rebuilt.
   */
  private _drop(p: Provider<unknown>, entry: Entry, retained: [Provider<unknown>, Entry][] | null): void {
    if (this._entries.get(p) !== entry) return;
    this._entries.delete(p);
    if (entry.disposeTimer) {
      clearTimeout(entry.disposeTimer);
      entry.disposeTimer = null;
    }
    for (const dependent of [...entry.dependents]) {
      const built = this._entries.get(dependent);
      if (!built) continue;
      if (retained && built.retainers > 0) retained.push([dependent, built]);
      this._drop(dependent, built, retained);
    }
    entry.dependents.clear();
    disposeValue(p, entry.value);
    for (const source of entry.sources) {
      const from = this._entries.get(source);
      if (!from) continue;
      from.dependents.delete(p);
      this._scheduleDisposal(source, from);
    }
    entry.sources.clear();
  }

  private _scheduleDisposal(p: Provider<unknown>, entry: Entry, delayMs = 0): void {
    if (!p.autoDispose || entry.retainers > 0 || entry.dependents.size > 0 || entry.disposeTimer) return;
    entry.disposeTimer = setTimeout(() => {
      entry.disposeTimer = null;
      const unused = entry.retainers === 0 && entry.dependents.size === 0;
      if (unused && this._entries.get(p) === entry) this.invalidate(p);
    }, delayMs);
  }
}
