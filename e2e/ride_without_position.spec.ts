// Rides planned without a known position: location denied, or far from any place the map knows.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { expectStage, openRideScreen, sheetSlide, slideSettled } from './kit/ride';

/**
 * The first test checks this text twice: shown while no pickup is known, gone once one has been
 * searched for. The first check needs these exact words, so the later absence check cannot pass
 * merely because the wording changed.
 */
const NO_POSITION = 'We could not find your position. Search for your pickup.';

/** Each state at the phone size of the tests and at a smaller phone's 360 × 800. */
function screenshots(page: Page, testInfo: TestInfo) {
  // The name goes in without an extension and yields name.png, then name_360.png for the smaller
  // size. Waiting for the slide after a resize keeps a half-moved sheet out of the picture.
  return async (name: string) => {
    const size = page.viewportSize();
    await slideSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    // viewportSize is null when the page has no fixed viewport. There would be no size to go back
    // to, so the smaller picture is left out.
    if (!size) return;
    await page.setViewportSize({ width: 360, height: 800 });
    await slideSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}_360.png`) });
    // The first size comes back before the test goes on, so taking a picture does not change the
    // layout that later steps work on.
    await page.setViewportSize(size);
    await slideSettled(page);
  };
}

/**
 * Leaves the list open with at least one suggestion drawn and chooses nothing. The callers tap the
 * first suggestion themselves, which lets the first test read the list before it goes away.
 */
async function chooseDestination(page: Page, text: string) {
  await page.getByTestId('ride.initial.search').click();
  await expectStage(page, 'enterDestination');
  await page.getByRole('textbox', { name: 'Destination' }).fill(text);
  await expect(page.getByTestId('ride.search.suggestion').first()).toBeVisible();
}

test.describe('without location access', () => {
  // An empty list grants the page no permissions, so its request for a location is refused.
  test.use({ permissions: [] });

  test('suggestions show no distance, and the pickup is searched for before it can be confirmed', async ({
    page,
    request,
  }, testInfo) => {
    const watch = watchPage(page);
    const shot = screenshots(page, testInfo);
    await openRideScreen(page, request, uniqueEmail('nopos'));
    await chooseDestination(page, 'Eko');
    const suggestions = page.getByTestId('ride.search.suggestions');
    // Absence checks pass at once on an empty list. They mean something here because
    // chooseDestination has already waited for a visible suggestion.
    await expect(suggestions).not.toContainText('<1 m');
    // Looks for a digit followed by a unit, as in "3 km" or "250 m". Letter case counts, so a
    // house number before a name, as in "12 Marina", does not match.
    await expect(suggestions).not.toContainText(/\d( km| m| ft)/);
    await shot('suggestions_without_distance');

    await page.getByTestId('ride.search.suggestion').first().click();
    await expectStage(page, 'confirmPickupLocation');
    const card = page.getByRole('group', { name: 'Pickup location' });
    await expect(card).toContainText(NO_POSITION);
    const confirm = page.getByTestId('ride.confirmpickup.confirm');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as disabled and would wait for the button to become enabled.
    // Forcing the click skips that wait, so the press really reaches the button and the stage
    // check after it shows that nothing moved on.
    await confirm.click({ force: true });
    await expectStage(page, 'confirmPickupLocation');
    await shot('pickup_without_position');
    await expectNoAxeViolations(page);

    // One tap away: the pickup search.
    await page.getByRole('button', { name: 'Edit pickup location' }).click();
    await expectStage(page, 'enterPickupLocation');
    await page.getByRole('textbox', { name: 'Pickup address' }).fill('Ikeja City Mall');
    await page.getByTestId('ride.search.suggestion').first().click();
    await expectStage(page, 'confirmPickupLocation');
    // The card is a locator and is looked up again at each use, so the one made before the pickup
    // search also finds the card drawn after it.
    await expect(card).not.toContainText(NO_POSITION);
    // Each line of the address is read on its own, under the card's name.
    await expect(card).toMatchAriaSnapshot(`
      - group "Pickup location":
        - paragraph: /Obafemi Awolowo Way/
        - paragraph: /\\w+/
        - button "Edit pickup location"
    `);
    // Accepts whole and one-decimal distances, such as "7 km" and "7.4 km". With a pickup chosen
    // there are two ends to measure between.
    await expect(page.getByTestId('ride.confirmpickup.distance')).toHaveText(/\d+(\.\d)? km/);
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await shot('pickup_searched');
    await confirm.click();
    await expectStage(page, 'confirmRequest');
    await expect(page.getByTestId('ride.request.confirm')).not.toHaveAttribute('aria-disabled', 'true');
    watch.expectClean();
  });
});

test.describe('far from any known place', () => {
  // A point in the open Atlantic, just north of the equator. The position itself is known here,
  // unlike in the test above, but there is no place to name and no road to route along.
  test.use({ geolocation: { latitude: 0.5, longitude: -30 } });

  test('the pickup reads "Pinned location", and without a route the request waits for one', async ({
    page,
    request,
  }, testInfo) => {
    // The browser writes this message itself when a request fails, so it is allowed here. The test
    // above has no such allowance.
    const watch = watchPage(page, { allowConsole: [/Failed to load resource/] });
    const shot = screenshots(page, testInfo);
    await openRideScreen(page, request, uniqueEmail('farpos'));
    await chooseDestination(page, 'Eko');
    await page.getByTestId('ride.search.suggestion').first().click();
    await expectStage(page, 'confirmPickupLocation');
    await expect(page.getByRole('group', { name: 'Pickup location' })).toContainText('Pinned location');
    await expect(page.getByTestId('ride.confirmpickup.distance')).toHaveText('N/A');
    await shot('pinned_location');

    await page.getByTestId('ride.confirmpickup.confirm').click();
    await expectStage(page, 'confirmRequest');
    const unavailable = page.getByTestId('ride.request.noroute');
    await expect(unavailable).toContainText('Route unavailable');
    const confirm = page.getByTestId('ride.request.confirm');
    // An offered price alone is not enough: there is no trip to price.
    await page.getByRole('button', { name: 'Raise the price by 50' }).click();
    // Waiting for the price first gives the next check its meaning: the button is disabled with an
    // offer in place, not because the tap has yet to take effect.
    await expect(page.getByRole('textbox', { name: 'Offered price' })).toHaveValue('50.00 ℏ');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await expect(sheetSlide(page)).toHaveAttribute('data-shown', 'true');
    await shot('route_unavailable');
    await expectNoAxeViolations(page);

    // The wait is started before the tap and awaited after it. Started later it could miss a quick
    // request, and awaited here it would hold up the tap that causes the request.
    const retried = page.waitForRequest((r) => r.url().includes('computeRoutes'));
    await unavailable.getByRole('button', { name: 'Try again' }).click();
    await retried;
    // The wait above ends when the request is sent, not when it is answered. These checks state
    // what must hold after the retry: the notice is there and the request still cannot be
    // confirmed.
    await expect(unavailable).toContainText('Route unavailable');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    watch.expectClean();
  });
});
