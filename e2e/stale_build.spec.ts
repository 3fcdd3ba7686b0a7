import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { uniqueEmail } from './kit/dev_api';
import { signIn } from './kit/sign_in';
import { frameOf } from './router_probe';
// @ts-expect-error -- a plain ES module script without type declarations
import { startStaticServer } from '../scripts/static_server.mjs';
// @ts-expect-error -- a plain ES module script without type declarations
import { settingsFor } from '../scripts/stand_in_build.mjs';

// The host swaps build A's files for build B's under the open page, as a deploy does once the service
// worker has dropped A's cache; requests the page makes then find only B's files.
test.use({ serviceWorkers: 'block' });

/** Builds the app for the running stand-ins into `outDir`; `mark` changes the code, so every chunk's name. */
function buildInto(outDir: string, mark: string): Promise<void> {
  const envFile = join(outDir + '.env');
  const settings = settingsFor({ backend: process.env.BACKEND_URL, maps: process.env.MAPS_URL }) as string;
  writeFileSync(envFile, `${settings}# ${mark}\n`);
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      { env: { ...process.env, VELORO_ENV_FILE: envFile }, stdio: 'inherit' },
    );
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build ended with ${code}`))));
  });
}

const marketplaceChunk = (dir: string) =>
  readdirSync(join(dir, 'assets')).find((name) => /^marketplace_pages-.+\.js$/.test(name));

test('a page opened after a deploy loads from the new build, with one reload into its address', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  const work = mkdtempSync(join(tmpdir(), 'veloro-stale-build-'));
  const site = join(work, 'site');
  await buildInto(join(work, 'a'), 'build A');
  await buildInto(join(work, 'b'), 'build B');
  const chunkA = marketplaceChunk(join(work, 'a'));
  expect(chunkA).toBeDefined();
  expect(marketplaceChunk(join(work, 'b')), 'build B names the marketplace code anew').not.toBe(chunkA);
  cpSync(join(work, 'a'), site, { recursive: true });
  const server = await startStaticServer(site);
  try {
    // Build A's warm-up of the marketplace never gets its code, as on a slow link before the deploy.
    let warmUps = 0;
    await page.route(`**/assets/${chunkA}`, (route) => {
      warmUps += 1;
      return route.abort();
    });
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.goto(`${server.url}/home`);
    await signIn(page, request, uniqueEmail('stale-build'));
    await expect.poll(() => warmUps).toBeGreaterThan(0);

    rmSync(site, { recursive: true, force: true });
    cpSync(join(work, 'b'), site, { recursive: true });
    await page.unroute(`**/assets/${chunkA}`);

    await frameOf(page, 'home').getByRole('button', { name: 'Marketplace', exact: true }).click();
    const list = frameOf(page, 'marketplace');
    await expect(list.getByTestId('marketplace.list')).toBeVisible({ timeout: 15_000 });
    await expect(list.getByRole('heading', { name: 'Marketplace', level: 1 })).toBeVisible();
    await expect(page).toHaveURL(/\/marketplace$/);
    await expect(list).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('stale_build_marketplace.png') });
    await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });
    // One reload, into the marketplace, and no more after it.
    await page.waitForTimeout(1500);
    expect(loads).toEqual([`${server.url}/home`, `${server.url}/marketplace`]);
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
