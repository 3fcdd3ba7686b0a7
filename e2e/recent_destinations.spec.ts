// Recent destinations: the place of the last ride offered again in one tap, and gone with the session.
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { advanceDriver, holdDriver, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { signIn } from './kit/sign_in';
import { expectStage, openRideScreen, reachRequestStage, slideSettled, storedKeys } from './kit/ride';

/**
 * Polled for twice: it must appear after the ride and be gone after sign-out.
 */
const RECENTS_KEY = 'recent_destinations_json';
const recentList = (page: Page) => page.getByRole('list', { name: 'Recent destinations' });
/**
 * Matches /v1/places:autocomplete and anything under /v1/places/, such as one place's details, but
 * not a bare /v1/places.
 */
const isPlaceLookup = (r: Request) => /\/v1\/places(:autocomplete|\/)/.test(r.url());

/** From the request stage: the ride confirmed and driven to its end by the stand-in, then rated. */
async function rideToTheEnd(page: Page, request: Parameters<typeof openRideScreen>[1], email: string) {
  await page.getByTestId('ride.request.confirm').click();
  await expectStage(page, 'lookingForDriver');
  // Comes after the stage check, when there is a ride to hold. From here each of the three stages
  // gets one advanceDriver call and must show before the next call is made.
  await holdDriver(request, email);
  for (const stage of ['waitingForDriver', 'driverArrived', 'inProgress']) {
    await advanceDriver(request, email);
    await expectStage(page, stage);
  }
  await page.getByRole('button', { name: 'Complete trip' }).click();
  await expectStage(page, 'complete');
  await page.getByTestId('ride.complete').getByRole('radio', { name: '5 stars' }).click();
  await page.getByTestId('ride.complete.submit').click();
  // Callers rely on ending here: the search button they press next belongs to this stage.
  await expectStage(page, 'initial');
}

test('after a ride, its destination is one tap away under "Recent", with no place lookup; sign-out clears it', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const watch = watchPage(page);
  const email = uniqueEmail('recents');
  await openRideScreen(page, request, email);
  // No ride yet: nothing is offered.
  await page.getByTestId('ride.initial.search').click();
  await expectStage(page, 'enterDestination');
  // A count of 0 passes at once, so the stage is awaited first. Without exact, the text would also
  // match longer ones that contain "Recent".
  await expect(page.getByText('Recent', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expectStage(page, 'initial');

  await reachRequestStage(page);
  // The \s+ crosses the line break after the label and (.+) stops at the end of its line: "Drop
  // off point", then "Eko Hotel" on the next line, gives "Eko Hotel".
  const dropOff = async () =>
    /Drop off point\s+(.+)/.exec(await page.getByTestId('ride.request').innerText())?.[1];
  const destination = await dropOff();
  // If the label isn't found the value is undefined, which fails here; otherwise the later
  // comparison could pass with undefined on both sides.
  expect(destination).toMatch(/\w/);
  await rideToTheEnd(page, request, email);
  // Polled because the write to storage may finish after the screen has changed.
  await expect.poll(() => storedKeys(page)).toContain(RECENTS_KEY);

  const lookups: string[] = [];
  // Attached only after the ride, whose own destination search would otherwise be counted.
  page.on('request', (r) => {
    if (isPlaceLookup(r)) lookups.push(r.url());
  });
  await page.getByTestId('ride.initial.search').click();
  await expectStage(page, 'enterDestination');
  await expect(page.getByRole('heading', { name: 'Recent' })).toBeVisible();
  const rows = recentList(page).getByTestId('ride.search.suggestion');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Eko');
  await expect(rows.first()).toContainText(/\d+(\.\d)? km/);
  await slideSettled(page);
  await page.screenshot({ path: testInfo.outputPath('recent_destinations.png') });
  await expectNoAxeViolations(page);

  // Typing replaces them; clearing the field brings them back.
  const field = page.getByRole('textbox', { name: 'Destination' });
  await field.fill('Ikeja');
  await expect(page.getByRole('list', { name: 'Suggestions' })).toBeVisible();
  await expect(recentList(page)).toHaveCount(0);
  await field.fill('');
  await expect(recentList(page)).toBeVisible();
  // Typing "Ikeja" may have sent lookups of its own. The array is emptied in place because the
  // listener keeps pushing to this same one; from here on, one entry fails the test.
  lookups.length = 0;

  await rows.first().click();
  await expectStage(page, 'confirmPickupLocation');
  await expect(page.getByTestId('ride.confirmpickup.distance')).toHaveText(/\d+(\.\d)? km/);
  await page.getByTestId('ride.confirmpickup.confirm').click();
  await expectStage(page, 'confirmRequest');
  // Retries until a price is in the field: "1250.00 ℏ" matches, while "0.00 ℏ" doesn't, as the
  // first digit can't be zero.
  await expect(page.getByTestId('ride.request.pricefield')).toHaveValue(/^[1-9]\d*\.\d\d ℏ$/);
  expect(await dropOff()).toBe(destination);
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // addresses asked for.
  expect(lookups).toEqual([]);

  // Signed out and in again, the rider has no recent destinations left on the device.
  for (const stage of ['confirmPickupLocation', 'initial']) {
    // Two steps back lead from confirmRequest to initial, since the destination entry is passed
    // over; the third, after the loop, leaves the screen.
    await page.goBack();
    await expectStage(page, stage);
  }
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Log in to view and manage your Veloro profile.')).toBeVisible();
  await expect.poll(() => storedKeys(page)).not.toContain(RECENTS_KEY);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();
  // The same account again, so an empty list below also shows that signing in doesn't bring the
  // old destinations back.
  await signIn(page, request, email);
  await page.getByRole('button', { name: 'Logistics Hailing', exact: true }).click();
  await page.getByTestId('ride.initial.search').click();
  await expectStage(page, 'enterDestination');
  await expect(page.getByTestId('ride.destination.search')).toBeVisible();
  // The list's absence would pass immediately; the pause gives one that loads late half a second
  // to show up and fail the check.
  await page.waitForTimeout(500);
  await expect(recentList(page)).toHaveCount(0);
  watch.expectClean();
});
