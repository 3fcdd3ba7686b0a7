// The bytes a rider's first visit moves over the network (Slow 4G on the page): before home is shown
// and before the ride map is first drawn, split by where they go (the app's host, the service
// worker's own fetches, the backend and the map services), and whether the next start still takes
// its shell from the service worker. Each figure is the median of several fresh visits.
/* global window, document, MutationObserver -- functions handed to the page */
import { HOME, openPhonePage, SPLASH_TIMEOUT_MS, waitForHome } from './browser.mjs';
import { median } from './stats.mjs';
import { signIn } from './ride.mjs';

// Lighthouse's Slow 4G. It throttles the page's own requests; the service worker's fetches run at
// the machine's speed (a page's network emulation does not reach its worker), so they are counted
// in full however long the precache would take on a phone.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const STEP_TIMEOUT_MS = 60_000;

function installMapWatch() {
  const watch = { mapIdleAt: null };
  Object.defineProperty(window, '__benchFirstVisit', { value: watch });
  new MutationObserver(() => {
    if (watch.mapIdleAt === null && document.querySelector('[data-testid="map.view"][data-map-idle]'))
      watch.mapIdleAt = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-map-idle'] });
}

/** Every finished request of the context, with what it cost on the wire (headers and encoded body). */
function recordTraffic(context, appOrigin) {
  const entries = [];
  context.on('requestfinished', async (request) => {
    const entry = {
      at: Date.now(),
      url: request.url(),
      bytes: 0,
      fromWorker: request.serviceWorker() !== null,
    };
    entries.push(entry);
    try {
      const response = await request.response();
      // An answer the worker gave from its cache moved nothing over the network.
      if (response?.fromServiceWorker()) return;
      const sizes = await request.sizes();
      entry.bytes = sizes.responseBodySize + sizes.responseHeadersSize;
    } catch {
      // The page went away before the sizes were read.
    }
  });
  const kindOf = (entry) => {
    if (!entry.url.startsWith(appOrigin + '/')) return 'services';
    return entry.fromWorker ? 'worker' : 'page';
  };
  return {
    entries,
    /** Bytes of the requests finished by `until`, in all and by kind. */
    bytesUntil(until) {
      const sums = { total: 0, page: 0, worker: 0, services: 0 };
      for (const entry of entries) {
        if (entry.at > until) continue;
        sums.total += entry.bytes;
        sums[kindOf(entry)] += entry.bytes;
      }
      return sums;
    },
  };
}

async function oneVisit(browser, { appUrl, backendUrl }) {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    const origin = new URL(appUrl).origin;
    const traffic = recordTraffic(context, origin);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.addInitScript(installMapWatch);
    await page.goto(appUrl + '/', { waitUntil: 'load' });
    await waitForHome(page);
    const homeAt = Date.now();

    await signIn(page, backendUrl);
    await page.locator(HOME).first().waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Logistics Hailing', exact: true }).click();
    await page.waitForFunction(() => window.__benchFirstVisit.mapIdleAt !== null, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    const mapAt = Date.now();
    // Requests finish a little after the moment they were needed for; let the counts settle.
    await page.waitForTimeout(500);
    const beforeHome = traffic.bytesUntil(homeAt);
    const beforeMap = traffic.bytesUntil(mapAt);

    // The next start: the worker answers for the shell, so no page request reaches the host.
    const repeat = await context.newPage();
    const shellFromNetwork = [];
    repeat.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (response.request().isNavigationRequest() && !response.fromServiceWorker())
        shellFromNetwork.push(pathname);
    });
    await repeat.goto(appUrl + '/', { waitUntil: 'load', timeout: SPLASH_TIMEOUT_MS });
    const largest = traffic.entries
      .filter((e) => e.at <= mapAt && e.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 8)
      .map((e) => ({ path: new URL(e.url).pathname, bytes: e.bytes, byWorker: e.fromWorker }));
    return { beforeHome, beforeMap, largest, repeatShellRequests: shellFromNetwork.length };
  } finally {
    await context.close();
  }
}

const medianBy = (runs, pick) => Math.round(median(runs.map(pick)));
const summary = (runs, key) => ({
  total: medianBy(runs, (r) => r[key].total),
  page: medianBy(runs, (r) => r[key].page),
  worker: medianBy(runs, (r) => r[key].worker),
  services: medianBy(runs, (r) => r[key].services),
  spread: [Math.min(...runs.map((r) => r[key].total)), Math.max(...runs.map((r) => r[key].total))],
});

export async function measureFirstVisit(browser, { appUrl, backendUrl, runs = 3 }) {
  const perRun = [];
  for (let i = 0; i < runs; i++) perRun.push(await oneVisit(browser, { appUrl, backendUrl }));
  return {
    runs,
    network: 'Slow 4G on the page',
    beforeHome: summary(perRun, 'beforeHome'),
    beforeMap: summary(perRun, 'beforeMap'),
    repeatShellRequests: Math.max(...perRun.map((r) => r.repeatShellRequests)),
    largestBeforeMap: perRun[0].largest,
    perRun: perRun.map((run) => ({ ...run, largest: undefined })),
  };
}
