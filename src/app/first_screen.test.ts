// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaintOf, opensOnSplash } from './first_screen';

/**
 * Builds a history state as opensOnSplash reads it: the last path is the page on top, and that
 * page decides the answer, so `saved('/', '/marketplace')` does not open on the splash.
 */
const saved = (...paths: string[]) => ({ veloroStack: paths.map((path, i) => ({ key: `k${i}`, path })) });

describe('opensOnSplash', () => {
  it.each([
    ['the start address', '/', null, true],
    ['an address the app does not know', '/nowhere', null, true],
    ['home by its address', '/home', null, false],
    ['home with a trailing slash', '/home/', null, false],
    ['the ride screen by its address', '/logistics/hailing', null, false],
    [
      'a reload whose history entry saved home and the ride screen',
      '/logistics/hailing',
      saved('/home', '/logistics/hailing'),
      false,
    ],
    [
      'a reload whose history entry saved the splash with a page over it',
      '/marketplace',
      saved('/', '/marketplace'),
      false,
    ],
    ['a history entry that saved only the splash', '/home', saved('/'), true],
    ['a saved stack that cannot be read, at the start address', '/', { veloroStack: [{ path: 42 }] }, true],
  ])('%s', (_, pathname, state, expected) => {
    expect(opensOnSplash(pathname, state)).toBe(expected);
  });
});

describe('afterPaintOf', () => {
  type Report = (entries: { element: Element }[]) => void;
  let report: Report | null;
  // Reports nothing by itself: the constructor hands its callback to `report`, so a test chooses
  // when a paint arrives, and disconnecting clears `report` again.
  class FakeObserver {
    /**
     * afterPaintOf looks for this entry type before it builds an observer; without it the wait
     * would go through two animation frames.
     */
    static supportedEntryTypes = ['largest-contentful-paint'];
    constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
      report = (entries) => callback({ getEntries: () => entries });
    }
    observe() {}
    disconnect() {
      report = null;
    }
  }

  beforeEach(() => {
    report = null;
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function loadingImage() {
    const image = document.createElement('img');
    // An image with no source counts as complete, and afterPaintOf would resolve at once; the own
    // property hides that and makes it listen for load and error.
    Object.defineProperty(image, 'complete', { value: false });
    return image;
  }
  // A promise cannot be asked for its state, so a callback sets a flag. Advancing by 0 ms lets
  // that callback run without using up any of the paint wait.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it("waits for the image to load and then for its own paint, not another element's", async () => {
    const image = loadingImage();
    const painted = afterPaintOf(image, 400);
    expect(await settled(painted)).toBe(false);
    // The observer is built only on load, so `report` is null until this event.
    image.dispatchEvent(new Event('load'));
    report!([{ element: document.createElement('p') }]);
    expect(await settled(painted)).toBe(false);
    report!([{ element: image }]);
    expect(await settled(painted)).toBe(true);
    expect(report).toBeNull();
  });

  it('does not wait when the image fails, nor long when no paint is reported', async () => {
    const failing = loadingImage();
    const failed = afterPaintOf(failing, 400);
    failing.dispatchEvent(new Event('error'));
    expect(await settled(failed)).toBe(true);

    const unreported = loadingImage();
    const waited = afterPaintOf(unreported, 400);
    unreported.dispatchEvent(new Event('load'));
    // The wait counts from the load event: 399 ms leaves it pending and one more reaches the 400
    // passed in.
    await vi.advanceTimersByTimeAsync(399);
    expect(await settled(waited)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waited)).toBe(true);
  });
});
