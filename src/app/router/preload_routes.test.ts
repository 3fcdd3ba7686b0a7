/*
 * Drives the background fetching of page code, and the wait for home to settle, on a fake clock.
 * Routes carry spy loaders, the clock is moved up to a threshold or past it, and the spies tell
 * what has run. A small hand-made app takes the router's place: `show` changes its path and then
 * tells its subscribers, which is how a case leaves the splash or home. The clock is advanced with
 * the async variant so that promise callbacks waiting between timers run too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/core/di/container';
import type { AppRoute } from './app_route';
import { PRELOAD_DELAY_MS, preloadRoutes } from './app_router';
import { HOME_SETTLE_MS, whenHomeSettled } from './when_home_settled';
import { platformDefaultTransition } from './route_transition';

afterEach(() => {
  vi.useRealTimers();
});

describe('preloadRoutes', () => {
  it('leaves the network to the first screen for a moment, then fetches every page loaded on demand once', async () => {
    vi.useFakeTimers();
    const preload = vi.fn(async () => {});
    const failing = vi.fn(async () => Promise.reject(new Error('offline')));
    // `load` may be left out, as for `/` below: a route without `preload` has to be passed over
    // without an error.
    const route = (path: string, load?: () => Promise<unknown>): AppRoute => ({
      path,
      name: path,
      transition: platformDefaultTransition,
      build: () => null,
      preload: load,
    });
    preloadRoutes([route('/'), route('/ride', preload), route('/shop', failing)]);
    // One millisecond short of the delay, then the last one: together they pin the start to
    // exactly PRELOAD_DELAY_MS.
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    expect(preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(preload).toHaveBeenCalledOnce();
    // A fetch that fails is tried again when the page is opened; here it must stay quiet.
    expect(failing).toHaveBeenCalledOnce();
  });

  it('warms a page up once its code is here, handing it the app; a page whose code failed is not', async () => {
    vi.useFakeTimers();
    const app = fakeApp('/home');
    const warmUp = vi.fn();
    const failedWarmUp = vi.fn();
    const base = { name: 'page', transition: platformDefaultTransition, build: () => null };
    preloadRoutes(
      [
        { ...base, path: '/ride', preload: async () => {}, warmUp },
        {
          ...base,
          path: '/shop',
          preload: async () => Promise.reject(new Error('offline')),
          warmUp: failedWarmUp,
        },
      ],
      app,
    );
    // The warm-up follows the loader's promise, so a synchronous advance would return before it
    // was called. The app is already on home, so this delay alone is enough.
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS);
    expect(warmUp).toHaveBeenCalledExactlyOnceWith(app);
    expect(failedWarmUp).not.toHaveBeenCalled();
  });

  it('opened on the splash, loads home behind it and the other pages only once home has settled', async () => {
    vi.useFakeTimers();
    const app = fakeApp('/');
    const home = vi.fn(async () => {});
    const ride = vi.fn(async () => {});
    const base = { name: 'page', transition: platformDefaultTransition, build: () => null };
    preloadRoutes(
      [
        { ...base, path: '/home', preload: home },
        { ...base, path: '/logistics/hailing', preload: ride },
      ],
      app,
    );
    // Nine seconds past the delay and still on the splash: time alone must not release the ride
    // page.
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS + 9_000);
    expect(home).toHaveBeenCalledOnce();
    expect(ride).not.toHaveBeenCalled();
    app.show('/home');
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS + 50);
    expect(ride).toHaveBeenCalledOnce();
  });
});

describe('whenHomeSettled', () => {
  it('runs once home has stayed on show for a while, never during the splash or a passing visit', async () => {
    vi.useFakeTimers();
    const app = fakeApp('/');
    const run = vi.fn();
    whenHomeSettled(app.router, run);
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS * 2);
    expect(run).not.toHaveBeenCalled();
    app.show('/home');
    // Stops 100 ms short of settling, so a timer that outlived this visit would fire during the
    // next wait and fail the check after it.
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS - 100);
    // Left again before it settled: the wait starts afresh on the next return.
    app.show('/logistics/hailing');
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS * 2);
    expect(run).not.toHaveBeenCalled();
    app.show('/home');
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS + 50);
    expect(run).toHaveBeenCalledOnce();
    // The subscription has to end with the run, or later navigation would keep calling a finished
    // wait.
    expect(app.listeners.size).toBe(0);
  });

  it('counts from the start when the app opens on home', async () => {
    vi.useFakeTimers();
    const run = vi.fn();
    // `show` is not called here, so no subscriber is ever told of home: the starting path itself
    // has to begin the wait.
    whenHomeSettled(fakeApp('/home').router, run);
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS + 50);
    expect(run).toHaveBeenCalledOnce();
  });
});

function fakeApp(startPath: string) {
  let path = startPath;
  const listeners = new Set<() => void>();
  return {
    container: new Container(),
    router: {
      // A getter, so code holding the router sees the path as it is now and not as it was when the
      // fake was made.
      get current() {
        return { route: { path } };
      },
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    listeners,
    show(next: string) {
      // The path changes before the listeners run, because they read `current` to learn where the
      // app is.
      path = next;
      // A listener may unsubscribe itself during this loop; deleting from a Set while `forEach`
      // runs skips none of the others.
      listeners.forEach((l) => l());
    },
  };
}
