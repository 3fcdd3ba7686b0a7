// Signs a fresh rider in through the app's own sheet, the way a rider does it: from home, the notification
// button asks for sign-in, the address gets a code, the code is read from the stand-in and entered.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { pendingOtp } from './dev_api';

export const signInSheet = (page: Page) => page.getByRole('dialog', { name: 'Sign in' });

/**
 * From a page showing home, signs `email` in and returns once the sheet has closed and the session is
 * authenticated (the guarded notification action then answers with its coming-soon notice).
 */
export async function signIn(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Notifications' }).click();
  const sheet = signInSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Email address').fill(email);
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByRole('heading', { name: 'Email Verification' })).toBeVisible();
  const code = await pendingOtp(request, email);
  await sheet.getByLabel('Verification code').fill(code);
  await sheet.getByRole('button', { name: 'Verify' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Notifications is coming soon.')).toBeVisible();
}
