/*
 * Drives a router built by `createAppRouter` against a fake browser history and a memory back
 * button, and checks that the page stack, the history entries and the open sheets stay in step.
 * `host.traverse` plays the user's browser back and forward, while calls on the router or the
 * sheets play moves made in the app. A move back started by the app is finished only when its
 * popstate arrives, so those tests advance the fake clock before they look at the history. The
 * last cases cover a reload, the device's back button and saved states that must be rejected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackButton } from '@/platform/back_button';
import { createAppRouter } from './app_router';
import { FakeHistoryHost } from '@/test/router_kit';
import { ModalStack } from '@/core/sheet/modal_stack';
import { type HistoryOverlays, readSavedStack } from './history_sync';

const paths = (router: ReturnType<typeof createAppRouter>) => router.stack.map((e) => e.route.path);

/**
 * No overlays are passed here, so a browser back asks the router's back interceptor first, which
 * the tests below rely on.
 */
function open(host: FakeHistoryHost) {
  return createAppRouter({ host, backButton: createMemoryBackButton() });
}

// The fake clock also holds the sync's 1000 ms echo timeout: advancing by 10 ms lets the history's
// own move arrive, not the fallback.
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
    // The trailing slash is dropped before the route lookup. The first page then replaces the
    // current entry and the second is pushed.
    const host = new FakeHistoryHost('/marketplace/');
    expect(paths(open(host))).toEqual(['/home', '/marketplace']);
    // One history entry per page, so browser back is a pop.
    expect(host.urls).toEqual(['/home', '/marketplace']);
  });

  it('mirrors push, the splash hand-over and in-app pops in the history', async () => {
    const host = new FakeHistoryHost('/');
    const router = open(host);
    // `go` replaces the splash's entry instead of adding one, so browser back cannot return to the
    // splash.
    router.go('/home');
    expect(host.urls).toEqual(['/home']);
    router.push('/marketplace');
    router.push('/marketplace/product', { id: 1 });
    expect(host.urls).toEqual(['/home', '/marketplace', '/marketplace/product']);
    expect(host.index).toBe(2);

    // The pop calls `history.go(-1)` and waits for its popstate, moving index 2 to 1. Only then is
    // the queued push written, which cuts off the old product entry and ends at index 2 again.
    router.pop();
    // A push made before the browser has moved back waits for it.
    router.push('/logistics/hailing');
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
    // The entry ahead still holds both page refs in its state, and the stack is rebuilt from them.
    host.traverse(1);
    expect(paths(router)).toEqual(['/home', '/logistics/hailing']);

    const refused = vi.fn();
    router.setPopGuard(router.current.key, { canPop: () => false, onPopRefused: refused });
    // The browser has already moved to `/home` when the guard refuses, so the sync pushes the
    // page's entry again.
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
    // Returns true once, taking the count from 1 to 0, then false, so the second back reaches the
    // page.
    router.setBackInterceptor(() => sheets > 0 && sheets-- > 0);
    host.traverse(-1);
    expect(sheets).toBe(0);
    expect(paths(router)).toEqual(['/home', '/marketplace']);
    expect(host.location.pathname).toBe('/marketplace');
    host.traverse(-1);
    expect(paths(router)).toEqual(['/home']);
  });

  describe('with sheets over the pages', () => {
    function openWithSheets(host: FakeHistoryHost) {
      const modals = new ModalStack(() => 0);
      // With overlays given, browser back closes sheets by comparing counts with the entry's
      // state, and the interceptor is left to the device's back button.
      const overlays: HistoryOverlays = {
        openCount: () => modals.openCount,
        subscribe: modals.subscribe,
        closeTop: () => modals.maybePop(),
      };
      const backButton = createMemoryBackButton();
      const router = createAppRouter({ host, backButton, overlays });
      const sheet = () => modals.open({ kind: 'sheet', content: null, dismissible: true });
      return { router, modals, backButton, sheet };
    }

    it('gives each open sheet an entry, so browser back closes it before it leaves the only page', async () => {
      const host = new FakeHistoryHost('/home');
      const { router, modals, sheet } = openWithSheets(host);
      const closed = sheet();
      sheet();
      // The three entries share a URL and differ only in their state, which records 0, 1 and 2
      // open sheets.
      expect(host.urls).toEqual(['/home', '/home', '/home']);
      host.traverse(-1);
      expect(modals.openCount).toBe(1);
      host.traverse(-1);
      await expect(closed).resolves.toBeUndefined();
      expect(modals.openCount).toBe(0);
      expect(paths(router)).toEqual(['/home']);
      expect(host.index).toBe(0);
      // Forward onto a sheet that has gone steps back off its entry.
      host.traverse(1);
      // The entry records one sheet while none is open, so the sync goes back one step.
      await vi.advanceTimersByTimeAsync(10);
      expect(host.index).toBe(0);
      expect(paths(router)).toEqual(['/home']);
    });

    it('takes the entry back when a sheet closes itself or by the back button, leaving none behind', async () => {
      const host = new FakeHistoryHost('/home');
      const { router, modals, backButton, sheet } = openWithSheets(host);
      sheet();
      modals.close(modals.top!.id);
      // The page the sheet opens waits until the browser has stepped back over the sheet's entry.
      router.push('/marketplace');
      await vi.advanceTimersByTimeAsync(10);
      expect(host.urls).toEqual(['/home', '/marketplace']);
      expect(host.index).toBe(1);

      sheet();
      // The press closes the sheet through the interceptor, so the page stays and the sheet's
      // entry is taken back.
      backButton.press();
      await vi.advanceTimersByTimeAsync(10);
      expect(modals.openCount).toBe(0);
      expect(paths(router)).toEqual(['/home', '/marketplace']);
      expect(host.index).toBe(1);
      host.traverse(-1);
      expect(paths(router)).toEqual(['/home']);
    });

    it('keeps a page opened over a sheet, and a pop made in the app takes the sheet entries with it', async () => {
      const host = new FakeHistoryHost('/home');
      const { router, modals, sheet } = openWithSheets(host);
      sheet();
      router.push('/marketplace');
      // The sheet's entry lies below the page's, where no step back can take it, so the current
      // entry is rewritten in place and the index stays 2.
      modals.close(modals.top!.id);
      expect(host.index).toBe(2);
      host.traverse(-1);
      await vi.advanceTimersByTimeAsync(10);
      expect(paths(router)).toEqual(['/home']);
      // The closed sheet's entry under the page is stepped over too.
      expect(host.index).toBe(0);

      router.push('/marketplace');
      sheet();
      // Goes back two entries, one for the page and one for its sheet, from index 2 to 0.
      router.pop();
      await vi.advanceTimersByTimeAsync(10);
      expect(paths(router)).toEqual(['/home']);
      expect(host.location.pathname).toBe('/home');
      // The sheet still open gets a fresh entry over home.
      expect(host.urls).toEqual(['/home', '/home']);
      expect(host.index).toBe(1);
      host.traverse(-1);
      expect(modals.openCount).toBe(0);
      expect(paths(router)).toEqual(['/home']);
    });

    it('steps over the entries of sheets a reload has closed', async () => {
      const host = new FakeHistoryHost('/home');
      const first = openWithSheets(host);
      first.router.push('/marketplace');
      first.sheet();
      // Disposing detaches the sync but leaves the sheet's entry in the history. The next router
      // starts with an empty sheet stack, finds one sheet recorded, and steps back from index 2 to
      // 1.
      first.router.dispose();
      const { router } = openWithSheets(host);
      await vi.advanceTimersByTimeAsync(10);
      expect(paths(router)).toEqual(['/home', '/marketplace']);
      expect(host.index).toBe(1);
      host.traverse(-1);
      expect(paths(router)).toEqual(['/home']);
    });
  });

  it('brings back the remembered stack on a reload, without the extras', () => {
    const host = new FakeHistoryHost('/home');
    const first = open(host);
    first.push('/marketplace');
    first.push('/marketplace/product', { id: 3 });
    first.dispose();

    const reloaded = open(host);
    expect(paths(reloaded)).toEqual(['/home', '/marketplace', '/marketplace/product']);
    // Only the key and path of each page are saved, so the product passed to `push` is gone.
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
    // With only home left `maybePop` returns 'none', which makes the router call `exitApp`.
    backButton.press();
    expect(backButton.exits).toBe(1);
  });

  // One bad item rejects the whole list, so a stack is never restored in part. Keys may hold only
  // word characters and hyphens, and must not repeat.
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
    expect(readSavedStack(state, (p) => ['/home', '/marketplace'].includes(p))).toBeNull();
  });
});
