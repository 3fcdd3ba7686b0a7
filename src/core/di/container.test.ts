/*
 * Pins down when the container builds, shares, rebuilds and disposes values, and how StateNotifier
 * reports changes. Most container tests build small providers whose values record their own
 * disposal, then read, retain, release or invalidate them and compare object identity. Identity is
 * the main evidence: the same object means the value was kept, a different one means it was
 * rebuilt. Deferred disposal runs on timers, so tests that depend on it must run the fake ones
 * before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoDisposeProvider, Container, family, override, provider } from './container';
import { StateNotifier } from './state_notifier';

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

describe('Container', () => {
  // Fake timers let a test run the zero-delay disposal after a release, and the one-second grace
  // after an unretained read, without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds a provider at its first read, with what it reads, and keeps it', () => {
    const built: string[] = [];
    const a = provider('a', () => (built.push('a'), { n: 1 }));
    const b = provider('b', (c) => (built.push('b'), { a: c.read(a) }));
    const container = new Container();
    expect(built).toEqual([]);
    const first = container.read(b);
    expect(container.read(b)).toBe(first);
    expect(first.a).toBe(container.read(a));
    // The name b comes first because its builder records itself before it reads a. Each appears
    // once, although both are read twice.
    expect(built).toEqual(['b', 'a']);
  });

  it('uses overrides and reports a provider that depends on itself', () => {
    const real = provider('real', () => 'real');
    const container = new Container({ overrides: [override(real, () => 'fake')] });
    expect(container.read(real)).toBe('fake');
    // The type is written out because the initialiser refers to loop itself, which TypeScript
    // cannot infer.
    const loop: ReturnType<typeof provider<number>> = provider('loop', (c) => c.read(loop));
    expect(() => container.read(loop)).toThrow(/depends on itself/);
  });

  it('disposes an auto-dispose value after its last retainer lets go, not before', () => {
    const dispose = vi.fn();
    const p = autoDisposeProvider('vm', () => ({ dispose }));
    const container = new Container();
    const one = container.retain(p);
    const two = container.retain(p);
    expect(two.value).toBe(one.value);
    one.release();
    vi.runAllTimers();
    // One retainer is still left, so the first release does not even start a timer.
    expect(dispose).not.toHaveBeenCalled();
    two.release();
    two.release(); // a second release of the same handle changes nothing
    vi.runAllTimers();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(container.exists(p)).toBe(false);
    // The entry is gone by now, so this retain builds a new value.
    expect(container.retain(p).value).not.toBe(one.value);
  });

  it('keeps the value when a release is followed at once by a new retain (remount)', () => {
    const p = autoDisposeProvider('vm', () => ({ dispose: vi.fn() }));
    const container = new Container();
    const first = container.retain(p);
    first.release();
    // This retain runs before the zero-delay timer set by the release can fire, and cancels it.
    const again = container.retain(p);
    vi.runAllTimers();
    expect(again.value).toBe(first.value);
    expect(first.value.dispose).not.toHaveBeenCalled();
  });

  it('gives each family key its own provider and value', () => {
    const vm = family('otp', (_c, email: string) => ({ email }), { autoDispose: true });
    // The container looks values up by provider object, so a family that made a new provider per
    // call would build a new value at each read.
    expect(vm('a@x.io')).toBe(vm('a@x.io'));
    const container = new Container();
    expect(container.read(vm('a@x.io')).email).toBe('a@x.io');
    expect(container.read(vm('b@x.io')).email).toBe('b@x.io');
  });

  describe('dependents follow their source', () => {
    // The graph is a chain: screen reads repo, repo reads source, source reads client. Only screen
    // is auto-dispose, and unrelated stands outside the chain to show that it is left alone. Each
    // call makes fresh providers and a fresh log.
    const graph = () => {
      const disposed: string[] = [];
      let builds = 0;
      // The id counts builds, so 2 proves that the client was built a second time.
      const client = provider('client', () => ({ id: ++builds, dispose: () => disposed.push('client') }));
      const source = provider('source', (c) => ({
        client: c.read(client),
        dispose: () => disposed.push('source'),
      }));
      const repo = provider('repo', (c) => ({
        source: c.read(source),
        dispose: () => disposed.push('repo'),
      }));
      const screen = autoDisposeProvider('screen', (c) => ({
        repo: c.read(repo),
        dispose: () => disposed.push('screen'),
      }));
      const unrelated = provider('unrelated', () => ({ dispose: () => disposed.push('unrelated') }));
      return { client, source, repo, screen, unrelated, disposed };
    };

    it('invalidating a source disposes what was built from it, dependents first, and the next read rebuilds', () => {
      const { client, source, repo, unrelated, disposed } = graph();
      const container = new Container();
      const before = container.read(repo);
      container.read(unrelated);
      container.invalidate(client);
      // Disposal runs from the far end of the chain back to the client, so a value is never
      // disposed before those built from it. The missing unrelated entry matters too.
      expect(disposed).toEqual(['repo', 'source', 'client']);
      const after = container.read(repo);
      expect(after).not.toBe(before);
      expect(after.source.client).toBe(container.read(client));
      expect(after.source).toBe(container.read(source));
      expect(after.source.client.id).toBe(2);
    });

    it('rebuilds a retained dependent at once and tells its retainer', () => {
      const { client, screen, disposed } = graph();
      const container = new Container();
      const rebuilt = vi.fn();
      const held = container.retain(screen, rebuilt);
      const old = held.value;
      container.invalidate(client);
      // Nothing retains repo and source themselves; they come back because rebuilding the retained
      // screen reads them again.
      expect(disposed).toEqual(['screen', 'repo', 'source', 'client']);
      expect(rebuilt).toHaveBeenCalledOnce();
      // The handle reads its value from the entry on each access, so the holder sees the new one
      // without retaining again.
      expect(held.value).not.toBe(old);
      expect(held.value.repo.source.client).toBe(container.read(client));
      held.release();
      vi.runAllTimers();
      expect(container.exists(screen)).toBe(false);
    });

    it('keeps an auto-dispose source alive while a value built from it lives', () => {
      const shared = autoDisposeProvider('shared', () => ({ dispose: vi.fn() }));
      const user = provider('user', (c) => ({ shared: c.read(shared) }));
      const container = new Container();
      const built = container.read(user);
      // The read inside the build started the grace timer on shared. When it fires, user is
      // already listed as a dependent, so shared stays.
      vi.runAllTimers();
      expect(container.read(shared)).toBe(built.shared);
      // Dropping user removes the last dependent of shared, which schedules its disposal; the
      // timers must run before that takes effect.
      container.invalidate(user);
      vi.runAllTimers();
      expect(built.shared.dispose).toHaveBeenCalledOnce();
      expect(container.exists(shared)).toBe(false);
    });
  });

  it('disposes everything it built when the container is disposed', () => {
    const p = provider('counter', () => new Counter());
    const container = new Container();
    const counter = container.read(p);
    container.dispose();
    // The provider has no dispose option, so the container calls the value's own dispose method.
    expect(counter.mounted).toBe(false);
    expect(() => container.read(p)).toThrow(/disposed/);
  });
});

describe('StateNotifier', () => {
  it('notifies listeners of each replacement and drops changes after dispose', () => {
    const counter = new Counter();
    const seen: [number, number][] = [];
    const stop = counter.addListener((next, prev) => seen.push([prev, next]));
    counter.increment();
    counter.increment();
    stop();
    counter.increment();
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    counter.dispose();
    counter.increment();
    // Three increments count, including the one made after the listener was removed; the fourth
    // comes after dispose and is dropped.
    expect(counter.state).toBe(3);
    expect(counter.mounted).toBe(false);
  });
});
