// Frame pacing and React commits while the driver's car glides between fixes, in the driver-on-the-way
// stage, with the CPU slowed: first with the camera following the car, then after a drag of the
// rider's (the car's glide alone), then the same at full speed. The stand-in drives the ride at its real
// pace (one fix a second, see bench.mjs), so each glide lasts a second.
/* global window, document, requestAnimationFrame, MutationObserver -- functions handed to the page */
import { HOME, openPhonePage, waitForHome } from './browser.mjs';
import { deltasWithin, FRAME_WINDOW_MS, summariseFrames } from './frames.mjs';
import { requestRide, signIn, stageIs } from './ride.mjs';

const STEP_TIMEOUT_MS = 30_000;
const devHeaders = { 'Content-Type': 'application/json', 'X-Veloro-Dev': '1' };

// Runs in the page before its scripts: frame stamps, React's commits (through the hook its developer
// tools use, which production builds still call) and each new fix the car is sent to.
function installGlideRecorder() {
  const recorder = { stamps: [], commits: [], fixes: [] };
  Object.defineProperty(window, '__benchGlide', { value: recorder });
  const tick = (stamp) => {
    recorder.stamps.push(stamp);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberRoot: () => recorder.commits.push(performance.now()),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
  new MutationObserver(() => {
    const car = document.querySelector('[data-testid="ride.driver.car"]');
    const at = car?.getAttribute('data-lat');
    if (at && recorder.fixes.at(-1)?.at !== at) recorder.fixes.push({ at, time: performance.now() });
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-lat'] });
}

/** Frames, React commits and fixes over one window from now. */
async function glideWindow(page) {
  const from = await page.evaluate(() => performance.now());
  await page.waitForFunction((end) => performance.now() >= end, from + FRAME_WINDOW_MS, { polling: 100 });
  const { stamps, commits, fixes } = await page.evaluate(() => ({ ...window.__benchGlide }));
  const within = (times) => times.filter((t) => t >= from && t < from + FRAME_WINDOW_MS).length;
  return {
    ...summariseFrames(deltasWithin(stamps, from, FRAME_WINDOW_MS)),
    reactCommits: within(commits),
    fixes: within(fixes.map((f) => f.time)),
  };
}

export async function measureDriverGlide(browser, { appUrl, backendUrl, cpuSlowdown }) {
  const { context, page, cdp } = await openPhonePage(browser, { cpuSlowdown });
  try {
    await page.addInitScript(installGlideRecorder);
    await page.goto(appUrl + '/', { waitUntil: 'load' });
    await waitForHome(page);
    const email = await signIn(page, backendUrl);
    await page.locator(HOME).first().waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Logistics Hailing', exact: true }).click();
    await requestRide(page);
    const answer = await fetch(`${backendUrl}/__dev/rides/drive`, {
      method: 'POST',
      headers: devHeaders,
      body: JSON.stringify({ email }),
    });
    if (!answer.ok) throw new Error(`/__dev/rides/drive answered ${answer.status}: ${await answer.text()}`);
    await stageIs(page, 'waitingForDriver');
    // The car stands and has glided once: the window holds only steady gliding.
    await page.waitForFunction(() => window.__benchGlide.fixes.length >= 2, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    const slowed = await glideWindow(page);
    // The rider's drag stops the camera's following: what is left is the car's glide alone.
    await page.mouse.move(195, 300);
    await page.mouse.down();
    await page.mouse.move(195, 340, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(1_500);
    const glideOnly = await glideWindow(page);
    // The same window at full speed tells the app's own cost from this machine's.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const reference = await glideWindow(page);
    const stage = await page.locator('[data-testid="ride.screen"]').getAttribute('data-stage');
    if (stage !== 'waitingForDriver') throw new Error(`the ride left the driver's approach (${stage})`);
    return {
      cpuSlowdown,
      windowMs: FRAME_WINDOW_MS,
      ...slowed,
      glideOnly,
      reference: { cpuSlowdown: 1, ...reference },
    };
  } finally {
    await context.close();
  }
}
