// Home's Profile tab as a rider reaches it: open it, or leave and come back (which asks the stand-in
// for the user and wallet again).
import { expect, type Page } from '@playwright/test';

export const profileCard = (page: Page) => page.getByTestId('profile.overview');

export async function openProfileTab(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(profileCard(page)).toBeVisible();
}

export async function revisitProfileTab(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(profileCard(page)).toBeHidden();
  await openProfileTab(page);
}
