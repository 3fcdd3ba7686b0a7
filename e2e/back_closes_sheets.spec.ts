/*
 * Follows one browser history through opening and closing a sheet twice, first by the browser's
 * back and then by Escape. In both cases the page must be left with no history entry of the sheet,
 * so that one more back leaves home.
 */
import { expect, test } from '@playwright/test';
import { watchPage } from './kit/page_watch';
import { signInSheet } from './kit/sign_in';
import { frameOf } from './router_probe';

test("the browser's back closes an open sheet before it leaves the page, and a closed sheet leaves no entry", async ({
  page,
}) => {
  const watch = watchPage(page);
  // Gives the tab a known entry before home, which the last back must reach.
  await page.goto('about:blank');
  await page.goto('/home');
  const home = frameOf(page, 'home');
  const bell = home.getByRole('button', { name: 'Notifications' });
  await expect(bell).toBeVisible();

  await bell.click();
  await expect(signInSheet(page)).toBeVisible();
  await page.goBack();
  await expect(signInSheet(page)).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bell).toBeVisible();
  await expect(bell).toBeFocused();

  // Forward does not bring a closed sheet back as a dead entry: back from there still leaves at once.
  await bell.click();
  await expect(signInSheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(signInSheet(page)).toBeHidden();
  // History moves finish asynchronously, so the count is polled before going back.
  await expect.poll(() => page.evaluate(() => history.state?.veloroSheets ?? 0)).toBe(0);
  watch.expectClean();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
