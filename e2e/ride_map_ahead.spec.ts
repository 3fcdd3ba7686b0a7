import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import {
  expectStage,
  mapView,
  marker,
  reachRequestStage,
  rideScreen,
  sheetSlide,
  slideSettled,
} from './kit/ride';
import { signIn } from './kit/sign_in';

const spare = '[data-testid="map.spare"]';

test('a signed-in rider on home gets the ride map made ahead; the ride screen takes it over and it is released off home', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  await page.goto('/home');
  // A signed-out rider gets no map ahead: nothing is fetched for a ride that may never come.
  await page.waitForTimeout(3_000);
  await expect(page.locator(spare)).toHaveCount(0);

  await signIn(page, request, uniqueEmail('map.ahead'));
  const ahead = page.locator(spare);
  await expect(ahead).toBeAttached({ timeout: 20_000 });
  await expect(ahead.locator('[data-map-idle]')).toBeAttached({ timeout: 20_000 });
  // Hidden from sight, the pointer, the keyboard and screen readers while home is on show.
  await expect(ahead).toBeHidden();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Logistics Hailing', exact: true }).click();
  await expect(page).toHaveURL(/\/logistics\/hailing$/);
  await expect(mapView(page)).toHaveAttribute('data-map-status', 'loaded');
  // The same canvas moved into the screen: the holder is gone and the map is drawn on the page.
  await expect(ahead).toHaveCount(0);
  await expect(mapView(page).locator('canvas.maplibregl-canvas')).toHaveCount(1);
  await expect(mapView(page)).toHaveAttribute('data-map-idle', /\d+/);
  await expect(sheetSlide(page)).toHaveAttribute('data-shown', 'true');
  await expect(marker(page, 'user-location')).toBeVisible();
  await slideSettled(page);
  await page.screenshot({ path: testInfo.outputPath('ride_map_taken_over.png') });

  // The map works as one made on the screen: the route is fitted and drawn.
  await reachRequestStage(page);
  await expect(marker(page, 'destination')).toBeVisible();
  await slideSettled(page);
  await page.screenshot({ path: testInfo.outputPath('ride_map_taken_over_route.png') });
  await expectNoAxeViolations(page);

  // Back on home a new one is made for the next ride; on the marketplace it is released.
  await page.getByTestId('ride.back').click();
  await expectStage(page, 'confirmPickupLocation');
  await page.goBack();
  await expectStage(page, 'initial');
  await page.goBack();
  await expect(rideScreen(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator(spare)).toBeAttached({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Marketplace', exact: true }).click();
  await expect(page).toHaveURL(/\/marketplace$/);
  await expect(page.locator(spare)).toHaveCount(0);
  watch.expectClean();
});
