// Two tabs of one browser share one session: what one tab does to it, the other follows at once.
import { expect, test, type Page, type Request } from '@playwright/test';
import { LAGOS } from '../playwright.config';
import { expectNoAxeViolations } from './kit/axe';
import { backendUrl, expireTokens, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { openProfileTab, profileCard, revisitProfileTab } from './kit/profile_tab';
import { signIn } from './kit/sign_in';

test.use({ permissions: ['geolocation'], geolocation: LAGOS });

const card = profileCard;
const signedOutText = 'Log in to view and manage your Veloro profile.';
// Chromium logs the expired token's 401s itself; they are what the tests set up.
const allow401 = { allowConsole: [/status of 401 \(Unauthorized\)/] };

/** The bearer tokens a tab sends to the backend, in order. */
function bearersOf(page: Page): string[] {
  // The array is returned before any request is seen and keeps growing while the page lives, so
  // callers compare its state at different moments instead of calling again.
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    // Requests to other hosts are left out, so an authorization header sent elsewhere can't pass
    // for a session token.
    if (!req.url().startsWith(backendUrl())) return;
    const auth = req.headers()['authorization'];
    if (auth) seen.push(auth);
  });
  return seen;
}

test('a sign-out and another rider’s sign-in in one tab reach the other at once; it never asks as the rider before', async ({
  page,
  request,
}, testInfo) => {
  const one = page;
  const watchOne = watchPage(one, allow401);
  // Listening starts before the first navigation, since requests sent earlier would not be
  // replayed to the listener.
  const sentByOne = bearersOf(one);
  await one.goto('/home');
  await signIn(one, request, uniqueEmail('tab-ada'));
  await openProfileTab(one);
  const adaAddress = await one.getByTestId('profile.wallet.address').textContent();
  // A copy of the tokens sent so far: the live array goes on to collect Bob's, which must not land
  // in this set.
  const adaTokens = new Set(sentByOne);
  expect(adaTokens.size).toBeGreaterThan(0);

  // A page of the same context shares its cookies and storage; a new context would start signed
  // out, with no session to follow.
  const two = await page.context().newPage();
  const watchTwo = watchPage(two, allow401);
  await two.goto('/home');
  await openProfileTab(two);
  await expect(two.getByTestId('profile.wallet.address')).toHaveText(adaAddress!);

  await two.getByRole('button', { name: 'Sign Out' }).click();
  await expect(card(two).getByText(signedOutText)).toBeVisible();
  // Nothing has touched the first tab since the second opened, so its signed-out card can only
  // come from following the other tab.
  await expect(card(one).getByText(signedOutText)).toBeVisible();
  await one.screenshot({ path: testInfo.outputPath('two_tabs_followed_sign_out.png') });

  const bob = uniqueEmail('tab-bob');
  await two.getByRole('button', { name: 'Home' }).click();
  await signIn(two, request, bob);
  await openProfileTab(two);
  const bobAddress = two.getByTestId('profile.wallet.address');
  await expect(bobAddress).toBeVisible();
  const bobText = await bobAddress.textContent();
  // Two equal addresses would let the first tab pass the next check while still showing the rider
  // before.
  expect(bobText).not.toBe(adaAddress);

  // Bob's session, renewed from the first tab after his token ran out: the renewal is his, too.
  await expect(one.getByTestId('profile.wallet.address')).toHaveText(bobText!);
  await one.screenshot({ path: testInfo.outputPath('two_tabs_followed_other_rider.png') });
  await expectNoAxeViolations(one, { disableRules: ['color-contrast'] });
  await expireTokens(request, bob);
  // Marks where the renewal's requests begin: with 12 entries here and 15 later, the last check
  // reads entries 12 to 14.
  const sentBefore = sentByOne.length;
  await revisitProfileTab(one);
  await expect(one.getByTestId('profile.wallet.address')).toHaveText(bobText!);
  await expect(two.getByTestId('profile.wallet.address')).toHaveText(bobText!);
  // Without a new request the slice below would be empty, and the check for old tokens would pass
  // having tested nothing.
  expect(sentByOne.length).toBeGreaterThan(sentBefore);
  expect(sentByOne.slice(sentBefore).filter((auth) => adaTokens.has(auth))).toEqual([]);
  watchOne.expectClean();
  watchTwo.expectClean();
});

test('two tabs of one rider whose token ran out renew it once, and both stay signed in', async ({
  page,
  request,
}) => {
  const refreshes: string[] = [];
  // Listening on the context covers both tabs, including the one opened further down.
  page.context().on('request', (req) => {
    if (req.url() === `${backendUrl()}/api/v1/auth/refresh`) refreshes.push(req.url());
  });
  const watchOne = watchPage(page, allow401);
  const email = uniqueEmail('tab-same');
  await page.goto('/home');
  await signIn(page, request, email);
  const two = await page.context().newPage();
  const watchTwo = watchPage(two, allow401);
  await two.goto('/home');
  await Promise.all([openProfileTab(page), openProfileTab(two)]);
  await expect(two.getByTestId('profile.wallet.address')).toBeVisible();

  await expireTokens(request, email);
  // Run together so that both tabs can meet the expired token at the same time; one after the
  // other, the second could simply find the token already renewed.
  await Promise.all([revisitProfileTab(page), revisitProfileTab(two)]);

  // Both renewing with the one single-use refresh token would look stolen and end the session in both.
  for (const tab of [page, two]) await expect(tab.getByTestId('profile.wallet.address')).toBeVisible();
  // The poll ends at the first count of one, so a later second renewal would slip by; the count
  // after both revisits catches it.
  await expect.poll(() => refreshes.length).toBe(1);
  await revisitProfileTab(page);
  await revisitProfileTab(two);
  for (const tab of [page, two]) await expect(tab.getByTestId('profile.wallet.address')).toBeVisible();
  expect(refreshes).toHaveLength(1);
  watchOne.expectClean();
  watchTwo.expectClean();
});
