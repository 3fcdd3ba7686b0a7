/*
 * Covers two loading helpers: `lazyPage`, which shares one fetch between preloading and drawing,
 * and `afterFirstPaint`, which holds work back until the load event and a drawn frame. The
 * `lazyPage` cases count loader calls and fallback draws. The `afterFirstPaint` cases combine a
 * hand-driven window with fake timers, so that each condition can be met separately.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, lazyPage } from './lazy_page';

describe('lazyPage', () => {
  it('fetches the code once, whether preloaded or first drawn', async () => {
    const load = vi.fn(async () => () => <p>ride screen</p>);
    const { Page, preload } = lazyPage(load);
    // The second call comes before the first fetch has finished, so it has to join the pending
    // promise.
    await Promise.all([preload(), preload()]);
    render(
      <Suspense fallback="loading">
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('ride screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { fetchedAhead: false, suspends: true },
    { fetchedAhead: true, suspends: false },
  ])('a page fetched ahead: $fetchedAhead, suspends: $suspends', async ({ fetchedAhead, suspends }) => {
    // Made afresh for each row, because a `lazyPage` keeps its fetched component and would carry
    // it into the next case.
    const { Page, preload } = lazyPage(async () => () => <p>ride screen</p>);
    // After this the component is in place when `Page` mounts, so it is drawn directly and not
    // through React's `lazy`.
    if (fetchedAhead) await preload();
    const fallbacks = vi.fn();
    const Fallback = () => {
      fallbacks();
      return <>loading</>;
    };
    render(
      <Suspense fallback={<Fallback />}>
        <Page />
      </Suspense>,
    );
    // A suspension shows the fallback and holds the page back for React's fallback throttle.
    expect(await screen.findByText('ride screen')).toBeInTheDocument();
    expect(fallbacks.mock.calls.length > 0).toBe(suspends);
  });

  it('tries again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <p>ride screen</p>);
    const { preload } = lazyPage(load);
    // The rejection clears the pending promise. If it were kept, the next `preload` would get the
    // same error back and the loader would have been called once, not twice.
    await expect(preload()).rejects.toThrow('offline');
    await expect(preload()).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A window whose load event and animation frames the test sends itself. */
function fakeWindow(readyState: DocumentReadyState) {
  const frames: FrameRequestCallback[] = [];
  const loads: (() => void)[] = [];
  const win = {
    document: { readyState },
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    // Looks up the global `setTimeout` at call time, so the fake timers also drive this window.
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') loads.push(listener);
    },
  };
  return {
    win: win as unknown as Window,
    // `splice(0)` empties the list before the listeners run, so each one fires once, as with `{
    // once: true }`.
    load: () => loads.splice(0).forEach((listener) => listener()),
    frame: () => frames.splice(0).forEach((callback) => callback(0)),
  };
}

describe('afterFirstPaint', () => {
  it('waits for the load event and a drawn frame, then runs once', async () => {
    vi.useFakeTimers();
    const page = fakeWindow('interactive');
    const work = vi.fn();
    afterFirstPaint(work, page.win);
    // The document is still `interactive`, so only a load listener exists and no timer is running,
    // however long this waits.
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).not.toHaveBeenCalled();

    page.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).not.toHaveBeenCalled();
    // The frame callback does not run the work itself; it queues a 0 ms timer, hence the advance
    // that follows.
    page.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledOnce();
    // The fallback for pages without frames must not run it a second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('still runs on a loaded page that draws no frames (opened in the background)', async () => {
    vi.useFakeTimers();
    const page = fakeWindow('complete');
    const work = vi.fn();
    afterFirstPaint(work, page.win);
    // A `complete` document skips the load event, so the 1000 ms fallback counts from the call:
    // nothing at 999, the work at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
