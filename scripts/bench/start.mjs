// The start as a rider on a mid-range phone sees it: when the splash logo first paints (cold, and
// again from the service worker's cache), how late home takes over beyond the splash's timeline,
// frame intervals per splash phase, and whether the ride screen's code is in before the hand-over.
// Every figure is the median of several fresh starts.
/* global window, document, requestAnimationFrame, MutationObserver, location, caches -- functions handed to the page */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openPhonePage, SPLASH, SPLASH_TIMEOUT_MS, waitForHome } from './browser.mjs';
import { deltasWithin, summariseFrames } from './frames.mjs';
import { median, percentile } from './stats.mjs';

/** The splash's own timeline ends (and asks for home) this long after its first frame. */
export const TIMELINE_MS = 9_300;

/** Splash phases by their time from the timeline's start (the first frame after the splash mounted). */
export const SPLASH_PHASES = [
  { name: 'logo grows', from: 100, to: 3_100 },
  { name: 'loader', from: 3_200, to: 5_200 },
  { name: 'fog up, particles in', from: 5_200, to: 5_800 },
  { name: 'fog clears', from: 5_800, to: TIMELINE_MS },
  { name: 'hand-over to home', from: TIMELINE_MS, to: TIMELINE_MS + 1_000 },
];

// Lighthouse's Slow 4G, applied to the page for the paint figures.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// The ride screen's code: its lazy page and the map library it carries.
const RIDE_CHUNK = /^(logistics_page|maplibre)[-.]/;

/** Runs in the page before its own scripts: frames, the logo's largest paint, and the hand-over. */
function installStartRecorder() {
  const record = {
    stamps: [],
    logoPaintAt: null,
    fcpAt: null,
    splashMountedAt: null,
    timelineStartAt: null,
    logoGrowsAt: null,
    handOverAt: null,
    resourcesAtHandOver: null,
  };
  Object.defineProperty(window, '__benchStart', { value: record });
  // The splash starts its timeline on the first frame after it mounts.
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="splash.screen"]')) {
      record.splashMountedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
  // The timeline's first step makes the logo grow 100 ms after it started: that change dates the start,
  // whether the splash's code ran early or late.
  new MutationObserver(() => {
    const logo = document.querySelector('[data-testid="splash.logo"]');
    if (record.logoGrowsAt === null && logo?.style.transform === 'scale(1, 1)') {
      record.logoGrowsAt = performance.now();
      record.timelineStartAt = record.logoGrowsAt - 100;
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.entryType === 'paint' && entry.name === 'first-contentful-paint')
        record.fcpAt = entry.startTime;
      if (
        entry.entryType === 'largest-contentful-paint' &&
        record.logoPaintAt === null &&
        // The launch frame in the HTML or the splash itself: both show the same logo.
        entry.element?.closest?.('.launch, [data-testid="splash.screen"]')
      )
        record.logoPaintAt = entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') record.fcpAt = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const tick = (stamp) => {
    record.stamps.push(stamp);
    if (record.handOverAt === null && location.pathname === '/home') {
      record.handOverAt = stamp;
      record.resourcesAtHandOver = performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, doneAt: e.responseEnd }));
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function rideChunksOf(distDir) {
  return readdirSync(join(distDir, 'assets')).filter((name) => RIDE_CHUNK.test(name) && name.endsWith('.js'));
}

/** Whether each ride chunk had arrived by the hand-over, and whether the service worker holds it. */
async function rideChunkState(page, record, chunks) {
  const inWorkerCache = await page.evaluate(async (names) => {
    if (typeof caches === 'undefined') return names.map(() => false);
    return Promise.all(
      names.map(async (name) => Boolean(await caches.match(new URL(`/assets/${name}`, location.href).href))),
    );
  }, chunks);
  return chunks.map((name, i) => {
    const entry = (record.resourcesAtHandOver ?? []).find((r) => r.url.endsWith(`/assets/${name}`));
    return {
      chunk: name,
      fetchedBeforeHandOver: Boolean(entry && entry.doneAt > 0 && entry.doneAt <= record.handOverAt),
      inServiceWorkerCache: inWorkerCache[i],
    };
  });
}

const BARE_SPLASH_PAGE = 'bench_bare_splash.html';

/**
 * The reference the first paint is held against: the built page with its splash frame, its styles and
 * its preloaded logo, and nothing else (no script, no module preload, no manifest).
 */
export function bareSplashPage(indexHtml) {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*\brel="(?:modulepreload|manifest|stylesheet)"[^>]*>/gi, '');
}

/** The logo's first paint on the bare page, cold, under the same network and CPU. */
async function bareSplashPaint(browser, { appUrl, cpuSlowdown, network }) {
  const { context, page, cdp } = await openPhonePage(browser, { cpuSlowdown });
  try {
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await page.addInitScript(installStartRecorder);
    await page.goto(`${appUrl}/${BARE_SPLASH_PAGE}`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchStart.logoPaintAt !== null, null, {
      timeout: SPLASH_TIMEOUT_MS,
    });
    return await page.evaluate(() => window.__benchStart.logoPaintAt);
  } finally {
    await context.close();
  }
}

const TRACE_CATEGORIES = 'benchmark,cc,blink.user_timing,disabled-by-default-devtools.timeline.frame';

/** Records the compositor's frame reports of a page load, to read its dropped frames from. */
async function startFrameTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value)
      if (event.name === 'PipelineReporter' || event.name === 'navigationStart') events.push(event);
  });
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/**
 * The share of frames the compositor dropped in each splash phase, as the trace's frame reports say
 * (frames with nothing to update are not counted). Times come from the page's clock, whose origin is
 * the navigation's start in the trace.
 */
export function droppedShares(events, appUrl, timelineStartAt) {
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(appUrl),
  );
  if (!navigation || timelineStartAt === null) return null;
  const reports = events.filter(
    (e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.pid === navigation.pid,
  );
  return SPLASH_PHASES.map((phase) => {
    const from = navigation.ts + (timelineStartAt + phase.from) * 1000;
    const to = navigation.ts + (timelineStartAt + phase.to) * 1000;
    const states = reports
      .filter((e) => e.ts >= from && e.ts < to)
      .map((e) => e.args?.frame_reporter?.state)
      .filter((state) => state && state !== 'STATE_NO_UPDATE_DESIRED');
    return states.length ? states.filter((state) => state === 'STATE_DROPPED').length / states.length : null;
  });
}

/** One cold start (a fresh profile), then a second start in the same profile from the worker's cache. */
async function oneStart(browser, { appUrl, cpuSlowdown, rideChunks, network }) {
  const { context, page, cdp } = await openPhonePage(browser, { cpuSlowdown });
  try {
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await page.addInitScript(installStartRecorder);
    const endTrace = await startFrameTrace(cdp);
    await page.goto(appUrl + '/', { waitUntil: 'load' });
    // The test driver sets up its own script in the page on its first look inside it, a frame or two
    // of main-thread work; done now, before the splash's timeline, it does not land in the hand-over's
    // frames, where waiting for home would first look.
    await page.locator(SPLASH).count();
    await waitForHome(page);
    await page.waitForTimeout(1_000);
    const cold = await page.evaluate(() => window.__benchStart);
    const dropped = droppedShares(await endTrace(), appUrl, cold.timelineStartAt);
    const rideChunksAtHandOver = await rideChunkState(page, cold, rideChunks);

    // The next start: the worker has installed by now and answers for the shell.
    const workerReady = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      // A build without a worker never gets ready; after a while it counts as none.
      const none = new Promise((done) => setTimeout(() => done(false), 15_000));
      return Promise.race([navigator.serviceWorker.ready.then(() => true), none]);
    });
    const repeat = await context.newPage();
    const repeatCdp = await context.newCDPSession(repeat);
    if (cpuSlowdown > 1) await repeatCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (network) await repeatCdp.send('Network.emulateNetworkConditions', network);
    await page.close();
    const origin = new URL(appUrl).origin;
    const fromNetwork = [];
    repeat.on('response', (response) => {
      const url = response.url();
      if (url.startsWith(origin) && !response.fromServiceWorker()) fromNetwork.push(new URL(url).pathname);
    });
    await repeat.addInitScript(installStartRecorder);
    await repeat.goto(appUrl + '/', { waitUntil: 'load' });
    await repeat
      .waitForFunction(() => window.__benchStart.logoPaintAt !== null, null, { timeout: SPLASH_TIMEOUT_MS })
      .catch(() => {});
    const again = await repeat.evaluate(() => window.__benchStart);
    // What the first screen fetched over the network on the second start (the shell and its code).
    const shellFromNetwork = fromNetwork.filter((path) => !path.startsWith('/api/'));
    return { cold, dropped, rideChunksAtHandOver, workerReady, repeat: again, shellFromNetwork };
  } finally {
    await context.close();
  }
}

/** Frame intervals in each splash phase of one start. */
export function phaseFrames(record) {
  if (record.timelineStartAt === null) return null;
  return SPLASH_PHASES.map((phase) => ({
    phase: phase.name,
    ...summariseFrames(
      deltasWithin(record.stamps, record.timelineStartAt + phase.from, phase.to - phase.from),
    ),
  }));
}

/** Frame intervals of each splash phase of one start, for pooling across starts. */
function phaseDeltas(record) {
  if (record.timelineStartAt === null) return null;
  return SPLASH_PHASES.map((phase) =>
    deltasWithin(record.stamps, record.timelineStartAt + phase.from, phase.to - phase.from),
  );
}

const ratioOf = (values) => {
  const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  return known.length ? Math.round(median(known) * 100) / 100 : null;
};

const medianOf = (values) => {
  const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  return known.length ? Math.round(median(known) * 10) / 10 : null;
};

export async function measureStart(browser, { appUrl, distDir, cpuSlowdown, runs, log = () => {} }) {
  const rideChunks = rideChunksOf(distDir);
  const barePath = join(distDir, BARE_SPLASH_PAGE);
  writeFileSync(barePath, bareSplashPage(readFileSync(join(distDir, 'index.html'), 'utf8')));
  const perRun = [];
  try {
    for (let i = 1; i <= runs; i++) {
      log(`start ${i} of ${runs}: Slow 4G, CPU ${cpuSlowdown}× slower, with the bare splash page beside it`);
      // Side by side: the reference and the app in the same minute of this machine's load.
      const bareLogoPaintMs = await bareSplashPaint(browser, { appUrl, cpuSlowdown, network: SLOW_4G });
      const run = await oneStart(browser, { appUrl, cpuSlowdown, rideChunks, network: SLOW_4G });
      perRun.push(summariseRun(run, bareLogoPaintMs));
    }
  } finally {
    rmSync(barePath, { force: true });
  }
  return summariseStarts(perRun, { runs, cpuSlowdown, rideChunks });
}

function summariseRun(run, bareLogoPaintMs) {
  const { cold, repeat } = run;
  return {
    logoPaintMs: cold.logoPaintAt,
    bareLogoPaintMs,
    logoPaintRatio: cold.logoPaintAt !== null && bareLogoPaintMs ? cold.logoPaintAt / bareLogoPaintMs : null,
    fcpMs: cold.fcpAt,
    timelineStartMs: cold.timelineStartAt,
    handOverDelayMs:
      cold.handOverAt === null || cold.timelineStartAt === null
        ? null
        : cold.handOverAt - cold.timelineStartAt - TIMELINE_MS,
    phases: phaseFrames(cold),
    rideChunksAtHandOver: run.rideChunksAtHandOver,
    repeatLogoPaintMs: repeat.logoPaintAt,
    workerReady: run.workerReady,
    shellFromNetwork: run.shellFromNetwork,
    phaseDeltas: phaseDeltas(cold),
    droppedShares: run.dropped,
  };
}

const LONG_FRAME_MS = 50;

function summariseStarts(perRun, { runs, cpuSlowdown, rideChunks }) {
  const phases = SPLASH_PHASES.map((phase, index) => {
    const rows = perRun.map((r) => r.phases?.[index]).filter(Boolean);
    // Every interval of this phase over all runs, as one population.
    const pooled = perRun.flatMap((r) => r.phaseDeltas?.[index] ?? []);
    const longPerRun = perRun.map(
      (r) => (r.phaseDeltas?.[index] ?? []).filter((d) => d > LONG_FRAME_MS).length,
    );
    return {
      phase: phase.name,
      fromMs: phase.from,
      toMs: phase.to,
      frames: medianOf(rows.map((r) => r.frames)),
      medianMs: medianOf(rows.map((r) => r.medianMs)),
      p95Ms: medianOf(rows.map((r) => r.p95Ms)),
      p99Ms: medianOf(rows.map((r) => r.p99Ms)),
      pooledP95Ms: pooled.length ? Math.round(percentile(pooled, 95) * 10) / 10 : null,
      droppedShare: ratioOf(perRun.map((r) => r.droppedShares?.[index])),
      longFramesPerRun: longPerRun,
    };
  });
  for (const run of perRun) delete run.phaseDeltas;
  return {
    runs,
    cpuSlowdown,
    network: 'Slow 4G (150 ms RTT, 1.6 Mbit/s down)',
    timelineMs: TIMELINE_MS,
    medians: {
      logoPaintMs: medianOf(perRun.map((r) => r.logoPaintMs)),
      bareLogoPaintMs: medianOf(perRun.map((r) => r.bareLogoPaintMs)),
      logoPaintRatio: ratioOf(perRun.map((r) => r.logoPaintRatio)),
      fcpMs: medianOf(perRun.map((r) => r.fcpMs)),
      timelineStartMs: medianOf(perRun.map((r) => r.timelineStartMs)),
      handOverDelayMs: medianOf(perRun.map((r) => r.handOverDelayMs)),
      repeatLogoPaintMs: medianOf(perRun.map((r) => r.repeatLogoPaintMs)),
      shellRequestsFromNetworkOnRepeat: medianOf(perRun.map((r) => r.shellFromNetwork.length)),
    },
    phases,
    rideChunks,
    rideChunkCachedAtHandOver:
      rideChunks.length === 0
        ? null
        : // The page's own prefetch, or the worker's precache (read just after the hand-over).
          perRun.every((r) =>
            r.rideChunksAtHandOver.every((c) => c.fetchedBeforeHandOver || c.inServiceWorkerCache),
          ),
    perRun,
  };
}
