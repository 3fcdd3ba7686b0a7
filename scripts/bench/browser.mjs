// One headless Chromium for the page-level figures, on the same phone and with the same flags as
// the browser tests (read from playwright.config.ts, so the two cannot drift apart).
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

const { default: testConfig } = await tsImport('../../playwright.config.ts', import.meta.url);
const { viewport, deviceScaleFactor, isMobile, hasTouch, geolocation, permissions, locale, launchOptions } =
  testConfig.use;

export const CHROMIUM_FLAGS = launchOptions.args;
/** Where the phone says it is. */
export const PHONE_POSITION = geolocation;
const PHONE = { viewport, deviceScaleFactor, isMobile, hasTouch, geolocation, permissions, locale };

export const SPLASH = '[data-testid="splash.screen"]';
export const HOME = '[data-route-name="home"]';
// The splash with its handover to home takes a little over nine seconds.
export const SPLASH_TIMEOUT_MS = 30_000;

export async function launchBrowser(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
}

/** A fresh phone context with one page; `cpuSlowdown` above 1 throttles its CPU through CDP. */
export async function openPhonePage(browser, { cpuSlowdown = 1 } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Resolves once home is the page on show and the splash has left the tree. */
export async function waitForHome(page) {
  await page.waitForURL(/\/home$/, { timeout: SPLASH_TIMEOUT_MS });
  await page.locator(HOME).first().waitFor({ state: 'visible', timeout: SPLASH_TIMEOUT_MS });
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: SPLASH_TIMEOUT_MS });
}
