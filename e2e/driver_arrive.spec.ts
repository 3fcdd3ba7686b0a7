/*
 * Orders rides through the page and checks how the car marker, the arrival line, the camera and
 * the stage follow a simulated driver. The first test records the whole ride inside the page: a
 * mutation observer collects samples, watchRide polls them from the test, and the helpers below
 * reduce them to the sequences that are compared. The other tests steer the ride from outside
 * through the dev calls, with the rider's email as the key, so each keeps one email for the
 * sign-in and the later calls. Steering comes after the ride screen is open.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { advanceDriver, holdDriver, replayRide, setRideExtensions, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import {
  expectStage,
  openRideScreen,
  reachRequestStage,
  rideScreen,
  screenshots,
  sheetSlide,
} from './kit/ride';

const USER = '[data-marker-id="user-location"]';
const car = (page: Page) => page.getByTestId('ride.driver.car');
const etaLine = (page: Page) => page.getByTestId('ride.driver.eta');

/**
 * One reading of the page. The stage is empty without a ride screen, lat and lng are NaN without a
 * car, and eta is null without an arrival line.
 */
type Sample = { stage: string; lat: number; lng: number; eta: string | null };

/**
 * Records the stage, the car's reported position and the arrival line in the page at every change of
 * them, so that no fix is missed however slowly the test polls.
 */
function recordRide() {
  // This function is sent to the browser as source text, so it can use nothing from this module at
  // run time. The array hangs on window for watchRide to read. The property cannot be reassigned,
  // but pushing to the array still works.
  const samples: Sample[] = [];
  Object.defineProperty(window, '__rideSamples', { value: samples });
  const sample = () => {
    const el = document.querySelector<HTMLElement>('[data-testid="ride.driver.car"]');
    const next = {
      stage: document.querySelector('[data-testid="ride.screen"]')?.getAttribute('data-stage') ?? '',
      lat: Number(el?.dataset.lat ?? NaN),
      lng: Number(el?.dataset.lng ?? NaN),
      eta: document.querySelector('[data-testid="ride.driver.eta"]')?.textContent ?? null,
    };
    // JSON turns NaN into null, so two readings without a car count as equal. Comparing the
    // numbers directly would call them different, since NaN never equals itself, and would store a
    // sample at each unrelated mutation.
    const last = samples[samples.length - 1];
    if (!last || JSON.stringify(last) !== JSON.stringify(next)) samples.push(next);
  };
  // The whole document is observed because the ride elements come and go and do not exist yet when
  // this runs. The attribute filter keeps style changes from triggering readings, while
  // characterData catches an arrival text edited in place.
  new MutationObserver(sample).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-lat', 'data-lng', 'data-stage'],
  });
}

/** The recorded samples, once `done` holds for them. */
async function watchRide(page: Page, done: (samples: Sample[]) => boolean): Promise<Sample[]> {
  const read = () =>
    page.evaluate(() => (window as unknown as { __rideSamples: Sample[] }).__rideSamples.slice());
  // The second read may hold more samples than the poll accepted. It returns the recording from
  // its start, not just what is new, so callers filter by stage.
  await expect.poll(async () => done(await read()), { timeout: 60_000 }).toBe(true);
  return read();
}

/**
 * Treats the ground as flat, which is good enough over a short drive. A degree of longitude
 * shrinks with the cosine of the latitude: 0.001 degrees of latitude is about 111 m, but 0.001
 * degrees of longitude at latitude 60 is about 56 m.
 */
const metres = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.hypot((a.lat - b.lat) * 111_320, (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180));

/** Each distinct value in order, repeats dropped. */
const changes = <T>(values: readonly T[], same: (a: T, b: T) => boolean = (a, b) => a === b) =>
  values.filter((v, i) => i === 0 || !same(values[i - 1]!, v));

test('the driver drives to the pickup and through the trip, the car and the arrival time with it', async ({
  page,
  request,
}, testInfo) => {
  // The two watchRide calls may wait up to 60 s each, which leaves 30 s for the other steps.
  test.setTimeout(150_000);
  const watch = watchPage(page);
  const shot = screenshots(page, testInfo);
  // An init script acts on documents loaded after it is added, so this must come before the ride
  // screen is opened.
  await page.addInitScript(recordRide);
  await openRideScreen(page, request, uniqueEmail('driver.arrive'));
  await reachRequestStage(page);
  await page.getByTestId('ride.request.confirm').click();
  await expectStage(page, 'lookingForDriver');
  await expect(car(page)).toHaveCount(0);

  const approach = await watchRide(page, (s) => s.some((x) => x.stage === 'driverArrived'));
  await expect(car(page)).toBeVisible();
  // Samples in which the car has no position yet are dropped, as NaN would break the distances.
  const onTheWay = approach.filter((s) => s.stage === 'waitingForDriver' && Number.isFinite(s.lat));
  // The last position reported at arrival serves as the pickup, so the test needs no coordinates
  // of its own.
  const pickup = approach.filter((s) => s.stage === 'driverArrived').at(-1)!;
  // A sample is also stored when just the arrival text changes. Such repeats of a position must
  // go, because the distances have to fall strictly from one fix to the next.
  const fixes = changes(onTheWay, (a, b) => a.lat === b.lat && a.lng === b.lng);
  expect(fixes.length).toBeGreaterThanOrEqual(3);
  const distances = fixes.map((f) => metres(f, pickup));
  for (let i = 1; i < distances.length; i++) expect(distances[i]!).toBeLessThan(distances[i - 1]!);
  // "Arrives in 4 min" becomes 4 and "Arriving now" becomes 0. Any other text gives NaN, which
  // fails the comparisons below.
  const minutes = changes(onTheWay.map((s) => s.eta).filter((t): t is string => t !== null)).map((t) =>
    t === 'Arriving now' ? 0 : Number(/^Arrives in (\d+) min$/.exec(t)?.[1]),
  );
  for (let i = 1; i < minutes.length; i++) expect(minutes[i]!).toBeLessThanOrEqual(minutes[i - 1]!);
  expect(minutes.length).toBeGreaterThan(1);
  expect(minutes.at(-1)!).toBeLessThan(minutes[0]!);

  await expectStage(page, 'driverArrived');
  await expect(car(page)).toHaveAttribute('aria-label', 'Driver, at the pickup');
  // The last glide ends on the rider's marker.
  await expect
    .poll(async () => {
      // Compares the centres of the two boxes, since the markers may differ in size. A car at 100,
      // 200 measuring 40 by 40 has its centre at 120, 220; a marker centred at 120, 218 is 2
      // pixels off and passes. A missing box counts as infinitely far, so polling goes on.
      const [a, b] = await Promise.all([car(page).boundingBox(), page.locator(USER).boundingBox()]);
      return a && b
        ? Math.hypot(a.x + a.width / 2 - (b.x + b.width / 2), a.y + a.height / 2 - (b.y + b.height / 2))
        : Infinity;
    })
    .toBeLessThan(4);
  await expect(etaLine(page)).toHaveCount(0);
  await shot('driver_arrived');

  const trip = await watchRide(page, (s) => s.some((x) => x.eta === '0 min to destination'));
  // The recording still contains the approach, hence the filter on the stage. With repeated texts
  // dropped, 3, 3, 2, 1, 0 becomes 3, 2, 1, 0 and must fall strictly.
  const tripMinutes = changes(
    trip.filter((s) => s.stage === 'inProgress' && s.eta !== null).map((s) => s.eta!),
  ).map((t) => Number(/^(\d+) min to destination$/.exec(t)?.[1]));
  expect(tripMinutes.length).toBeGreaterThan(2);
  for (let i = 1; i < tripMinutes.length; i++) expect(tripMinutes[i]!).toBeLessThan(tripMinutes[i - 1]!);
  await shot('trip_at_destination');
  await expectNoAxeViolations(page);
  watch.expectClean();
});

test('while the driver comes the camera shows pickup and car, and an old fix fades the car', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = screenshots(page, testInfo);
  const email = uniqueEmail('driver.glide');
  await openRideScreen(page, request, email);
  await reachRequestStage(page);
  await page.getByTestId('ride.request.confirm').click();
  // A text with minutes shows that the driver is under way, so the hold below stops it between
  // start and pickup.
  await expect(etaLine(page)).toHaveText(/^Arrives in \d+ min$/, { timeout: 20_000 });
  // The driver stops where it is: no more fixes come, so the last one grows old.
  await holdDriver(request, email);
  await expect(car(page)).toHaveAttribute('aria-label', /^Driver, (\d+ minutes? away|arriving now)$/);
  // The camera keeps the pickup and the car in view above the sheet, and its following leaves the sheet
  // where it is.
  await expect
    .poll(async () => {
      // Both markers must lie wholly inside the 390 pixel width and end above the sheet's top
      // edge. A box that is missing fails the check and is polled again.
      const sheet = await page.getByTestId('ride.sheet').boundingBox();
      const boxes = await Promise.all([car(page).boundingBox(), page.locator(USER).boundingBox()]);
      return boxes.every(
        (b) =>
          b !== null &&
          sheet !== null &&
          b.x >= 0 &&
          b.x + b.width <= 390 &&
          b.y >= 0 &&
          b.y + b.height <= sheet.y,
      );
    })
    .toBe(true);
  await expect(sheetSlide(page)).toHaveAttribute('data-shown', 'true');
  await expect(car(page)).toHaveAttribute('data-faded', 'false');
  await shot('driver_on_the_way');
  await expectNoAxeViolations(page);

  // No call triggers this change. It comes from the last fix growing old, hence the long timeout.
  await expect(etaLine(page)).toHaveText('Driver position updating…', { timeout: 40_000 });
  await expect(car(page)).toHaveAttribute('data-faded', 'true');
  await expect(car(page)).toHaveAttribute('aria-label', 'Driver, position updating…');
  await shot('driver_position_updating');
  await expectNoAxeViolations(page);
});

test('with the extensions switched off the ride looks as it always did', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = screenshots(page, testInfo);
  const email = uniqueEmail('driver.plain');
  await openRideScreen(page, request, email);
  // Switched off before the ride is requested, so that the whole ride runs without the extensions.
  await setRideExtensions(request, email, false);
  await reachRequestStage(page);
  await page.getByTestId('ride.request.confirm').click();
  for (const stage of ['waitingForDriver', 'driverArrived', 'inProgress']) {
    await expectStage(page, stage);
    // An absence check passes at once on a page that has not drawn yet. Waiting for the driver
    // card first makes the two zero counts below mean something.
    await expect(page.getByTestId('ride.driver.card')).toBeVisible();
    await expect(car(page)).toHaveCount(0);
    await expect(etaLine(page)).toHaveCount(0);
  }
  await expect(rideScreen(page)).toHaveAttribute('data-stage', 'inProgress');
  await shot('plain_trip');
  await expectNoAxeViolations(page);
});

test('a ride event sent late, with a lower version, changes nothing', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  const shot = screenshots(page, testInfo);
  const email = uniqueEmail('driver.late');
  await openRideScreen(page, request, email);
  await reachRequestStage(page);
  await page.getByTestId('ride.request.confirm').click();
  await expectStage(page, 'waitingForDriver');
  // A second fix of the same status, so that the one before it is a late "accepted" event.
  const first = await etaLine(page).textContent();
  await expect(etaLine(page)).not.toHaveText(first ?? '');
  await holdDriver(request, email);
  // Reads the reported position from the attributes instead of the marker's place on screen, which
  // also moves with the camera.
  const target = () => car(page).evaluate((el) => `${el.dataset.lat},${el.dataset.lng}`);
  const held = { at: await target(), eta: await etaLine(page).textContent() };

  // The status is the same, so only the version tells that the position and time are old.
  await replayRide(request, email, 1);
  // There is no event to wait for when nothing should change, so the replayed one gets a fixed
  // second to arrive and do its harm.
  await page.waitForTimeout(1000);
  expect({ at: await target(), eta: await etaLine(page).textContent() }).toEqual(held);

  await advanceDriver(request, email);
  await expectStage(page, 'driverArrived');
  // The ride has changed status by now, so here an old event that was applied could move the stage
  // backwards.
  await replayRide(request, email, 2);
  await page.waitForTimeout(1000);
  await expectStage(page, 'driverArrived');
  await shot('late_event_ignored');
});
