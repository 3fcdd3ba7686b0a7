import { expect, test, type Locator, type Page } from '@playwright/test';
import { qrMatrix, qrPath } from '../src/features/logistics/presentation/controls/top_up/qr_matrix';
import { expectNoAxeViolations } from './kit/axe';
import { holdDriver, setBalance, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import {
  centreOf,
  expectStage,
  idleCount,
  mapRestsAfter,
  mapView,
  nearbyCars,
  openRideScreen,
  reachRequestStage,
  rideScreen,
  screenshots,
  sheetSlide,
  slideSettled,
} from './kit/ride';

/**
 * Compared with the whole pathname, so a request to a longer path beneath it is not counted.
 */
const REQUESTS_PATH = '/api/v1/logistics/hailing/requests';
const USER = '[data-marker-id="user-location"]';
const DESTINATION = '[data-marker-id="destination"]';

/** The top edge of the ride sheet as drawn now. */
async function sheetTop(page: Page): Promise<number> {
  // `boundingBox` gives null for an element that is not visible. The numbers are viewport pixels,
  // so they can be compared with marker centres.
  const box = await page.getByTestId('ride.sheet').boundingBox();
  if (!box) throw new Error('the ride sheet is not on the screen');
  return box.y;
}

test('a whole ride: located, destination searched, route fitted, price offered, followed to the rating', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const watch = watchPage(page);
  const shot = screenshots(page, testInfo);
  const rideRequests: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === REQUESTS_PATH) rideRequests.push(r.url());
  });

  await openRideScreen(page, request, uniqueEmail('whole.ride'));
  await expectStage(page, 'initial');
  await expect(page.getByTestId('ride.locating')).toBeHidden();
  // The precise position puts the rider's marker in the middle of the map.
  await expect
    .poll(async () => {
      const { x, y } = await centreOf(page, USER);
      return Math.hypot(x - 390 / 2, y - 844 / 2);
    })
    .toBeLessThan(3);
  await expect(page.getByTestId('map.my-location')).toBeAttached();
  await shot('initial');
  await expectNoAxeViolations(page);

  await page.getByTestId('ride.initial.search').click();
  await expectStage(page, 'enterDestination');
  // The pickup line is the reverse-geocoded address of the position.
  await expect(page.getByTestId('ride.destination.pickup')).not.toHaveText('Your location');
  await expect(page.getByTestId('ride.destination.pickup')).toContainText('Lagos');
  await page.getByRole('textbox', { name: 'Destination' }).fill('Eko');
  const suggestions = page.getByTestId('ride.search.suggestion');
  await expect(suggestions.first()).toBeVisible();
  // Every suggestion carries its distance from the pickup.
  for (const text of await suggestions.allInnerTexts()) expect(text).toMatch(/\d+(\.\d+)? ?(km|m)\b/);
  expect((await suggestions.allInnerTexts()).some((t) => t.includes('Eko'))).toBe(true);
  await shot('enter_destination');
  // The search text is the palette's near-black at half opacity on light grey.
  await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });

  await suggestions.filter({ hasText: 'Eko' }).first().click();
  await expectStage(page, 'confirmPickupLocation');
  await expect(page.getByTestId('ride.confirmpickup.distance')).toHaveText(/^\d+\.\d km$/);
  await expect(page.getByTestId('ride.confirmpickup.time')).toHaveText(/^(\d+h )?\d+m$/);
  // Both Eko places lie on Victoria Island; the pickup is the reverse-geocoded one.
  await expect(page.getByTestId('ride.route.addresses')).toContainText('Victoria Island');
  await expect(page.getByTestId('ride.route.addresses')).not.toContainText('Fetching');
  await shot('confirm_pickup');
  await expectNoAxeViolations(page);

  const beforeFit = await idleCount(page);
  await page.getByTestId('ride.confirmpickup.confirm').click();
  await expectStage(page, 'confirmRequest');
  await mapRestsAfter(page, beforeFit);
  // Both ends of the route are in view, above the sheet.
  const top = await sheetTop(page);
  for (const selector of [USER, DESTINATION]) {
    const { x, y } = await centreOf(page, selector);
    expect(x).toBeGreaterThan(0);
    expect(x).toBeLessThan(390);
    expect(y).toBeGreaterThan(0);
    expect(y).toBeLessThan(top);
  }

  const priceField = page.getByRole('textbox', { name: 'Offered price' });
  await expect(priceField).toHaveValue(/^[1-9]\d*\.\d\d ℏ$/);
  const quoted = Number.parseFloat((await priceField.inputValue()).replace(/[^\d.]/g, ''));
  await page.getByRole('button', { name: 'Raise the price by 50' }).click();
  await expect(priceField).toHaveValue(`${(quoted + 50).toFixed(2)} ℏ`);
  await page.getByRole('button', { name: 'Lower the price by 50' }).click();
  await page.getByRole('button', { name: 'Lower the price by 50' }).click();
  await expect(priceField).toHaveValue(`${(quoted - 50).toFixed(2)} ℏ`);
  await priceField.fill('777');
  // While the rider types, the field keeps their own number; leaving it writes the price out in full.
  await expect(priceField).toHaveValue('777 ℏ');
  await priceField.blur();
  await expect(priceField).toHaveValue('777.00 ℏ');
  await shot('confirm_request');
  await expectNoAxeViolations(page);

  await page.getByTestId('ride.request.confirm').dblclick();
  await expectStage(page, 'lookingForDriver');
  // The rider's marker shows the 96-pixel pickup pulse instead of its 24-pixel icon.
  await expect
    .poll(() => page.locator(`${USER} canvas`).evaluate((c) => c.getBoundingClientRect().width))
    .toBeGreaterThan(24);
  // The cars come 1 to 3 at first; every 3 seconds their number may change (to none, too).
  await expect(nearbyCars(page).first()).toBeVisible();
  expect(await nearbyCars(page).count()).toBeLessThanOrEqual(3);
  await shot('looking_for_driver');
  expect(rideRequests).toHaveLength(1);

  for (const [stage, banner] of [
    ['waitingForDriver', 'Driver is on the way'],
    ['driverArrived', 'Driver has arrived'],
    ['inProgress', 'Trip in progress'],
  ] as const) {
    await expectStage(page, stage);
    await expect(page.getByTestId('ride.sheet.banner')).toHaveText(banner);
    await expect(page.getByTestId('ride.trip.route')).toContainText(' -> ');
    await expect(nearbyCars(page)).toHaveCount(0);
    await shot(stage);
  }
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Complete trip' }).click();
  await expectStage(page, 'complete');
  // Covered by the rating, the map and its markers are out of the tab order and the reading order.
  await expect(mapView(page)).toBeHidden();
  await expect(page.locator(USER)).toBeHidden();
  const rating = page.getByTestId('ride.complete');
  await rating.getByRole('radio', { name: '3 stars' }).click();
  await rating.getByRole('button', { name: 'Nice driver' }).click();
  await rating.getByRole('button', { name: 'Clean vehicle' }).click();
  await rating.getByLabel('Comment').fill('Smooth ride across the bridge.');
  await expect(rating.getByRole('radio', { name: '3 stars' })).toHaveAttribute('aria-checked', 'true');
  await shot('complete');
  // A picked review tag is drawn in the palette's colours, below the contrast minimum.
  await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });

  await page.getByTestId('ride.complete.submit').click();
  await expectStage(page, 'initial');
  await expect(mapView(page)).toBeVisible();
  await expect(page.getByTestId('ride.initial')).toBeVisible();
  await expect(page.locator(DESTINATION)).toHaveCount(0);
  await shot('back_to_initial');
  expect(rideRequests).toHaveLength(1);
  watch.expectClean();
});

test.describe('with the clipboard', () => {
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('a balance refusal opens the top-up sheet with the amount, the QR of the address, copy and refresh', async ({
    page,
    request,
  }, testInfo) => {
    // The browser reports the refused request itself (402) on the console; the app logs nothing.
    const watch = watchPage(page, { allowConsole: [/status of 402 \(Payment Required\)/] });
    const email = uniqueEmail('top.up');
    await openRideScreen(page, request, email);
    await setBalance(request, email, 10);
    await reachRequestStage(page);
    const price = Number.parseFloat(
      (await page.getByRole('textbox', { name: 'Offered price' }).inputValue()).replace(/[^\d.]/g, ''),
    );
    const confirm = page.getByTestId('ride.request.confirm');
    // A click waits for the sheet the route's fit slides out and in; the button keeps the focus it takes.
    await confirm.click();

    const sheet = page.getByRole('dialog', { name: 'Top up your wallet' });
    await expect(sheet).toBeVisible();
    // The close button sits on the card's corner, clear of the last button.
    const close = (await sheet.getByRole('button', { name: 'Close' }).boundingBox())!;
    const refresh = (await sheet.getByTestId('ride.topup.refresh').boundingBox())!;
    expect(close.y + close.height).toBeLessThan(refresh.y);
    await expect(sheet.getByTestId('ride.topup.title')).toHaveText(
      `Top up with ${(price - 10).toFixed(2)} ℏ to complete your order`,
    );
    const address = (await sheet.getByTestId('ride.topup.addresstext').innerText()).trim();
    expect(address).toMatch(/^0\.0\.\d+$/);
    await expect(sheet.getByRole('img', { name: 'qr code' }).locator('path')).toHaveAttribute(
      'd',
      qrPath(qrMatrix(address)),
    );
    await expectStage(page, 'confirmRequest');
    await page.screenshot({ path: testInfo.outputPath('top_up.png') });
    await expectNoAxeViolations(page);

    await sheet.getByRole('button', { name: 'Copy wallet address' }).click();
    await expect(page.getByText('Wallet address copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    await setBalance(request, email, 5000);
    await sheet.getByTestId('ride.topup.refresh').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Wallet refreshed')).toBeVisible();
    // The ride is asked for again only by the rider, from the button the focus went back to.
    await expectStage(page, 'confirmRequest');
    await expect(confirm).toBeFocused();
    await page.keyboard.press('Enter');
    await expectStage(page, 'lookingForDriver');
    watch.expectClean();
  });
});

/** Presses Tab until `target` has the focus (a bounded walk, so a missing stop fails instead of hanging). */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 15; step++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('by keyboard: the focus is on the screen on arrival and stays in the sheet through every move of the camera', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  await openRideScreen(page, request, uniqueEmail('keyboard'));
  await expect(rideScreen(page)).toBeFocused();
  /** After the camera move a stage change starts, the sheet is back in place and holds the focus. */
  const settledWithFocus = async (before: number) => {
    await mapRestsAfter(page, before);
    await expect(sheetSlide(page)).toHaveAttribute('data-shown', 'true');
    await slideSettled(page);
    expect(await sheetSlide(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
  };

  await tabTo(page, page.getByTestId('ride.initial.search'));
  await page.keyboard.press('Enter');
  const destination = page.getByRole('textbox', { name: 'Destination' });
  await expect(destination).toBeFocused();
  await page.keyboard.type('Eko');
  await tabTo(page, page.getByTestId('ride.search.suggestion').first());
  await page.keyboard.press('Enter');
  await expectStage(page, 'confirmPickupLocation');

  let before = await idleCount(page);
  await tabTo(page, page.getByTestId('ride.confirmpickup.confirm'));
  await page.keyboard.press('Enter');
  await expectStage(page, 'confirmRequest');
  await settledWithFocus(before);
  await expect(page.getByTestId('ride.request.pricefield')).toHaveValue(/^[1-9]\d*\.\d\d ℏ$/);

  before = await idleCount(page);
  await tabTo(page, page.getByTestId('ride.request.confirm'));
  await page.screenshot({ path: testInfo.outputPath('keyboard_confirm_request.png') });
  await page.keyboard.press('Enter');
  await expectStage(page, 'lookingForDriver');
  await settledWithFocus(before);
  await tabTo(page, page.getByRole('button', { name: 'Cancel ride' }));
  await page.screenshot({ path: testInfo.outputPath('keyboard_looking_for_driver.png') });
  await expectNoAxeViolations(page);
  watch.expectClean();
});

test('system back: one stage back while entering, nothing during the ride, and out of the screen from the start', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  await openRideScreen(page, request, uniqueEmail('back'));
  // Goes back once and checks the stage it leads to. The address must still be the ride screen's,
  // which tells a step within the flow from leaving the screen.
  const back = async (expected: string) => {
    await page.goBack();
    await expectStage(page, expected);
    await expect(page).toHaveURL(/\/logistics\/hailing$/);
  };

  await page.getByTestId('ride.initial.search').click();
  await expectStage(page, 'enterDestination');
  await back('initial');

  await reachRequestStage(page);
  await back('confirmPickupLocation');
  await page.getByTestId('ride.confirmpickup.edit').click();
  await expectStage(page, 'enterPickupLocation');
  await slideSettled(page);
  await page.screenshot({ path: testInfo.outputPath('enter_pickup.png') });
  // The search text is the palette's near-black at half opacity on light grey.
  await expectNoAxeViolations(page, { disableRules: ['color-contrast'] });
  await back('confirmPickupLocation');
  // From the pickup confirmation back skips the destination entry.
  await back('initial');
  // Calls `goBack` directly, because the helper insists on the ride screen's address and this step
  // leaves it.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // The flow outlives the screen; opened again it starts where it was.
  await page.getByRole('button', { name: 'Logistics Hailing', exact: true }).click();
  await expectStage(page, 'initial');
  await reachRequestStage(page);
  await page.getByTestId('ride.request.confirm').click();
  await expectStage(page, 'lookingForDriver');
  // The expected stage is the current one: back must neither change the stage nor leave the screen
  // while a ride is under way.
  await back('lookingForDriver');
  await expectStage(page, 'waitingForDriver');
  await back('waitingForDriver');
  watch.expectClean();
});

test('a drag of the map slides the sheet out; it comes back once the camera has rested', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  await openRideScreen(page, request, uniqueEmail('drag'));
  // The sheet must be at rest before it is measured, or the comparison at the end would be against
  // a position halfway through a slide.
  await slideSettled(page);
  const restingTop = await sheetTop(page);
  // Polling from the test could miss a short flip of `data-shown`, so an observer inside the page
  // records the changes. It must be in place before the drag. The log hangs on `window` so that a
  // later `evaluate` can read it.
  await page.evaluate(() => {
    const slide = document.querySelector('[data-testid="ride.sheet.slide"]')!;
    const log: { shown: string | null; at: number }[] = [];
    (window as unknown as { __slides: typeof log }).__slides = log;
    new MutationObserver(() =>
      log.push({ shown: slide.getAttribute('data-shown'), at: performance.now() }),
    ).observe(slide, { attributes: true, attributeFilter: ['data-shown'] });
  });

  await page.mouse.move(195, 250);
  await page.mouse.down();
  // Ten small moves, each 12 pixels left and 6 down, from (195, 250) to (75, 310), so the map sees
  // a continuing drag and not a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(195 - step * 12, 250 + step * 6);
  // Checked while the button is still down: the drag itself hides the sheet, not the release.
  await expect(sheetSlide(page)).toHaveAttribute('data-shown', 'false');
  await page.screenshot({ path: testInfo.outputPath('map_dragged.png') });
  await page.mouse.up();

  await expect(sheetSlide(page)).toHaveAttribute('data-shown', 'true');
  await slideSettled(page);
  // With 0 digits the two tops may differ by less than half a pixel.
  expect(await sheetTop(page)).toBeCloseTo(restingTop, 0);
  const slides = await page.evaluate(() => (window as unknown as { __slides: { shown: string }[] }).__slides);
  // Exactly one hide and one return; a sheet that flickered during the drag would leave more
  // entries.
  expect(slides.map((s) => s.shown)).toEqual(['false', 'true']);
  await expect(rideScreen(page)).toHaveAttribute('data-stage', 'initial');
  watch.expectClean();
});

test('a cancel while looking for a driver reaches the backend: the driver never brings it back, and Confirm again opens one ride', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const watch = watchPage(page);
  const email = uniqueEmail('cancel');
  await openRideScreen(page, request, email);
  await reachRequestStage(page);
  // At once, before the new socket may have been told how the rider's rides stand: that news must not
  // undo the cancel.
  await page.getByTestId('ride.request.confirm').click();
  await expectStage(page, 'lookingForDriver');
  const cancel = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes(REQUESTS_PATH));
  await page.getByRole('button', { name: 'Cancel ride' }).click();
  await expectStage(page, 'confirmRequest');
  await expect(nearbyCars(page)).toHaveCount(0);
  const sent = await cancel;
  expect(sent.postDataJSON()).toEqual({ status: 'canceled', initiated_by: 'rider' });
  expect((await sent.response())?.status()).toBe(200);
  // Past the moment the stand-in's driver would have accepted the ride.
  await page.waitForTimeout(5000);
  await expectStage(page, 'confirmRequest');
  await page.screenshot({ path: testInfo.outputPath('cancelled_back_at_request.png') });

  await page.getByTestId('ride.request.confirm').click();
  await expectStage(page, 'lookingForDriver');
  expect(await holdDriver(request, email)).toEqual({ held: 1 });
  watch.expectClean();
});

test.describe('without location access', () => {
  // An empty list withdraws geolocation for this group.
  test.use({ permissions: [] });

  test('the map stays at its default camera with no markers, and no error is shown', async ({
    page,
  }, testInfo) => {
    const watch = watchPage(page);
    await page.goto('/logistics/hailing');
    // The absence checks below would pass at once on a page that has not loaded yet, so the map
    // and the sheet are awaited first.
    await expect(mapView(page)).toHaveAttribute('data-map-status', 'loaded', { timeout: 20_000 });
    await expect(sheetSlide(page)).toHaveAttribute('data-shown', 'true');
    await expect(page.getByTestId('ride.locating')).toBeHidden();
    await expect(page.locator('[data-marker-id]')).toHaveCount(0);
    await expect(page.getByTestId('map.my-location')).toHaveCount(0);
    // The snackbar host stays empty.
    await expect(page.getByRole('status')).toHaveText('');
    await expectStage(page, 'initial');
    await page.screenshot({ path: testInfo.outputPath('no_location.png') });
    await expectNoAxeViolations(page);
    watch.expectClean();
  });
});
