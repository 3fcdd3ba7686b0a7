/*
 * Checks that the ride search boxes show a focus ring when reached by keyboard and none when
 * tapped. The two loops register one test for each pairing of screen size and stage, run against
 * gallery pages that open directly at a stage. The same field is focused both ways in turn, so the
 * difference comes from the way of focusing alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { watchPage } from './kit/page_watch';

const GALLERY_URL = process.env.GALLERY_URL;
test.skip(!GALLERY_URL, 'GALLERY_URL is not set; run through npm run test:e2e');

/** Whether the search box around `field` draws the focus ring. */
const ringOf = (field: Locator) =>
  field.evaluate((el) => {
    // The ring is drawn on the field's direct parent, so an element added between the two would
    // make this read the wrong box.
    const style = getComputedStyle(el.parentElement!);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });

async function openStage(page: Page, stage: string) {
  await page.goto(`${GALLERY_URL}/gallery.html?ride=${stage}`);
  await expect(page.getByTestId('gallery.ride.screen')).toBeVisible();
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
]) {
  for (const [stage, testId] of [
    ['enterDestination', 'ride.destination.search'],
    ['enterPickupLocation', 'ride.pickup.search'],
  ] as const) {
    test(`at ${size.width} × ${size.height} the ${stage} search box rings for keyboard focus only`, async ({
      page,
    }, testInfo) => {
      const watch = watchPage(page);
      await page.setViewportSize(size);
      await openStage(page, stage);
      const field = page.getByTestId(testId);
      await field.tap();
      await expect(field).toBeFocused();
      expect(await ringOf(field)).toBe(false);
      await page.screenshot({ path: testInfo.outputPath(`${stage}_tapped_${size.width}.png`) });

      // Steps off the field and back onto it, so that the focus now comes from the keyboard. The
      // field already had focus from the tap, and a single Tab would have left it.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(field).toBeFocused();
      expect(await ringOf(field)).toBe(true);
      await page.screenshot({ path: testInfo.outputPath(`${stage}_keyboard_${size.width}.png`) });
      watch.expectClean();
    });
  }
}
