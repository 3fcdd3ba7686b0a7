// The ride screen's figures: whether its chunk (with the map library) arrives behind the splash, the
// time from the push on home to the map drawn, frame pacing while the nearby cars and the pickup pulse
// animate, and the heap over a long wait for a driver. The stand-ins' driver never accepts here
// (see bench.mjs), so the wait lasts as long as the measurement wants.
/* global window, document, requestAnimationFrame, MutationObserver -- functions handed to the page */
import { deltasWithin, FRAME_WINDOW_MS, summariseFrames } from './frames.mjs';
import { HOME, openPhonePage, SPLASH, SPLASH_TIMEOUT_MS, waitForHome } from './browser.mjs';

const RIDE_CHUNK = /\/assets\/logistics_page-[^/]*\.js$/;
const STEP_TIMEOUT_MS = 30_000;
const HEAP_SAMPLES = 6;

// Runs in the page before its scripts: frame stamps, the moment of each tap, and when the map
// reports its style loaded and its first rest.
export function installRideRecorder() {
  const recorder = {
    stamps: [],
    recording: true,
    lastTapAt: null,
    mapMadeAt: null,
    mapLoadedAt: null,
    mapIdleAt: null,
  };
  Object.defineProperty(window, '__benchRide', { value: recorder });
  const tick = (stamp) => {
    if (!recorder.recording) return;
    recorder.stamps.push(stamp);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  document.addEventListener('pointerdown', () => (recorder.lastTapAt = performance.now()), true);
  new MutationObserver(() => {
    const map = document.querySelector('[data-testid="map.view"]');
    if (!map) return;
    if (recorder.mapMadeAt === null && map.hasAttribute('data-map-status'))
      recorder.mapMadeAt = performance.now();
    if (recorder.mapLoadedAt === null && map.getAttribute('data-map-status') === 'loaded')
      recorder.mapLoadedAt = performance.now();
    if (recorder.mapIdleAt === null && map.hasAttribute('data-map-idle'))
      recorder.mapIdleAt = performance.now();
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['data-map-status', 'data-map-idle'],
  });
}

const devHeaders = { 'Content-Type': 'application/json', 'X-Veloro-Dev': '1' };

async function pendingOtp(backendUrl, email) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const answer = await fetch(`${backendUrl}/__dev/otp?email=${encodeURIComponent(email)}`, {
      headers: devHeaders,
    });
    if (answer.ok) return (await answer.json()).otp;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no one-time code for ${email}`);
}

/** Signs a fresh rider in through home's sheet, as a rider does; returns the rider's address. */
export async function signIn(page, backendUrl) {
  const email = `bench.${Date.now().toString(36)}@veloro.test`;
  await page.getByRole('button', { name: 'Notifications' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sign in' });
  await sheet.getByLabel('Email address').fill(email);
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await sheet.getByRole('heading', { name: 'Email Verification' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await sheet.getByLabel('Verification code').fill(await pendingOtp(backendUrl, email));
  await sheet.getByRole('button', { name: 'Verify' }).click();
  await sheet.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  return email;
}

export const stageIs = (page, stage) =>
  page
    .locator(`[data-testid="ride.screen"][data-stage="${stage}"]`)
    .waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });

/** From the ride screen's first stage to looking for a driver, by the sheet's own controls. */
export async function requestRide(page) {
  await page.getByTestId('ride.initial.search').click();
  await page.getByRole('textbox', { name: 'Destination' }).fill('Eko');
  await page.getByTestId('ride.search.suggestion').first().click();
  await stageIs(page, 'confirmPickupLocation');
  await page.getByTestId('ride.confirmpickup.confirm').click();
  await stageIs(page, 'confirmRequest');
  // A click waits for the button to be enabled, which it is once the quote has set the price.
  await page.getByTestId('ride.request.confirm').click({ timeout: STEP_TIMEOUT_MS });
  await stageIs(page, 'lookingForDriver');
  await page.locator('[data-marker-id^="nearby_driver_"]').first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function heapReading(cdp, startedAt) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
  return {
    atMs: Date.now() - startedAt,
    usedBytes: usedSize,
    domNodes: dom?.nodes ?? null,
    eventListeners: dom?.jsEventListeners ?? null,
  };
}

async function frameWindow(page) {
  const from = await page.evaluate(() => performance.now());
  await page.waitForFunction((end) => performance.now() >= end, from + FRAME_WINDOW_MS, { polling: 100 });
  const stamps = await page.evaluate(() => window.__benchRide.stamps.slice());
  return summariseFrames(deltasWithin(stamps, from, FRAME_WINDOW_MS));
}

export async function measureRide(browser, { appUrl, backendUrl, cpuSlowdown, heapWaitMs }) {
  const { context, page, cdp } = await openPhonePage(browser, { cpuSlowdown });
  try {
    const chunkRequests = [];
    page.on('request', (request) => {
      if (RIDE_CHUNK.test(new URL(request.url()).pathname)) chunkRequests.push(Date.now());
    });
    await page.addInitScript(installRideRecorder);
    const openedAt = Date.now();
    await page.goto(appUrl + '/', { waitUntil: 'load' });
    await page.locator(SPLASH).waitFor({ state: 'visible', timeout: SPLASH_TIMEOUT_MS });
    const splashShownAt = Date.now();
    await waitForHome(page);
    const homeAt = Date.now();
    const fetchedAt = chunkRequests[0] ?? null;

    await signIn(page, backendUrl);
    await page.locator(HOME).first().waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Logistics Hailing', exact: true }).click();
    await page.waitForFunction(() => window.__benchRide.mapIdleAt !== null, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    const push = await page.evaluate(() => {
      const r = window.__benchRide;
      return {
        madeMs: r.mapMadeAt - r.lastTapAt,
        loadedMs: r.mapLoadedAt - r.lastTapAt,
        drawnMs: r.mapIdleAt - r.lastTapAt,
      };
    });

    await requestRide(page);
    const slowed = await frameWindow(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const reference = await frameWindow(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The recorder's own stamps must not count as the screen's heap.
    await page.evaluate(() => {
      window.__benchRide.recording = false;
      window.__benchRide.stamps.length = 0;
    });

    await cdp.send('HeapProfiler.enable');
    const startedAt = Date.now();
    const samples = [await heapReading(cdp, startedAt)];
    for (let i = 1; i <= HEAP_SAMPLES; i++) {
      await page.waitForTimeout(Math.max(0, (heapWaitMs * i) / HEAP_SAMPLES - (Date.now() - startedAt)));
      samples.push(await heapReading(cdp, startedAt));
    }
    const stillLooking = await page
      .locator('[data-testid="ride.screen"][data-stage="lookingForDriver"]')
      .count();
    if (!stillLooking) throw new Error('the ride left the driver search during the heap wait');
    const first = samples[0];
    const last = samples.at(-1);
    return {
      cpuSlowdown,
      chunk: {
        fetchedDuringSplash: fetchedAt !== null && fetchedAt <= homeAt,
        fetchedAfterSplashShownMs: fetchedAt === null ? null : fetchedAt - splashShownAt,
        splashMs: homeAt - openedAt,
        requests: chunkRequests.length,
      },
      push: {
        mapMadeMs: Math.round(push.madeMs),
        mapLoadedMs: Math.round(push.loadedMs),
        mapDrawnMs: Math.round(push.drawnMs),
      },
      frames: { windowMs: FRAME_WINDOW_MS, ...slowed, reference: { cpuSlowdown: 1, ...reference } },
      heap: {
        waitMs: heapWaitMs,
        startBytes: first.usedBytes,
        endBytes: last.usedBytes,
        growthBytes: last.usedBytes - first.usedBytes,
        samples,
      },
    };
  } finally {
    await context.close();
  }
}
