// JS heap over a long idle wait on home, each reading taken after a forced collection so only
// memory that is still held counts.
import { openPhonePage, waitForHome } from './browser.mjs';

/**
 * Wait after home appears, before the baseline reading, so the hand-over's own work is less likely
 * to count as growth.
 */
const SETTLE_MS = 1_000;
const SAMPLES = 6;

/**
 * The time is stamped after the collections and counter calls, so atMs includes their cost. DOM
 * counters are optional: if that command fails, both become null and the heap figures still stand.
 */
async function reading(cdp, startedAt) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
  return {
    atMs: Date.now() - startedAt,
    usedBytes: usedSize,
    totalBytes: totalSize,
    domNodes: dom?.nodes ?? null,
    eventListeners: dom?.jsEventListeners ?? null,
  };
}

export async function measureHeap(browser, { appUrl, waitMs }) {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await cdp.send('HeapProfiler.enable');
    await page.goto(appUrl + '/', { waitUntil: 'load' });
    await waitForHome(page);
    await page.waitForTimeout(SETTLE_MS);
    const startedAt = Date.now();
    const samples = [await reading(cdp, startedAt)];
    for (let i = 1; i <= SAMPLES; i++) {
      // Each target is counted from startedAt, so reading time does not add up: with 60,000 ms the
      // third target is 30,000, and a loop already at 20,400 waits 9,600. An overdue target waits
      // zero.
      await page.waitForTimeout(Math.max(0, (waitMs * i) / SAMPLES - (Date.now() - startedAt)));
      samples.push(await reading(cdp, startedAt));
    }
    const first = samples[0];
    const last = samples.at(-1);
    return {
      waitMs,
      page: 'home, after the splash',
      startBytes: first.usedBytes,
      endBytes: last.usedBytes,
      growthBytes: last.usedBytes - first.usedBytes,
      growthPercent: Math.round(((last.usedBytes - first.usedBytes) / first.usedBytes) * 1000) / 10,
      samples,
    };
  } finally {
    await context.close();
  }
}
