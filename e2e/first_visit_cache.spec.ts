/*
 * Checks what the service worker stores on a first visit and what it adds once a screen is used.
 * The page's cache storage is read as lists of paths, first right after the worker takes control
 * and again after the marketplace has been opened. The last part proves the stored code is enough
 * by opening the marketplace in a new page with the network off, which works because pages of one
 * browser context share the worker and its caches.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { signIn } from './kit/sign_in';
import { frameOf } from './router_probe';

/** Every cached address by cache, paths only. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    // Query strings are dropped, so an entry for /index.html?v=1 is listed as /index.html and fits
    // the anchored patterns below.
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      byCache[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return byCache;
  });

/**
 * The caches filled at run time, veloro-code and veloro-pictures, have no "precache" in their
 * names and so stay out.
 */
const precached = (byCache: Record<string, string[]>) =>
  Object.entries(byCache)
    .filter(([name]) => name.includes('precache'))
    .flatMap(([, paths]) => paths);

test('the first visit keeps what the first ride needs, and other code and pictures once a screen uses them', async ({
  page,
  context,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await page.goto('/home');
  // A controlling worker has finished its install step, so the list is not read while that step is
  // still filling the cache.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);

  const first = precached(await cachedPaths(page));
  for (const needed of [
    /^\/index\.html$/,
    /^\/assets\/bootstrap-.+\.js$/,
    /^\/assets\/home_page-.+\.js$/,
    /^\/assets\/home_page-.+\.css$/,
    /^\/assets\/logistics_page-.+\.js$/,
    /^\/assets\/logistics_page-.+\.css$/,
    /^\/assets\/maplibre-gl-worker-.+\.js$/,
    /^\/assets\/icons\/veloro_ani\.webp$/,
    /^\/assets\/icons\/markers\/user\.png$/,
    /^\/assets\/jost-latin-wght-normal-.+\.woff2$/,
  ])
    expect(
      first.some((path) => needed.test(path)),
      `precached: ${needed}`,
    ).toBe(true);
  // The marketplace's code and pictures, the install icons, the other scripts' font faces and the code
  // only the phone shells load wait for their use.
  expect(
    first.filter((path) =>
      /marketplace_pages-|secure_store_native-|\/avatars\/|^\/icons\/icon_|jost-(cyrillic|latin-ext)/.test(
        path,
      ),
    ),
  ).toEqual([]);

  await signIn(page, request, uniqueEmail('first-visit'));
  await frameOf(page, 'home').getByRole('button', { name: 'Marketplace', exact: true }).click();
  const list = frameOf(page, 'marketplace');
  await expect(list.getByTestId('marketplace.card').first().locator('img')).toBeVisible();
  // The worker may store a picture after the page has shown it, so this polls. While the cache
  // does not exist yet the result is undefined, which is not true, and polling goes on.
  await expect
    .poll(async () => (await cachedPaths(page))['veloro-pictures']?.some((p) => p.includes('/avatars/')))
    .toBe(true);
  const code = (await cachedPaths(page))['veloro-code'] ?? [];
  // One script and one stylesheet.
  expect(code.filter((path) => /^\/assets\/marketplace_pages-.+\.(js|css)$/.test(path))).toHaveLength(2);
  await expect(list).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('first_visit_marketplace.png') });
  await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });
  watch.expectClean();

  // Opened once, the marketplace opens again with no network and with the browser's own cache emptied
  // (a phone drops it under pressure): its code comes from the worker's caches alone.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  const offline = await context.newPage();
  // Collected from before the navigation, so a chunk that fails early is not missed.
  const chunkFailures: string[] = [];
  offline.on('requestfailed', (failed) => {
    if (/\/assets\/.+\.(js|css)$/.test(new URL(failed.url()).pathname)) chunkFailures.push(failed.url());
  });
  await offline.goto('/marketplace');
  await expect(frameOf(offline, 'marketplace')).toBeVisible();
  await expect(frameOf(offline, 'marketplace').getByRole('heading').first()).toBeVisible();
  await offline.screenshot({ path: testInfo.outputPath('first_visit_marketplace_offline.png') });
  expect(chunkFailures).toEqual([]);
  await context.setOffline(false);
});
