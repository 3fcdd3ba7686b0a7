import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { signIn } from './kit/sign_in';
import { frameOf } from './router_probe';

/** Every cached address by cache, paths only. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      byCache[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return byCache;
  });

const precached = (byCache: Record<string, string[]>) =>
  Object.entries(byCache)
    .filter(([name]) => name.includes('precache'))
    .flatMap(([, paths]) => paths);

test('the first visit keeps what the first ride needs, and other pictures once a screen shows them', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await page.goto('/home');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);

  const first = precached(await cachedPaths(page));
  for (const needed of [
    /^\/assets\/logistics_page-.+\.js$/,
    /^\/assets\/maplibre-gl-worker-.+\.js$/,
    /^\/assets\/icons\/veloro_ani\.webp$/,
    /^\/assets\/icons\/markers\/user\.png$/,
    /^\/assets\/jost-latin-400-normal-.+\.woff2$/,
  ])
    expect(
      first.some((path) => needed.test(path)),
      `precached: ${needed}`,
    ).toBe(true);
  // The marketplace's pictures, the install icons and the other scripts' font faces wait for their use.
  expect(first.filter((path) => /\/avatars\/|^\/icons\/icon_|jost-(cyrillic|latin-ext)/.test(path))).toEqual(
    [],
  );

  await signIn(page, request, uniqueEmail('first-visit'));
  await frameOf(page, 'home').getByRole('button', { name: 'Marketplace', exact: true }).click();
  const list = frameOf(page, 'marketplace');
  await expect(list.getByTestId('marketplace.card').first().locator('img')).toBeVisible();
  await expect
    .poll(async () => (await cachedPaths(page))['veloro-pictures']?.some((p) => p.includes('/avatars/')))
    .toBe(true);
  await expect(list).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('first_visit_marketplace.png') });
  await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });
  watch.expectClean();
});
