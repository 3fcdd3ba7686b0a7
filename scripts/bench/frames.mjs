// Frame pacing while the splash animates (drifting fog particles, the fog's fade and the hand-over
// to home), on a phone-sized page with the CPU slowed through CDP.
/* global window, document, requestAnimationFrame, MutationObserver -- functions handed to the page */
import { openPhonePage, SPLASH_TIMEOUT_MS, waitForHome } from './browser.mjs';
import { median, percentile, shareAbove } from './stats.mjs';

export const FRAME_WINDOW_MS = 5_000;
const FRAME_60HZ_MS = 16.7;
const FRAME_30HZ_MS = 33.4;

// Runs in the page before its own scripts: stamps every animation frame, and the moment the
// particle layer (a canvas or the particles' own layers, inside one layer) turns visible.
function installFrameRecorder() {
  const stamps = [];
  const recorder = { stamps, particlesShownAt: null };
  Object.defineProperty(window, '__benchFrames', { value: recorder });
  const tick = (stamp) => {
    stamps.push(stamp);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new MutationObserver((mutations) => {
    if (recorder.particlesShownAt !== null) return;
    for (const { target } of mutations) {
      if (target.style?.opacity === '1' && target.querySelector(':scope > canvas, [data-particle]')) {
        recorder.particlesShownAt = performance.now();
        return;
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
}

/** Frame-to-frame times (ms) of the frames drawn within [from, from + length). */
export function deltasWithin(stamps, from, length) {
  const deltas = [];
  for (let i = 1; i < stamps.length; i++) {
    if (stamps[i] >= from && stamps[i] < from + length) deltas.push(stamps[i] - stamps[i - 1]);
  }
  return deltas;
}

export function summariseFrames(deltas) {
  const round = (v) => (v === null ? null : Math.round(v * 10) / 10);
  return {
    frames: deltas.length,
    medianMs: round(median(deltas)),
    p95Ms: round(percentile(deltas, 95)),
    p99Ms: round(percentile(deltas, 99)),
    maxMs: round(deltas.length ? Math.max(...deltas) : null),
    over16_7: shareAbove(deltas, FRAME_60HZ_MS),
    over33_4: shareAbove(deltas, FRAME_30HZ_MS),
  };
}

export async function measureFrames(browser, { appUrl, cpuSlowdown }) {
  const { context, page } = await openPhonePage(browser, { cpuSlowdown });
  try {
    await page.addInitScript(installFrameRecorder);
    await page.goto(appUrl + '/', { waitUntil: 'load' });
    const shownAt = await page.waitForFunction(() => window.__benchFrames.particlesShownAt, null, {
      polling: 100,
      timeout: SPLASH_TIMEOUT_MS,
    });
    const from = await shownAt.jsonValue();
    await page.waitForFunction((end) => performance.now() >= end, from + FRAME_WINDOW_MS, { polling: 100 });
    const stamps = await page.evaluate(() => window.__benchFrames.stamps);
    // Going on to home proves the window ran over a splash that actually finished.
    await waitForHome(page);
    return {
      cpuSlowdown,
      windowMs: FRAME_WINDOW_MS,
      window: 'from the particle layer turning visible: fog particles, fog fade, hand-over fade to home',
      ...summariseFrames(deltasWithin(stamps, from, FRAME_WINDOW_MS)),
    };
  } finally {
    await context.close();
  }
}
