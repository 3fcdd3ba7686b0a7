import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { watchPage } from './kit/page_watch';
// @ts-expect-error -- a plain ES module script without type declarations
import { startStaticServer } from '../scripts/static_server.mjs';

/** The build's name in the page, or null for a build that was given none. */
const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="veloro-build"]')?.getAttribute('content') ?? null);

function buildInto(outDir: string, buildId: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        env: { ...process.env, VELORO_BUILD_ID: buildId },
        stdio: 'inherit',
      },
    );
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build ended with ${code}`))));
  });
}

/** Replaces what the site folder holds, as a deploy of a new build does (old hashed files go). */
function deploy(from: string, site: string): void {
  for (const name of readdirSync(site)) rmSync(join(site, name), { recursive: true, force: true });
  cpSync(from, site, { recursive: true });
}

test.describe('fast start', () => {
  test('serves the shell compressed, caches hashed files for good and revalidates the page', async ({
    page,
    request,
  }) => {
    const watch = watchPage(page);
    const responses = new Map<string, { encoding?: string; cache?: string; vary?: string }>();
    page.on('response', (response) => {
      const headers = response.headers();
      responses.set(new URL(response.url()).pathname, {
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
        vary: headers['vary'],
      });
    });
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Veloro' })).toBeVisible();

    const script = [...responses].find(([path]) => /^\/assets\/index-.+\.js$/.test(path));
    expect(script, 'the first screen’s script').toBeDefined();
    expect(script![1]).toEqual({
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
    });
    expect(responses.get('/')).toMatchObject({ encoding: 'br', cache: 'no-cache' });

    // A client that takes only gzip gets gzip; one that takes neither gets the plain file.
    const gzip = await request.get(script![0], { headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers()['content-encoding']).toBe('gzip');
    const plain = await request.get(script![0], { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    expect((await request.get('/sw.js')).headers()['cache-control']).toBe('no-cache');
    await expectNoAxeViolations(page);
    watch.expectClean();
  });

  test('a new build takes over on the next start, and nothing but the app’s own files is cached', async ({
    browser,
  }, testInfo) => {
    test.setTimeout(180_000);
    const work = mkdtempSync(join(tmpdir(), 'veloro-takeover-'));
    const site = join(work, 'site');
    cpSync('dist', site, { recursive: true });
    const server = await startStaticServer(site);
    const context = await browser.newContext({ baseURL: server.url });
    try {
      const open = async () => {
        const page = await context.newPage();
        const watch = watchPage(page);
        await page.goto('/');
        await expect(page.getByRole('img', { name: 'Veloro' })).toBeVisible();
        return { page, watch };
      };
      const activeWorker = (page: Page) =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return registration.active?.state ?? null;
        });

      // Build A, first visit: its worker installs and takes charge of the page.
      const first = await open();
      expect(await buildOf(first.page)).toBeNull();
      await expect.poll(() => activeWorker(first.page)).toBe('activated');
      await expect
        .poll(() => first.page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      first.watch.expectClean();
      await first.page.close();

      // Build B goes out; the next start still runs A from the cache while B installs behind it.
      await buildInto(join(work, 'b'), 'B');
      deploy(join(work, 'b'), site);
      const second = await open();
      const startedWith = await buildOf(second.page);
      await second.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const changed = new Promise((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
        );
        await registration.update();
        await changed;
      });
      await second.page.screenshot({ path: testInfo.outputPath('takeover_second_start.png') });
      second.watch.expectClean();
      await second.page.close();

      // The start after that runs B: no rider is left on the old build.
      const third = await open();
      expect(await buildOf(third.page)).toBe('B');
      await third.page.screenshot({ path: testInfo.outputPath('takeover_third_start.png') });
      const cached = await third.page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      });
      const origin = new URL(server.url).origin;
      expect(cached.length).toBeGreaterThan(10);
      // The shell, its code, fonts and pictures; never the backend, the socket or the map services.
      expect(cached.filter((url) => !url.startsWith(origin + '/'))).toEqual([]);
      expect(cached.filter((url) => /\/(api|socket\.io|__dev)\//.test(url))).toEqual([]);
      expect(cached.some((url) => /\/assets\/index-[^/]+\.js/.test(url))).toBe(true);
      expect(cached.some((url) => url.endsWith('.woff2'))).toBe(true);
      expect(cached.some((url) => url.endsWith('/assets/icons/veloro_ani.webp'))).toBe(true);
      // A's first start may already have been B's when the update check came first; either way
      // the second start after the deploy is B.
      expect([null, 'B']).toContain(startedWith);
      third.watch.expectClean();
    } finally {
      await context.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
