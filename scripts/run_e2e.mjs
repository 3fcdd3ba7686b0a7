// Browser tests: Playwright against the production build and the local stand-ins, with Debian's Chromium.
// Finds Chromium (CHROMIUM_PATH or PATH), starts the stand-ins on free ports, builds the app (and the
// controls gallery) against them, serves the builds on 127.0.0.1 and runs `npx playwright test`.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, settingsFor, startStandIns } from './stand_in_build.mjs';
import { startStaticServer } from './static_server.mjs';

/**
 * Never rejects: it resolves with the child's exit code, or with 1 when a signal ended it or it
 * could not be spawned. Callers therefore test the result against 0 instead of catching.
 */
function run(command, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', () => done(1));
  });
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    // A missing browser ends the run with 1 under CI and with 0 elsewhere, so a developer without
    // Chromium is not blocked.
    const ci = Boolean(process.env.CI);
    console.warn('\n' + '!'.repeat(78));
    console.warn('!!  NO CHROMIUM FOUND (set CHROMIUM_PATH or put `chromium` on PATH).');
    console.warn(`!!  The browser tests were ${ci ? 'NOT run, and CI requires them: failing.' : 'SKIPPED.'}`);
    console.warn('!!  On Debian: apt-get install -y chromium');
    console.warn('!'.repeat(78) + '\n');
    return ci ? 1 : 0;
  }

  // Undo steps, pushed as each resource comes up and run newest first. `splice(0)` empties the
  // list, so a second call, after a signal or from `finally`, repeats nothing, and a step that
  // rejects does not stop the ones after it.
  const cleanups = [];
  const cleanup = async () => {
    for (const step of cleanups.splice(0).reverse()) await step().catch(() => {});
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => void cleanup().then(() => process.exit(130)));
  }

  try {
    const standIns = startStandIns();
    cleanups.push(standIns.stop);
    const urls = await standIns.urls;

    const workDir = mkdtempSync(join(tmpdir(), 'veloro-e2e-'));
    cleanups.push(async () => rmSync(workDir, { recursive: true, force: true }));
    const envFile = join(workDir, '.env');
    writeFileSync(envFile, settingsFor(urls));
    const buildEnv = { ...process.env, VELORO_ENV_FILE: envFile };

    if ((await run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: buildEnv })) !== 0) return 1;
    const app = await startStaticServer('dist');
    cleanups.push(() => app.close());

    let galleryUrl = '';
    if (existsSync('vite.gallery.config.ts')) {
      const built = await run(
        'npx',
        ['vite', 'build', '-c', 'vite.gallery.config.ts', '--logLevel', 'warn'],
        {
          env: buildEnv,
        },
      );
      if (built !== 0) return 1;
      const gallery = await startStaticServer('dist-gallery');
      cleanups.push(() => gallery.close());
      galleryUrl = gallery.url;
    }

    console.log(
      `[e2e] app ${app.url}  gallery ${galleryUrl || '(none)'}  backend ${urls.backend ?? '(none)'}  maps ${urls.maps ?? '(none)'}`,
    );
    // The `await` matters: returning the bare promise would let `finally` close the servers while
    // Playwright is still using them. Extra command-line arguments go on to Playwright.
    return await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        APP_URL: app.url,
        GALLERY_URL: galleryUrl,
        BACKEND_URL: urls.backend ?? '',
        MAPS_URL: urls.maps ?? '',
      },
    });
  } catch (error) {
    console.error(`[e2e] ${error instanceof Error ? error.message : error}`);
    return 1;
  } finally {
    await cleanup();
  }
}

process.exit(await main());
