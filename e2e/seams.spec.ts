// Journeys that cross from one screen to another, where each screen's own tests do not look.
import { expect, test, type Page } from '@playwright/test';
import { pendingOtp, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { mapView } from './kit/ride';
import { signIn, signInSheet } from './kit/sign_in';
import { frameOf } from './router_probe';

/**
 * Scoped to the home frame, because the router keeps a frame for each page on the stack and
 * another page could hold a button of the same name.
 */
const homePin = (page: Page, name: string) =>
  frameOf(page, 'home').getByRole('button', { name, exact: true });

/**
 * Looks at the focus after each press and stops on the target, giving up after 12. The throw keeps
 * a later Enter from landing on some other control.
 */
async function tabUntilFocused(page: Page, target: ReturnType<typeof homePin>) {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('the keyboard never reached the pin');
}

test.describe('by keyboard alone', () => {
  test.use({ isMobile: false, hasTouch: false });

  // Each pin brings its own proof of arrival: an address for the marketplace, a loaded map for the
  // ride screen. Going back starts only once that has passed.
  for (const [pin, arrived] of [
    ['Marketplace', (page: Page) => expect(page).toHaveURL(/\/marketplace$/)],
    [
      'Logistics Hailing',
      (page: Page) => expect(mapView(page)).toHaveAttribute('data-map-status', 'loaded', { timeout: 20_000 }),
    ],
  ] as const) {
    test(`back from the page of the ${pin} pin puts the focus on that pin again`, async ({
      page,
      request,
    }) => {
      const watch = watchPage(page);
      await page.goto('/home');
      await signIn(page, request, uniqueEmail('seams.focus'));
      await page.locator('body').focus();

      await tabUntilFocused(page, homePin(page, pin));
      await page.keyboard.press('Enter');
      await arrived(page);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      // Without this the focus falls to the page's start and the rider tabs through it all again.
      await expect(homePin(page, pin)).toBeFocused();
      watch.expectClean();
    });
  }

  test('signed out, the pin keeps its place through the sign-in sheet and the ride screen', async ({
    page,
    request,
  }) => {
    const watch = watchPage(page);
    const email = uniqueEmail('seams.focus.signin');
    await page.goto('/home');
    await expect(homePin(page, 'Logistics Hailing')).toBeVisible();
    await tabUntilFocused(page, homePin(page, 'Logistics Hailing'));
    await page.keyboard.press('Enter');

    const sheet = signInSheet(page);
    await sheet.getByLabel('Email address').focus();
    await page.keyboard.type(email);
    await page.keyboard.press('Enter');
    // The keys below go to whatever has the focus, so the code may be typed only after its field
    // has taken over from the address field.
    await expect(sheet.getByLabel('Verification code')).toBeFocused();
    await page.keyboard.type(await pendingOtp(request, email));
    await page.keyboard.press('Enter');
    await expect(mapView(page)).toHaveAttribute('data-map-status', 'loaded', { timeout: 20_000 });

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // The focus has moved through the sheet's two fields and another screen by now, so the pin
    // must have been remembered from before the sheet opened.
    await expect(homePin(page, 'Logistics Hailing')).toBeFocused();
    watch.expectClean();
  });
});
