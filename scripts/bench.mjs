// `npm run bench`: figures for the production build against the local stand-ins. It reports and
// never judges: the exit code is non-zero only when a measurement could not be taken.
//   --quick   one Lighthouse run, a 10 s heap wait on home and 30 s on the ride screen, for trying it out
// BENCH_RIDE_WAIT_MS sets the wait for a driver over which the ride screen's heap is read (default 10 min).
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchBrowser } from './bench/browser.mjs';
import { measureDriverGlide } from './bench/driver_glide.mjs';
import { measureFirstVisit } from './bench/first_visit.mjs';
import { measureFrames } from './bench/frames.mjs';
import { measureHeap } from './bench/heap.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { measureMapFirstView } from './bench/map_first_view.mjs';
import { measureRide } from './bench/ride.mjs';
import { renderReport } from './bench/report.mjs';
import { prepareApp } from './bench/setup.mjs';
import { findChromium } from './stand_in_build.mjs';
import { measureSizes } from './bench/sizes.mjs';
import { measureStart } from './bench/start.mjs';
import { PHONE_POSITION } from './bench/browser.mjs';

const CPU_SLOWDOWN = 4;
const OUT_DIR = 'bench-results';
const OUT_FILE = `${OUT_DIR}/bench.json`;

const quick = process.argv.includes('--quick');
const unknown = process.argv.slice(2).filter((arg) => arg !== '--quick');
if (unknown.length) {
  console.error(`Unknown option(s): ${unknown.join(' ')}\nUsage: npm run bench [-- --quick]`);
  process.exit(2);
}
const rideWaitMs = Number(process.env.BENCH_RIDE_WAIT_MS) || (quick ? 30_000 : 600_000);
const plan = {
  lighthouseRuns: quick ? 1 : 3,
  mapRuns: quick ? 3 : 5,
  // The splash phases' frames are pooled over five starts.
  startRuns: quick ? 1 : 5,
  heapWaitMs: quick ? 10_000 : 60_000,
  rideWaitMs,
};
// The stand-ins' simulated driver never accepts a bench ride: the wait for a driver lasts as long as
// the heap measurement needs (an hour; each later step a minute).
process.env.STAND_IN_DRIVER_DELAYS_MS ??= `${Math.max(3_600_000, rideWaitMs * 2)},60000,60000`;
// A ride driven on the bench's command moves at its real pace: a second of driving per fix.
process.env.STAND_IN_DRIVER_SECONDS_PER_FIX ??= '1';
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
    await step(results, 'firstVisit', 'bytes a first visit moves before home and before the ride map', () =>
      measureFirstVisit(browser, {
        appUrl: app.appUrl,
        backendUrl: app.standIns.backend,
        runs: plan.lighthouseRuns,
      }),
    );
    await step(results, 'start', 'splash paint, hand-over and frames per phase, cold and repeat starts', () =>
      measureStart(browser, { ...app, cpuSlowdown: CPU_SLOWDOWN, runs: plan.startRuns, log }),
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
    await step(
      results,
      'mapFirstView',
      `push to the ride map's first idle against a bare map page, ${plan.mapRuns} pairs, CPU ${CPU_SLOWDOWN}× slower; React commits while looking for a driver`,
      () =>
        measureMapFirstView(browser, {
          appUrl: app.appUrl,
          backendUrl: app.standIns.backend,
          styleUrl: `${app.standIns.maps}/style.json`,
          position: PHONE_POSITION,
          cpuSlowdown: CPU_SLOWDOWN,
          runs: plan.mapRuns,
          log,
        }),
    );
    await step(
      results,
      'ride',
      `ride screen with the CPU ${CPU_SLOWDOWN}× slower: chunk, push to map, frames, heap over ${plan.rideWaitMs / 1000} s of looking for a driver`,
      () =>
        measureRide(browser, {
          appUrl: app.appUrl,
          backendUrl: app.standIns.backend,
          cpuSlowdown: CPU_SLOWDOWN,
          heapWaitMs: plan.rideWaitMs,
        }),
    );
    await step(
      results,
      'driverGlide',
      `the driver's car gliding, with the CPU ${CPU_SLOWDOWN}× slower: frames and React commits`,
      () =>
        measureDriverGlide(browser, {
          appUrl: app.appUrl,
          backendUrl: app.standIns.backend,
          cpuSlowdown: CPU_SLOWDOWN,
        }),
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
    ['sizes', 'start', 'frames', 'heap', 'mapFirstView', 'ride', 'lighthouse', 'lighthouseHome'].some(
      (key) => results[key]?.error,
    );
  return broken ? 1 : 0;
}

process.exit(await main());
