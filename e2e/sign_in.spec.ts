import { test } from '@playwright/test';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { signIn } from './kit/sign_in';

test('the sign-in helper signs a fresh rider in from home', async ({ page, request }) => {
  const watch = watchPage(page);
  await page.goto('/home');
  await signIn(page, request, uniqueEmail('helper'));
  watch.expectClean();
});
