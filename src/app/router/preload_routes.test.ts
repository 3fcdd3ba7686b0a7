import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from './app_route';
import { PRELOAD_DELAY_MS, preloadRoutes } from './app_router';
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
});
