// Lighthouse's page-load timings for a phone with its CPU slowed 4×, each run in a Chromium of its own.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics, throttling, userAgents } from 'lighthouse/core/config/constants.js';
import { CHROMIUM_FLAGS } from './browser.mjs';
import { median } from './stats.mjs';

export const METRICS = [
  { key: 'fcp', audit: 'first-contentful-paint', label: 'First Contentful Paint' },
  { key: 'lcp', audit: 'largest-contentful-paint', label: 'Largest Contentful Paint' },
  { key: 'tbt', audit: 'total-blocking-time', label: 'Total Blocking Time' },
  { key: 'speedIndex', audit: 'speed-index', label: 'Speed Index' },
  { key: 'tti', audit: 'interactive', label: 'Time to Interactive' },
  { key: 'cls', audit: 'cumulative-layout-shift', label: 'Cumulative Layout Shift', unitless: true },
];

export function lighthouseConfig(cpuSlowdown) {
  return {
    extends: 'lighthouse:default',
    settings: {
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      screenEmulation: screenEmulationMetrics.mobile,
      emulatedUserAgent: userAgents.mobile,
      // Simulated from the observed trace: steadier than live throttling on a shared machine.
      throttlingMethod: 'simulate',
      throttling: { ...throttling.mobileSlow4G, cpuSlowdownMultiplier: cpuSlowdown },
    },
  };
}

function chromeFlags() {
  // chrome-launcher, unlike Playwright, does not add it; Chromium refuses to start as root without it.
  return process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : CHROMIUM_FLAGS;
}

/** The element Lighthouse took for the largest paint, as it labels it. */
function lcpElementOf(lhr) {
  const stack = [...(lhr.audits['largest-contentful-paint-element']?.details?.items ?? [])];
  while (stack.length) {
    const item = stack.shift();
    if (item?.node) return item.node.nodeLabel || item.node.snippet || null;
    if (item?.items) stack.push(...item.items);
  }
  return null;
}

/** One run: the timings in ms (null where Lighthouse could not tell) and any warnings it gave. */
export function figuresOf(lhr) {
  const figures = {};
  const problems = [];
  for (const { key, audit } of METRICS) {
    const result = lhr.audits[audit];
    const unitless = METRICS.find((m) => m.key === key)?.unitless;
    const value = result?.numericValue;
    figures[key] =
      typeof value !== 'number' ? null : unitless ? Math.round(value * 1000) / 1000 : Math.round(value);
    if (result?.errorMessage) problems.push(`${audit}: ${result.errorMessage}`);
  }
  const score = lhr.categories.performance?.score;
  return {
    ...figures,
    performanceScore: typeof score === 'number' ? Math.round(score * 100) : null,
    lcpElement: lcpElementOf(lhr),
    problems: [...(lhr.runtimeError ? [lhr.runtimeError.message] : []), ...problems, ...lhr.runWarnings],
  };
}

async function runOnce(url, chromePath, config) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json' }, config);
    if (!result) throw new Error('Lighthouse returned no result');
    return figuresOf(result.lhr);
  } finally {
    await chrome.kill();
  }
}

export async function measureLighthouse({ appUrl, chromePath, runs, cpuSlowdown, log, path = '/' }) {
  const config = lighthouseConfig(cpuSlowdown);
  const results = [];
  for (let i = 1; i <= runs; i++) {
    log(`Lighthouse on ${path}, run ${i} of ${runs}`);
    results.push(await runOnce(appUrl + path, chromePath, config));
  }
  const medians = Object.fromEntries(
    [...METRICS.map((m) => m.key), 'performanceScore'].map((key) => {
      const values = results.map((r) => r[key]).filter((v) => v !== null);
      return [key, values.length ? median(values) : null];
    }),
  );
  return {
    path,
    runs,
    cpuSlowdown,
    throttlingMethod: config.settings.throttlingMethod,
    network: config.settings.throttling,
    medians,
    perRun: results,
  };
}
