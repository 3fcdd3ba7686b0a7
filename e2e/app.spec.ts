import { expect, test } from '@playwright/test';
import { fadesDuring, frameOf } from './router_probe';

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

  // Out in 400 ms along the ease-out curve run backwards, which for the falling opacity is an ease-in.
  expect(await fadesDuring(page, 'back', [{ route: 'logisticsHailing', leaving: true }])).toEqual([
    { duration: 400, easing: 'cubic-bezier(0.42, 0, 1, 1)' },
  ]);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-route-name="logisticsHailing"]')).toHaveCount(0);
  await expect(frameOf(page, 'home')).toHaveCSS('opacity', '1');

  // In over a second, easing in; home fades out underneath while it is covered, then is not drawn.
  expect(await fadesDuring(page, 'forward', [{ route: 'logisticsHailing' }, { route: 'home' }])).toEqual([
    { duration: 1000, easing: 'cubic-bezier(0.42, 0, 1, 1)' },
    { duration: 1000, easing: 'cubic-bezier(0, 0, 0.58, 1)' },
  ]);
  await expect(page).toHaveURL(/\/logistics\/hailing$/);
  await expect(frameOf(page, 'logisticsHailing')).toHaveCSS('opacity', '1');
  await expect(frameOf(page, 'home')).toHaveCSS('visibility', 'hidden');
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
