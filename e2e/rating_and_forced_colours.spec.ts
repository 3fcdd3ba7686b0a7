/*
 * Opens ride stages by address in the gallery and checks them in two ways at each phone size: by
 * keyboard on the rating's radio group, and by drawn pixels under forced colours in both palettes.
 * No ride has to be driven to reach a stage; only the bell is looked up on the app's own /home.
 * Each test starts its page watch before the first navigation, so the closing expectClean covers
 * every page opened in between. In the forced-colours half an icon counts as drawn when the share
 * of its pixels that stand out passes a floor.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { pixelsOf, standOutShare } from './kit/pixels';
import { watchPage } from './kit/page_watch';
import { frameOf } from './router_probe';

const GALLERY_URL = process.env.GALLERY_URL;
// At the top level this skips the whole file, the /home checks included. Without it openStage
// would ask for the literal address "undefined/gallery.html".
test.skip(!GALLERY_URL, 'GALLERY_URL is not set; run through npm run test:e2e');

/**
 * Both numbers go into the test titles, which Playwright requires to be unique within a file, so a
 * repeated size would stop the file from loading.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
] as const;

async function openStage(page: Page, stage: string) {
  await page.goto(`${GALLERY_URL}/gallery.html?ride=${stage}`);
  await expect(page.getByTestId('gallery.ride.screen')).toBeVisible();
  // evaluate waits for the returned promise, so a late font swap can't move or resize what is
  // measured next.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Reads the attribute itself, not the computed name: an element named only by its text gives null.
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

for (const size of SIZES) {
  test(`at ${size.width} × ${size.height} the rating stars are one 36 px row and one radio group: arrows move and choose, Tab passes on`, async ({
    page,
  }, testInfo) => {
    const watch = watchPage(page);
    await page.setViewportSize(size);
    await openStage(page, 'complete');
    const group = page.getByRole('radiogroup', { name: 'Rating' });
    expect((await group.boundingBox())!.height).toBe(36);
    const star = (n: number) => group.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });

    // Before a choice the first star is the group's one stop in the tab order.
    const stops = await group
      .getByRole('radio')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).tabIndex));
    // The exact list also pins the count at five. A tabIndex of -1 keeps a star focusable by
    // script while Tab skips it.
    expect(stops).toEqual([0, -1, -1, -1, -1]);
    await star(1).focus();
    // Each key starts from the star the previous one left, so the order matters: 1 → 2 → 3 → 5,
    // then right wraps to 1, left wraps to 5, Home gives 1 and up wraps to 5.
    for (const [key, chosen] of [
      ['ArrowRight', 2],
      ['ArrowDown', 3],
      ['End', 5],
      ['ArrowRight', 1],
      ['ArrowLeft', 5],
      ['Home', 1],
      ['ArrowUp', 5],
    ] as const) {
      await page.keyboard.press(key);
      await expect(star(chosen)).toBeChecked();
      await expect(star(chosen)).toBeFocused();
    }
    await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Submit rating' })).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath(`rating_keyboard_${size.width}.png`) });
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Nice driver' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    // The group's tab stop has followed the choice: coming back lands on the star ArrowUp left
    // checked, not on the first.
    expect(await focusedName(page)).toBe('5 stars');
    watch.expectClean();
  });
}

/** Whether `target` draws anything that stands out from its own background. */
async function drawsSomething(page: Page, target: Locator): Promise<number> {
  // Returns the share rather than a verdict; callers set the floor, and a failure then shows the
  // number.
  return standOutShare(await pixelsOf(page, target));
}

// Forced colours come in light and dark system palettes; what carries meaning must show in both.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`under forced colours, ${colorScheme} palette`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme });
    });

    for (const size of SIZES) {
      test(`at ${size.width} × ${size.height} the stars, the driver card's icons and the bell stay drawn`, async ({
        page,
      }, testInfo) => {
        const watch = watchPage(page);
        await page.setViewportSize(size);
        const shot = (name: string) =>
          page.screenshot({ path: testInfo.outputPath(`${name}_forced_${colorScheme}_${size.width}.png`) });
        await openStage(page, 'complete');
        const stars = page.getByRole('radiogroup', { name: 'Rating' });
        await stars.getByRole('radio', { name: '3 stars' }).click();
        await shot('rating');
        // With 3 chosen, stars 1 and 3 lie within the choice and 4 and 5 beyond it, so both looks
        // are measured.
        for (const n of [1, 3, 4, 5]) {
          const star = stars.getByRole('radio').nth(n - 1);
          expect(await drawsSomething(page, star), `star ${n}`).toBeGreaterThan(0.08);
        }
        // Chosen and not chosen differ in colour as well as in fill.
        const [lit, unlit] = await Promise.all(
          [3, 4].map((n) =>
            stars
              .getByRole('radio')
              .nth(n - 1)
              .evaluate((el) => getComputedStyle(el).color),
          ),
        );
        // Promise.all keeps the order, so lit is star 3 and unlit star 4. The pixel floor alone
        // would pass if both had one colour.
        expect(lit).not.toBe(unlit);

        await openStage(page, 'waitingForDriver');
        await shot('driver_card');
        const driverStars = page.getByRole('img', { name: 'Rated 4 of 5' });
        expect(await drawsSomething(page, driverStars), 'driver rating').toBeGreaterThan(0.08);
        for (const name of ['Chat with the driver', 'Call the driver', 'More actions']) {
          // Aims at the tinted element inside the button, so that the button's own border isn't
          // taken for the icon.
          const icon = page.getByRole('button', { name }).locator('[data-system-tint]');
          expect(await drawsSomething(page, icon), name).toBeGreaterThan(0.08);
        }

        // A relative address resolves against the configured baseURL, not GALLERY_URL; the
        // emulated media stay in force across the navigation.
        await page.goto('/home');
        const bell = frameOf(page, 'home').getByRole('button', { name: 'Notifications' });
        await expect(bell).toBeVisible();
        await shot('home');
        expect(await drawsSomething(page, bell.locator('[data-system-tint]')), 'bell').toBeGreaterThan(0.08);
        await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });
        watch.expectClean();
      });
    }
  });
}
