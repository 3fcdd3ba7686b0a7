/*
 * Checks when a failed page load may reload the app and when the failure must be passed on. A fake
 * window holds a document built from one build's HTML, a map as session storage, and a `fetch`
 * that answers with a chosen page or fails. The outcome is read from the returned promise and from
 * the `reload` spy, which leaves the page running so that the same tab can be tried twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { reloadIfBuildChanged } from './stale_build_reload';

// The runtime chunk stays the same from build to build; the entry names the build.
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="/assets/runtime-RRRRRRRR.js"></script>` +
  `<script type="module" crossorigin src="${entry}"></script></head><body></body></html>`;

/** A tab running build A, whose host answers the page's address with `served` (null: offline). */
function tabOnBuildA(served: string | null, remembered: string | null = null) {
  const doc = new DOMParser().parseFromString(page('/assets/index-AAAAAAAA.js'), 'text/html');
  const kept = new Map<string, string>();
  if (remembered !== null) kept.set('veloro.reloadedForBuild', remembered);
  const sessionStorage = {
    // Real session storage gives null for a missing key, where a Map gives undefined.
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
  };
  const fetch = vi.fn(async (_url: URL) => {
    if (served === null) throw new TypeError('Failed to fetch');
    return new Response(served, { status: 200, headers: { 'content-type': 'text/html' } });
  });
  const reload = vi.fn();
  const win = {
    document: doc,
    sessionStorage,
    location: { href: 'https://veloro.test/marketplace', reload },
    fetch,
  } as unknown as Window;
  return { win, fetch, reload };
}

const failure = new TypeError('Failed to fetch dynamically imported module');
/**
 * After a reload the promise is left unsettled on purpose, so awaiting it would hang. Racing it
 * against 20 ms turns that into 'pending', and a rejection into the error itself, which `toBe` can
 * then compare.
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => 'resolved',
      (error: unknown) => error,
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 20)),
  ]);

describe('reloadIfBuildChanged', () => {
  it('reloads once into the same address when the host serves another build, never twice for it', async () => {
    const tab = tabOnBuildA(page('/assets/index-BBBBBBBB.js'));
    expect(await settled(reloadIfBuildChanged(failure, tab.win))).toBe('pending');
    expect(tab.reload).toHaveBeenCalledOnce();
    // The tab is on `/marketplace`, yet the app's root address is the one asked for.
    expect(String(tab.fetch.mock.calls[0]![0])).toBe('https://veloro.test/');

    // The reload brought back build A's page (an old copy somewhere): no second reload, the failure shows.
    expect(await settled(reloadIfBuildChanged(failure, tab.win))).toBe(failure);
    expect(tab.reload).toHaveBeenCalledOnce();
  });

  // The last row's remembered value shows how a build is named: the addresses of its module
  // scripts, joined by a space. The runtime's is the same in both builds, so the entry's makes the
  // difference.
  it.each([
    ['the host serves the same build', page('/assets/index-AAAAAAAA.js'), null],
    ['the host cannot be reached', null, null],
    ['the host answers with no app page', '<!doctype html><p>maintenance</p>', null],
    [
      'a reload was already made for that build',
      page('/assets/index-BBBBBBBB.js'),
      '/assets/runtime-RRRRRRRR.js /assets/index-BBBBBBBB.js',
    ],
  ])('passes the failure on when %s', async (_, served, remembered) => {
    const tab = tabOnBuildA(served, remembered);
    // The very same error object has to come out, so whoever handles it sees the original cause.
    expect(await settled(reloadIfBuildChanged(failure, tab.win))).toBe(failure);
    expect(tab.reload).not.toHaveBeenCalled();
  });
});
