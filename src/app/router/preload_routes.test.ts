import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/core/di/container';
import type { AppRoute } from './app_route';
import { PRELOAD_DELAY_MS, preloadRoutes, type WarmUpHost } from './app_router';
import { platformDefaultTransition } from './route_transition';

afterEach(() => {
  vi.useRealTimers();
});

describe('preloadRoutes', () => {
  it('leaves the network to the first screen for a moment, then fetches every page loaded on demand once', async () => {
    vi.useFakeTimers();
    const preload = vi.fn(async () => {});
    const failing = vi.fn(async () => Promise.reject(new Error('offline')));
    const route = (path: string, load?: () => Promise<unknown>): AppRoute => ({
      path,
      name: path,
      transition: platformDefaultTransition,
      build: () => null,
      preload: load,
    });
    preloadRoutes([route('/'), route('/ride', preload), route('/shop', failing)]);
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    expect(preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(preload).toHaveBeenCalledOnce();
    // A fetch that fails is tried again when the page is opened; here it must stay quiet.
    expect(failing).toHaveBeenCalledOnce();
  });

  it("warms a page up only once its code is here and the splash has handed over, with the app's container", async () => {
    vi.useFakeTimers();
    let path = '/';
    const listeners = new Set<() => void>();
    const host: WarmUpHost = {
      get current() {
        return { route: { path } };
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const container = new Container();
    const warmUp = vi.fn();
    const failedWarmUp = vi.fn();
    const base = { name: 'ride', transition: platformDefaultTransition, build: () => null };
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
      { host, container },
    );
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS + 1_000);
    expect(warmUp).not.toHaveBeenCalled();
    // Still the splash: a change that stays on it keeps the warm-up waiting.
    listeners.forEach((l) => l());
    await vi.advanceTimersByTimeAsync(100);
    expect(warmUp).not.toHaveBeenCalled();
    path = '/home';
    listeners.forEach((l) => l());
    await vi.advanceTimersByTimeAsync(100);
    expect(warmUp).toHaveBeenCalledExactlyOnceWith(container);
    expect(listeners.size).toBe(0);
    expect(failedWarmUp).not.toHaveBeenCalled();
  });
});
