// `npm run bench`: figures for the production build against the local stand-ins. It reports and
// never judges: the exit code is non-zero only when a measurement could not be taken.
//   --quick   one Lighthouse run and a 10 s heap wait, for trying it out
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchBrowser } from './bench/browser.mjs';
import { measureFrames } from './bench/frames.mjs';
import { measureHeap } from './bench/heap.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { renderReport } from './bench/report.mjs';
import { prepareApp } from './bench/setup.mjs';
import { findChromium } from './stand_in_build.mjs';
import { measureSizes } from './bench/sizes.mjs';
import { measureStart } from './bench/start.mjs';

const CPU_SLOWDOWN = 4;
const OUT_DIR = 'bench-results';
const OUT_FILE = `${OUT_DIR}/bench.json`;

const quick = process.argv.includes('--quick');
const unknown = process.argv.slice(2).filter((arg) => arg !== '--quick');
if (unknown.length) {
  console.error(`Unknown option(s): ${unknown.join(' ')}\nUsage: npm run bench [-- --quick]`);
  process.exit(2);
}
const plan = { lighthouseRuns: quick ? 1 : 3, heapWaitMs: quick ? 10_000 : 60_000 };
const log = (line) => console.log(`[bench] ${line}`);

const cleanups = [];
async function cleanup() {
  for (const step of cleanups.splice(0).reverse()) await step().catch(() => {});
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void cleanup().then(() => process.exit(130)));
}

/** Runs one measurement; a failure is recorded in its place and the others still run. */
async function step(results, key, label, measure) {
  log(label);
  try {
    results[key] = await measure();
  } catch (error) {
    results[key] = { error: error instanceof Error ? error.message : String(error) };
    log(`${label} failed: ${results[key].error}`);
  }
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) {
    console.error(
      '[bench] no Chromium found: set CHROMIUM_PATH or put `chromium` on PATH (apt-get install -y chromium)',
    );
    return 1;
  }
  const results = {
    takenAt: new Date().toISOString(),
    quick,
    chromium: chromePath,
    node: process.version,
  };
  try {
    log('starting the stand-ins and building the app against them');
    const app = await prepareApp({ onCleanup: (stop) => cleanups.push(stop), log });
    log(`app on ${app.appUrl}`);

    const browser = await launchBrowser(chromePath);
    cleanups.push(() => browser.close());
    await step(results, 'sizes', 'recording what the first screen loads', () => measureSizes(browser, app));
    await step(results, 'start', 'splash paint, hand-over and frames per phase, cold and repeat starts', () =>
      measureStart(browser, { ...app, cpuSlowdown: CPU_SLOWDOWN, runs: plan.lighthouseRuns, log }),
    );
    await step(
      results,
      'frames',
      `frame times with the CPU ${CPU_SLOWDOWN}× slower, then unthrottled`,
      async () => {
        const slowed = await measureFrames(browser, { appUrl: app.appUrl, cpuSlowdown: CPU_SLOWDOWN });
        // The same window at full speed tells the app's own cost from this machine's.
        const reference = await measureFrames(browser, {
          appUrl: app.appUrl,
          cpuSlowdown: 1,
        });
        delete reference.window;
        return { ...slowed, reference };
      },
    );
    await step(results, 'heap', `heap over ${plan.heapWaitMs / 1000} s on home`, () =>
      measureHeap(browser, { appUrl: app.appUrl, waitMs: plan.heapWaitMs }),
    );
    await browser.close();

    await step(results, 'lighthouse', 'Lighthouse', () =>
      measureLighthouse({
        appUrl: app.appUrl,
        chromePath,
        runs: plan.lighthouseRuns,
        cpuSlowdown: CPU_SLOWDOWN,
        log,
      }),
    );
    await step(results, 'lighthouseHome', 'Lighthouse on home', () =>
      measureLighthouse({
        appUrl: app.appUrl,
        chromePath,
        runs: plan.lighthouseRuns,
        cpuSlowdown: CPU_SLOWDOWN,
        log,
        path: '/home',
      }),
    );
  } catch (error) {
    results.error = error instanceof Error ? error.message : String(error);
    console.error(`[bench] ${results.error}`);
  } finally {
    await cleanup();
  }

  console.log(renderReport(results));
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(OUT_FILE, JSON.stringify(results, null, 2) + '\n');
  console.log(`\nFigures written to ${OUT_FILE}`);
  const broken =
    results.error ||
    ['sizes', 'start', 'frames', 'heap', 'lighthouse', 'lighthouseHome'].some((key) => results[key]?.error);
  return broken ? 1 : 0;
}

process.exit(await main());
