/*
 * Checks that the page stack and the browser history stay in step, using a fake host whose entries
 * and position a test can read and move. Most cases open a router on such a host, navigate from
 * one side and compare the router's paths with the host's URLs. The back button case runs without
 * a host, and the last table hands raw states straight to `readSavedStack`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackButton } from '@/platform/back_button';
import { createAppRouter } from './app_router';
import { FakeHistoryHost } from '@/test/router_kit';
import { readSavedStack } from './history_sync';

const paths = (router: ReturnType<typeof createAppRouter>) => router.stack.map((e) => e.route.path);

function open(host: FakeHistoryHost) {
  return createAppRouter({ host, backButton: createMemoryBackButton() });
}

// A pop made in the app starts a 1000 ms wait for the browser's popstate, so time has to be under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('router and browser history', () => {
  it('starts at the splash, and at home below any other page opened by its address', () => {
    expect(paths(open(new FakeHistoryHost('/')))).toEqual(['/']);
    expect(paths(open(new FakeHistoryHost('/home')))).toEqual(['/home']);
    expect(paths(open(new FakeHistoryHost('/nowhere')))).toEqual(['/']);
    // The trailing slash is dropped when the address is matched, and home is put below the page.
    const host = new FakeHistoryHost('/marketplace/');
    expect(paths(open(host))).toEqual(['/home', '/marketplace']);
    // One history entry per page, so browser back is a pop.
    expect(host.urls).toEqual(['/home', '/marketplace']);
  });

  it('mirrors push, the splash hand-over and in-app pops in the history', async () => {
    const host = new FakeHistoryHost('/');
    const router = open(host);
    // `go` replaces the splash entry instead of adding one, so browser back cannot return to the
    // splash.
    router.go('/home');
    expect(host.urls).toEqual(['/home']);
    router.push('/marketplace');
    router.push('/marketplace/product', { id: 1 });
    expect(host.urls).toEqual(['/home', '/marketplace', '/marketplace/product']);
    expect(host.index).toBe(2);

    // The router's stack shrinks at once, while the history is only asked to go back by one.
    router.pop();
    // A push made before the browser has moved back waits for it.
    router.push('/logistics/hailing');
    // 10 ms is far below the 1000 ms timeout, so it is the popstate that releases the queued push.
    // The push then starts from `/marketplace` and overwrites the product entry, which keeps the
    // index at 2.
    await vi.advanceTimersByTimeAsync(10);
    expect(host.urls).toEqual(['/home', '/marketplace', '/logistics/hailing']);
    expect(host.index).toBe(2);
    expect(paths(router)).toEqual(['/home', '/marketplace', '/logistics/hailing']);
  });

  it('pops on browser back, and puts the entry back when the page refuses', () => {
    const host = new FakeHistoryHost('/home');
    const router = open(host);
    router.push('/logistics/hailing');
    host.traverse(-1);
    expect(paths(router)).toEqual(['/home']);
    // The entry ahead still holds the saved two-page stack, so going forward can rebuild the page
    // that was popped.
    host.traverse(1);
    expect(paths(router)).toEqual(['/home', '/logistics/hailing']);

    const refused = vi.fn();
    router.setPopGuard(router.current.key, { canPop: () => false, onPopRefused: refused });
    // The browser has already moved to `/home` when the guard refuses. Pushing the page's entry
    // again replaces what lay ahead, so there are still two URLs and not three.
    host.traverse(-1);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(paths(router)).toEqual(['/home', '/logistics/hailing']);
    expect(host.location.pathname).toBe('/logistics/hailing');
    expect(host.urls).toEqual(['/home', '/logistics/hailing']);
  });

  it('lets browser back close an open sheet, keeping the page and its entry', () => {
    const host = new FakeHistoryHost('/home');
    const router = open(host);
    router.push('/marketplace');
    let sheets = 1;
    // With `sheets` at 1 the first call returns true and leaves 0; the next stops at `0 > 0`,
    // returns false and lets the page pop.
    router.setBackInterceptor(() => sheets > 0 && sheets-- > 0);
    host.traverse(-1);
    expect(sheets).toBe(0);
    expect(paths(router)).toEqual(['/home', '/marketplace']);
    expect(host.location.pathname).toBe('/marketplace');
    host.traverse(-1);
    expect(paths(router)).toEqual(['/home']);
  });

  it('brings back the remembered stack on a reload, without the extras', () => {
    const host = new FakeHistoryHost('/home');
    const first = open(host);
    first.push('/marketplace');
    first.push('/marketplace/product', { id: 3 });
    first.dispose();

    // The same host is reused, so the second router starts from the state saved in the current
    // entry.
    const reloaded = open(host);
    expect(paths(reloaded)).toEqual(['/home', '/marketplace', '/marketplace/product']);
    // Only key and path are saved for a page, so a restored page has to cope without its `extra`.
    expect(reloaded.current.extra).toBeUndefined();
    host.traverse(-1);
    expect(paths(reloaded)).toEqual(['/home', '/marketplace']);
  });

  it('pops on the Android back button and leaves the app when nothing is left', () => {
    const backButton = createMemoryBackButton();
    const router = createAppRouter({ host: null, backButton });
    router.go('/home');
    router.push('/marketplace');
    backButton.press();
    expect(paths(router)).toEqual(['/home']);
    expect(backButton.exits).toBe(0);
    backButton.press();
    expect(backButton.exits).toBe(1);
  });

  it.each([
    ['not ours', { other: 1 }],
    ['empty', { veloroStack: [] }],
    ['unknown path', { veloroStack: [{ key: 'a-1', path: '/admin' }] }],
    ['odd key', { veloroStack: [{ key: '<script>', path: '/home' }] }],
    [
      'repeated key',
      {
        veloroStack: [
          { key: 'a-1', path: '/home' },
          { key: 'a-1', path: '/marketplace' },
        ],
      },
    ],
    ['not a list', { veloroStack: 'home' }],
  ])('ignores a history state that is %s', (_case, state) => {
    // One bad item rejects the whole list; nothing is trimmed to a valid part. The repeated key
    // row, for instance, has two known paths and well-formed keys, and fails only because `a-1`
    // occurs twice.
    expect(readSavedStack(state, (p) => ['/home', '/marketplace'].includes(p))).toBeNull();
  });
});
