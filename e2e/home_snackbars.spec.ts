/*
 * Measures a snackbar raised by signing in against home's tab bar at two phone-sized viewports,
 * then opens marketplace and expects the snackbar to be gone.
 */
import { expect, test } from '@playwright/test';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { signIn } from './kit/sign_in';
import { frameOf } from './router_probe';

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
]) {
  test(`on home at ${size.width} × ${size.height} a snackbar stands above the tab bar, elsewhere at the bottom`, async ({
    page,
    request,
  }, testInfo) => {
    // Comes before `goto` because its init script only reaches documents loaded afterwards.
    const watch = watchPage(page);
    await page.setViewportSize(size);
    await page.goto('/home');
    // Signing in from the bell ends with its coming-soon snackbar, on home.
    await signIn(page, request, uniqueEmail('snackbar'));
    const snackbar = page.getByTestId('app.snackbar');
    // `boundingBox()` reads once without retrying, so the visible phase is awaited before
    // measuring.
    await expect(snackbar).toHaveAttribute('data-phase', 'visible');
    const bar = (await frameOf(page, 'home').getByRole('navigation', { name: 'Main' }).boundingBox())!;
    const shown = (await snackbar.boundingBox())!;
    // At least 16 px of gap, with half a pixel for fractional layout: a bar top at 780 allows a
    // snackbar bottom up to 764.5.
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y - 16 + 0.5);
    await page.screenshot({ path: testInfo.outputPath(`home_snackbar_${size.width}.png`) });

    // Over another page the bar is covered, and the snackbar goes back to the bottom margin.
    await frameOf(page, 'home').getByRole('button', { name: 'Marketplace', exact: true }).click();
    await expect(frameOf(page, 'marketplace')).toBeVisible();
    // Retries until the element has left the DOM; merely being hidden would not pass.
    await expect(snackbar).toHaveCount(0);
    await expect(page.locator('[role="status"][data-clearance]')).toHaveCount(0);
    watch.expectClean();
  });
}
