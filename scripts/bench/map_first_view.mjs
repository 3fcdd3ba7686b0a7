// The ride map's first view against a bare map page, side by side in one run, and React's commits
// while the app looks for a driver.
//
// - Push: the tap on home's hailing pin to the ride map's first idle (style, tiles and markers drawn).
// - Bare page: a static page holding only the same maplibre-gl build, the same style from the map
//   stand-in, the same first camera and the same phone size, from navigation to the map's first idle.
//   It is the cost of a map made from nothing; the push should cost well under it, since the app has
//   the library loaded before the tap.
// - Commits: React commits over 5 s of looking for a driver (stage changes and the search text's
//   500 ms dots; nothing per animation frame), counted through the developer-tools hook React
//   calls on every commit, production builds included.
/* global window -- functions handed to the page */
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tsImport } from 'tsx/esm/api';
import { dirname, join } from 'node:path';
import { HOME, openPhonePage, waitForHome } from './browser.mjs';
import { installRideRecorder, requestRide, signIn } from './ride.mjs';
import { median } from './stats.mjs';

// The browser tests' own counter, so the test and the figure count alike.
const { REACT_COMMIT_COUNTER_SCRIPT } = await tsImport('../../e2e/kit/react_commits.ts', import.meta.url);

const STEP_TIMEOUT_MS = 30_000;
export const COMMIT_WINDOW_MS = 5_000;
// Home's warm-up (worker, style, position) runs once home has settled; a rider looks at home a moment.
const HOME_LOOK_MS = 3_000;
// The ride screen's first camera over a known position: zoom 17 on the app's scale, tilt 20.
const ENGINE_ZOOM = 16;
const TILT = 20;

const mapDist = dirname(createRequire(import.meta.url).resolve('maplibre-gl/dist/maplibre-gl.mjs'));

function barePage({ styleUrl, latitude, longitude }) {
  const options = JSON.stringify({
    container: 'map',
    style: styleUrl,
    center: [longitude, latitude],
    zoom: ENGINE_ZOOM,
    pitch: TILT,
    bearing: 0,
    attributionControl: { compact: true },
    maplibreLogo: false,
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="stylesheet" href="/maplibre-gl.css">
<style>html, body { margin: 0; height: 100%; background: #0f0400 } #map { position: absolute; inset: 0 }</style>
</head><body><div id="map"></div>
<script type="module">
import * as maplibregl from '/maplibre-gl.mjs';
maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');
const map = new maplibregl.Map(${options});
map.once('idle', () => { window.__bareIdleAt = performance.now(); });
</script></body></html>`;
}

/** Serves the bare page and the library's own files; resolves to its address and a close(). */
function startBareServer(page) {
  const files = {
    '/maplibre-gl.mjs': ['maplibre-gl.mjs', 'text/javascript'],
    '/maplibre-gl-worker.mjs': ['maplibre-gl-worker.mjs', 'text/javascript'],
    '/maplibre-gl.css': ['maplibre-gl.css', 'text/css'],
  };
  const server = createServer((request, response) => {
    const path = new URL(request.url, 'http://localhost').pathname;
    if (path === '/' || path === '/index.html') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(page);
      return;
    }
    const file = files[path];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': file[1] });
    createReadStream(join(mapDist, file[0])).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done)),
      }),
    ),
  );
}

/** One push from home onto the ride map, then the commits over a while of looking for a driver. */
async function pushRun(browser, { appUrl, backendUrl, cpuSlowdown }) {
  const { context, page } = await openPhonePage(browser, { cpuSlowdown });
  try {
    await page.addInitScript(installRideRecorder);
    await page.addInitScript({ content: REACT_COMMIT_COUNTER_SCRIPT });
    await page.goto(appUrl + '/', { waitUntil: 'load' });
    await waitForHome(page);
    await signIn(page, backendUrl);
    await page.locator(HOME).first().waitFor({ state: 'visible' });
    await page.waitForTimeout(HOME_LOOK_MS);
    await page.getByRole('button', { name: 'Logistics Hailing', exact: true }).click();
    await page.waitForFunction(() => window.__benchRide.mapIdleAt !== null, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    const firstIdleMs = await page.evaluate(
      () => window.__benchRide.mapIdleAt - window.__benchRide.lastTapAt,
    );

    await requestRide(page);
    const before = await page.evaluate(() => window.__veloroReactCommits);
    await page.waitForTimeout(COMMIT_WINDOW_MS);
    const commits = (await page.evaluate(() => window.__veloroReactCommits)) - before;
    const stillLooking = await page
      .locator('[data-testid="ride.screen"][data-stage="lookingForDriver"]')
      .count();
    if (!stillLooking) throw new Error('the ride left the driver search while commits were counted');
    return { firstIdleMs: Math.round(firstIdleMs), commits };
  } finally {
    await context.close();
  }
}

async function bareRun(browser, { url, cpuSlowdown }) {
  const { context, page } = await openPhonePage(browser, { cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.__bareIdleAt === 'number', null, {
      timeout: STEP_TIMEOUT_MS,
    });
    return Math.round(await page.evaluate(() => window.__bareIdleAt));
  } finally {
    await context.close();
  }
}

const spread = (values) => ({ min: Math.min(...values), max: Math.max(...values) });

export async function measureMapFirstView(
  browser,
  { appUrl, backendUrl, styleUrl, position, cpuSlowdown, runs, log = () => {} },
) {
  const bare = await startBareServer(barePage({ styleUrl, ...position }));
  try {
    const perRun = [];
    for (let i = 0; i < runs; i++) {
      // Each pair runs back to back, so a busy moment of the machine weighs on both sides alike.
      const push = await pushRun(browser, { appUrl, backendUrl, cpuSlowdown });
      const bareIdleMs = await bareRun(browser, { url: bare.url, cpuSlowdown });
      perRun.push({ ...push, bareIdleMs, ratio: push.firstIdleMs / bareIdleMs });
      log(`map first view run ${i + 1}: push ${push.firstIdleMs} ms, bare page ${bareIdleMs} ms`);
    }
    const pushes = perRun.map((r) => r.firstIdleMs);
    const bares = perRun.map((r) => r.bareIdleMs);
    const ratios = perRun.map((r) => r.ratio);
    const commits = perRun.map((r) => r.commits);
    return {
      cpuSlowdown,
      runs,
      push: { medianMs: median(pushes), ...spread(pushes) },
      bare: { medianMs: median(bares), ...spread(bares) },
      ratio: { median: median(ratios), ...spread(ratios) },
      commits: { windowMs: COMMIT_WINDOW_MS, median: median(commits), ...spread(commits) },
      perRun,
    };
  } finally {
    await bare.close();
  }
}
