// A trip being planned (destination, route, offered price) is not lost to a reload or a restart.
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import {
  expectStage,
  mapView,
  openRideScreen,
  reachRequestStage,
  slideSettled,
  storedKeys,
} from './kit/ride';

/**
 * The name looked for among the page's stored keys: it must be there before the reload, and gone
 * once the plan has been backed out of.
 */
const PLAN_KEY = 'planned_trip_json';

test('a reload or a restart at the price stage brings back the destination, the route and the offer', async ({
  page,
  request,
}, testInfo) => {
  // Three waits below may take 20 seconds each, 60 together, so Playwright's default of 30 seconds
  // for a whole test would not do.
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await openRideScreen(page, request, uniqueEmail('plan'));
  await reachRequestStage(page);
  const price = page.getByRole('textbox', { name: 'Offered price' });
  await page.getByRole('button', { name: 'Raise the price by 50' }).click();
  // Read after the raise, so a page that came back with the price as it stood before the raise
  // would fail the later comparisons.
  const offered = await price.inputValue();
  const trip = await page.getByTestId('ride.request').innerText();
  // The plan has to be in storage before the page goes away, or the reload could come before the
  // write.
  await expect.poll(() => storedKeys(page)).toContain(PLAN_KEY);

  await page.reload();
  await expect(mapView(page)).toHaveAttribute('data-map-status', 'loaded', { timeout: 20_000 });
  await expectStage(page, 'confirmRequest');
  await expect(price).toHaveValue(offered);
  await expect(page.getByTestId('ride.request.suggestion')).toHaveText(/^Suggested price: /);
  await expect(page.getByTestId('ride.request.noroute')).toHaveCount(0);
  await expect(page.locator('[data-marker-id="destination"]')).toBeAttached();
  await slideSettled(page);
  await page.screenshot({ path: testInfo.outputPath('plan_after_reload.png') });

  // A phone starting the app again: the splash, then the ride screen over home, at the same stage.
  await page.goto('/');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/logistics\/hailing$/, { timeout: 20_000 });
  await expect(page.getByTestId('home.screen')).toBeAttached();
  await expectStage(page, 'confirmRequest');
  await expect(price).toHaveValue(offered);
  // The text kept from before has line breaks between its blocks. They become single spaces here,
  // and useInnerText reads the page the same way, so the words are compared and not their layout.
  await expect(page.getByTestId('ride.request')).toHaveText(trip.replace(/\s+/g, ' ').trim(), {
    useInnerText: true,
  });
  await slideSettled(page);
  await page.screenshot({ path: testInfo.outputPath('plan_after_restart.png') });
  await expectNoAxeViolations(page);

  // Backing out of the plan forgets it: the next start is at home.
  for (const stage of ['confirmPickupLocation', 'initial']) {
    // Each step back undoes one stage, from confirmRequest to confirmPickupLocation and then to
    // initial.
    await page.goBack();
    await expectStage(page, stage);
  }
  // Waits for the key to go before the app starts again, since a start that still found it could
  // reopen the ride screen.
  await expect.poll(() => storedKeys(page)).not.toContain(PLAN_KEY);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(page.getByTestId('ride.screen')).toHaveCount(0);
  watch.expectClean();
});
