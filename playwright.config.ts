import { defineConfig } from '@playwright/test';

// Run through `npm run test:e2e` (scripts/run_e2e.mjs), which builds the app, starts the
// stand-ins and sets APP_URL, GALLERY_URL, BACKEND_URL, MAPS_URL and CHROMIUM_PATH.
const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-unsafe-swiftshader',
];

// Lagos, where the map stand-in's places are.
export const LAGOS = { latitude: 6.455, longitude: 3.3841 };

export default defineConfig({
  testDir: 'e2e',
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  use: {
    baseURL: process.env.APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    geolocation: LAGOS,
    permissions: ['geolocation'],
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'phone' }],
});
