/*
 * Checks the content security policy of the built app from three sides: its text, a walk through
 * the screens that must raise no violation, and an injected script that must be blocked. The walk
 * keeps two watchers on one page, the first for policy violations and the second for other page
 * trouble, and asks both for their verdict at the end. The last test is the counterpart that shows
 * the policy watcher does notice a violation.
 */
import { expect, test } from '@playwright/test';
import { watchPolicy } from './kit/csp_watch';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { expectStage, mapRestsAfter, mapView, reachRequestStage } from './kit/ride';
import { signIn } from './kit/sign_in';
import { frameOf } from './router_probe';

// Chromium prints the policy's refusals as console errors; this spec records them itself, with the page's
// own violation events, and asks the page watch only for everything else.
const POLICY_REFUSALS = [/Content Security Policy|Refused to/];

test('the built page and its server carry one strict policy', async ({ page, request }) => {
  const answer = await request.get('/');
  // A missing header becomes an empty string, so it fails the comparison below.
  const header = answer.headers()['content-security-policy'] ?? '';
  await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBeTruthy();
  // Browsers ignore frame-ancestors in a meta element, so that directive can only come with the
  // header; everything before it must match the page's own copy.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  // The semicolon is part of the check: it proves that 'self' is the only script source listed.
  expect(meta).toContain("script-src 'self';");
  expect(meta).not.toMatch(/unsafe-inline|unsafe-eval/);
});

test('every screen loads without a policy violation', async ({ page, request }, testInfo) => {
  // Both watchers are set up before the first navigation, so trouble during the initial load
  // counts too.
  const policy = watchPolicy(page);
  const watch = watchPage(page, { allowConsole: POLICY_REFUSALS });
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

  await page.goto('/');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  // The splash plays its whole sequence and hands over to home.
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(frameOf(page, 'home')).toBeVisible();
  await shot('home');

  // The sign-in sheet, both of its steps, and the profile tab before and after.
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile.overview')).toBeVisible();
  await signIn(page, request, uniqueEmail('csp'));
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile.wallet.balance')).toBeVisible();
  await shot('profile-signed-in');

  // The ride screen: the map with its style, tiles and worker, the rider's position, a search and a route.
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Logistics Hailing', exact: true }).click();
  await expect(mapView(page)).toHaveAttribute('data-map-status', 'loaded', { timeout: 20_000 });
  await expectStage(page, 'initial');
  await mapRestsAfter(page, 0);
  await reachRequestStage(page);
  await expect(page.locator('[data-marker-id="destination"]')).toBeVisible();
  await shot('ride-request');

  // A full page load in the middle of the walk; the watchers belong to the page object and go on
  // recording across it.
  await page.goto('/marketplace');
  const list = frameOf(page, 'marketplace');
  await expect(list.getByTestId('marketplace.list')).toBeVisible();
  await list.getByTestId('marketplace.card').first().tap();
  const product = frameOf(page, 'marketplaceProductDetail');
  await expect(product.getByTestId('marketplace.detail.hero')).toBeVisible();
  await expect(product.locator('img').first()).toHaveJSProperty('complete', true);
  await shot('marketplace-product');

  // Asked last, so that the verdict covers every screen visited above.
  policy.expectNone();
  watch.expectClean();
});

test('the policy is enforced: a script injected into the page does not run and is reported', async ({
  page,
}) => {
  const policy = watchPolicy(page);
  await page.goto('/marketplace');
  await expect(frameOf(page, 'marketplace').getByTestId('marketplace.list')).toBeVisible();
  const ran = await page.evaluate(async () => {
    // An inline script has no source of its own, so script-src 'self' doesn't cover it. Without
    // the policy, appending it would set the flag that the return line reads.
    const script = document.createElement('script');
    script.textContent = 'window.__injectedRan = true';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as unknown as { __injectedRan?: boolean }).__injectedRan === true;
  });
  expect(ran).toBe(false);
  // Polled because the violation report reaches the test separately from the result of evaluate
  // and may come later.
  await expect.poll(() => policy.violations.some((v) => v.includes('script-src'))).toBe(true);
});
