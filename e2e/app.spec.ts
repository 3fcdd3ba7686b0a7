import { expect, test } from '@playwright/test';
import { frameOf, type OpacitySample, sampleDuring } from './router_probe';

const opacities = (samples: OpacitySample[], route: string) =>
  samples.filter((s) => s.opacity[route] !== undefined).map((s) => ({ t: s.t, o: s.opacity[route]! }));

test('the app boots through the splash to home, and back does not return to the splash', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Veloro');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  // The sequence takes a little over nine seconds.
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(frameOf(page, 'home')).toBeVisible();
  await expect(page.locator('[data-route-name="splash"]')).toHaveCount(0);

  // The splash was replaced, so back leaves the app instead of showing it again.
  await page.goBack();
  expect(page.url()).not.toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  await page.goForward();
  await expect(frameOf(page, 'home')).toBeVisible();
  await expect(page.getByTestId('splash.screen')).toHaveCount(0);
});

test('the ride screen fades in over home for a second and out again in 400 ms', async ({ page }) => {
  // Opened by its address, the ride screen sits on home, so browser back is a pop.
  await page.goto('/logistics/hailing');
  await expect(frameOf(page, 'logisticsHailing')).toBeVisible();

  const back = await sampleDuring(page, 'back', ['logisticsHailing', 'home'], 700);
  await expect(page).toHaveURL(/\/home$/);
  const leaving = opacities(back, 'logisticsHailing');
  expect(leaving.some((s) => s.o > 0.05 && s.o < 0.95)).toBe(true);
  expect(leaving.every((s) => s.t < 600)).toBe(true);
  expect(opacities(back, 'home').at(-1)?.o).toBe(1);

  const forward = await sampleDuring(page, 'forward', ['logisticsHailing', 'home'], 1300);
  await expect(page).toHaveURL(/\/logistics\/hailing$/);
  const entering = opacities(forward, 'logisticsHailing');
  // A fade, not a jump. How many frames show it depends on the machine: the ride page builds its map
  // while it fades in, and a busy machine draws only a few of them.
  expect(entering.some((s) => s.o > 0.02 && s.o < 0.98)).toBe(true);
  // Ease-in over one second: still faint after a quarter of it, opaque only near the end.
  expect(entering.filter((s) => s.t > 100 && s.t < 250).every((s) => s.o < 0.35)).toBe(true);
  expect(entering.find((s) => s.o === 1)!.t).toBeGreaterThan(850);
  // Home fades out underneath while it is covered, then is no longer drawn.
  const home = opacities(forward, 'home');
  expect(home.some((s) => s.o > 0.05 && s.o < 0.95)).toBe(true);
  expect(forward.at(-1)!.opacity.home).toBeUndefined();
});

test('a reload on a deep link shows the same page and keeps back working', async ({ page }) => {
  await page.goto('/marketplace');
  await expect(frameOf(page, 'marketplace')).toBeVisible();

  await page.reload();
  await expect(frameOf(page, 'marketplace')).toBeVisible();
  await expect(page.getByTestId('splash.screen')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/marketplace');

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(frameOf(page, 'home')).toBeVisible();
});

test('the product page without a product shows the marketplace list', async ({ page }) => {
  await page.goto('/marketplace/product');
  const frame = frameOf(page, 'marketplaceProductDetail');
  await expect(frame).toBeVisible();
  await expect(frame.getByRole('heading', { name: 'Marketplace' })).toBeVisible();
});
