// A ride that is never lost: followed again after a network outage, an expired token and a restart, and
// forgotten with the session.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { addFault, advanceDriver, dropSockets, expireTokens, holdDriver, uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import {
  expectStage,
  mapView,
  openRideScreen,
  reachRequestStage,
  sheetSlide,
  slideSettled,
  storedKeys,
} from './kit/ride';

const REFRESH_PATH = '/api/v1/auth/refresh';
const SAVED_RIDE_KEY = 'active_ride_json';
const PENDING_CANCELS_KEY = 'pending_ride_cancels_json';
const REQUESTS_PATH = '/api/v1/logistics/hailing/requests';
/** The browser reports each answer that is not a success on the console. */
const REFUSED_CANCEL = /Failed to load resource: the server responded with a status of (503|409)/;
const banner = (page: Page) => page.getByTestId('ride.connection.banner');
// While offline, the browser itself reports on the console each refused websocket handshake and each
// failed fetch (the ride screen keeps loading its marker images while the cars move).
const OFFLINE_NOISE = [
  /WebSocket connection to .* failed/,
  /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
];

function screenshots(page: Page, testInfo: TestInfo) {
  let n = 0;
  return async (name: string) => {
    if (await sheetSlide(page).isVisible()) await slideSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`${String(++n).padStart(2, '0')}_${name}.png`) });
  };
}

/** Resolves on the next ride event the page's socket receives. */
function nextRideEvent(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).includes('logistics:request:')) resolve();
      }),
    );
  });
}

/** From home, a fresh rider's ride requested and heard of on the socket: the screen looks for a driver. */
async function requestRide(page: Page, request: Parameters<typeof openRideScreen>[1], email: string) {
  await openRideScreen(page, request, email);
  await reachRequestStage(page);
  const price = await page.getByRole('textbox', { name: 'Offered price' }).inputValue();
  const told = nextRideEvent(page);
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith(REQUESTS_PATH),
  );
  await page.getByTestId('ride.request.confirm').click();
  await expectStage(page, 'lookingForDriver');
  await told;
  const { id } = (await (await created).json()) as { id: string };
  // Faults aimed at this ride alone: tests running side by side share the stand-in.
  return { price, ridePath: `${REQUESTS_PATH}/${encodeURIComponent(id)}` };
}

/** The answer to the next cancel the page sends. */
const nextCancel = (page: Page) =>
  page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes(REQUESTS_PATH));

/** A cancel test's start: the page watched (refused answers allowed), a fresh rider's ride out, its driver held. */
async function heldRide(
  page: Page,
  request: Parameters<typeof openRideScreen>[1],
  testInfo: TestInfo,
  label: string,
) {
  const watch = watchPage(page, { allowConsole: [REFUSED_CANCEL] });
  const shot = screenshots(page, testInfo);
  const email = uniqueEmail(label);
  const { ridePath } = await requestRide(page, request, email);
  await holdDriver(request, email);
  return { watch, shot, email, ridePath };
}

/** A cancel the backend could not hear (it answers 503): kept on the device, and the saved ride gone. */
async function cancelUnheard(page: Page, request: Parameters<typeof openRideScreen>[1], ridePath: string) {
  await addFault(request, { path: ridePath, method: 'PATCH', status: 503, times: 1 });
  await page.getByRole('button', { name: 'Cancel ride' }).click();
  await expectStage(page, 'confirmRequest');
  await expect.poll(() => storedKeys(page)).toContain(PENDING_CANCELS_KEY);
  expect(await storedKeys(page)).not.toContain(SAVED_RIDE_KEY);
}

test('offline for 30 s mid-ride: the notice shows and goes, the stage catches up, the ride completes', async ({
  page,
  context,
  request,
}, testInfo) => {
  test.setTimeout(150_000);
  const watch = watchPage(page, { allowConsole: OFFLINE_NOISE });
  const shot = screenshots(page, testInfo);
  const email = uniqueEmail('offline.ride');
  await requestRide(page, request, email);
  await expect(banner(page)).toHaveCount(0);

  // The browser's offline switch leaves open connections alone; a real outage cuts them as well.
  await context.setOffline(true);
  await dropSockets(request, email);
  await expect(banner(page)).toHaveText('Reconnecting…');
  await shot('offline_reconnecting');
  await expectNoAxeViolations(page);
  // The outage itself: meanwhile the simulated driver accepts, arrives and starts the trip.
  await page.waitForTimeout(30_000);
  await expectStage(page, 'lookingForDriver');
  await expect(banner(page)).toBeVisible();

  await context.setOffline(false);
  await expectStage(page, 'inProgress');
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByTestId('ride.sheet.banner')).toHaveText('Trip in progress');
  await shot('back_online_in_progress');

  await page.getByRole('button', { name: 'Complete trip' }).click();
  await expectStage(page, 'complete');
  await page.getByTestId('ride.complete.skip').click();
  await expectStage(page, 'initial');
  watch.expectClean();
});

test('tokens expired and the socket server restarted mid-ride: followed on after exactly one refresh', async ({
  page,
  request,
}, testInfo) => {
  const watch = watchPage(page);
  const shot = screenshots(page, testInfo);
  const email = uniqueEmail('expired.ride');
  await requestRide(page, request, email);
  await holdDriver(request, email);
  const refreshes: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === REFRESH_PATH) refreshes.push(r.method());
  });

  await expireTokens(request, email);
  const heardAgain = nextRideEvent(page);
  await dropSockets(request, email);
  // The stand-in tells each new socket how the rider's rides stand: the refused handshake was renewed.
  await heardAgain;
  expect(refreshes).toEqual(['POST']);

  await advanceDriver(request, email);
  await expectStage(page, 'waitingForDriver');
  await advanceDriver(request, email);
  await expectStage(page, 'driverArrived');
  await expect(banner(page)).toHaveCount(0);
  await shot('followed_after_renewal');
  expect(refreshes).toEqual(['POST']);
  watch.expectClean();
});

test('a reload while waiting for the driver brings the ride back at its stage, with its route and price', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const watch = watchPage(page);
  const shot = screenshots(page, testInfo);
  const email = uniqueEmail('reload.ride');
  const { price } = await requestRide(page, request, email);
  await holdDriver(request, email);
  await advanceDriver(request, email);
  await expectStage(page, 'waitingForDriver');
  const route = await page.getByTestId('ride.trip.route').innerText();
  await shot('before_reload');

  // A browser reload returns straight to the ride screen.
  await page.reload();
  await expect(mapView(page)).toHaveAttribute('data-map-status', 'loaded', { timeout: 20_000 });
  await expectStage(page, 'waitingForDriver');
  await expect(page.getByTestId('ride.trip.route')).toHaveText(route);
  await expect(page.locator('[data-marker-id="destination"]')).toBeAttached();
  await shot('after_reload');

  // A phone starting the app again: the splash, then the ride screen over home.
  await page.goto('/');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/logistics\/hailing$/, { timeout: 20_000 });
  await expect(page.getByTestId('splash.screen')).toHaveCount(0);
  await expect(mapView(page)).toHaveAttribute('data-map-status', 'loaded', { timeout: 20_000 });
  await expectStage(page, 'waitingForDriver');
  await expect(page.getByTestId('ride.trip.route')).toHaveText(route);
  await expect(page.getByTestId('home.screen')).toBeAttached();
  await shot('after_restart');
  await expectNoAxeViolations(page);

  // A cancel while the driver is on the way shows the request again: the offered price came back too.
  // The resumed ride is the backend's own: the cancel reaches it.
  const cancelled = nextCancel(page);
  await page.getByRole('button', { name: 'Cancel ride' }).click();
  await expectStage(page, 'confirmRequest');
  await expect(page.getByRole('textbox', { name: 'Offered price' })).toHaveValue(price);
  expect((await cancelled).status()).toBe(200);
  expect(await holdDriver(request, email)).toEqual({ held: 0 });
  await shot('cancelled');
  watch.expectClean();
});

test('a sign-out with a cancel still to send sends it, leaves nothing saved, and the next start is clean', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const { watch, shot, email, ridePath } = await heldRide(page, request, testInfo, 'signout.ride');
  await expect.poll(() => storedKeys(page)).toContain(SAVED_RIDE_KEY);

  // A cancel the backend could not hear is kept on the device while the rider steps back to home.
  await cancelUnheard(page, request, ridePath);
  for (const stage of ['confirmPickupLocation', 'initial']) {
    await page.goBack();
    await expectStage(page, stage);
  }
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  expect(await holdDriver(request, email)).toEqual({ held: 1 });

  // The sign-out gives the kept cancel its chance while the rider's token stands.
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Log in to view and manage your Veloro profile.')).toBeVisible();
  await expect.poll(() => storedKeys(page)).toEqual([]);
  expect(await holdDriver(request, email)).toEqual({ held: 0 });
  await shot('signed_out');

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('ride.screen')).toHaveCount(0);
  await shot('next_start');
  watch.expectClean();
});

test('a cancel the backend could not hear is sent at the next start, and the ride does not come back (its plan does)', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const { watch, shot, email, ridePath } = await heldRide(page, request, testInfo, 'cancel.restart');
  await cancelUnheard(page, request, ridePath);

  const resent = nextCancel(page);
  await page.goto('/');
  expect((await resent).status()).toBe(200);
  // The rider was back at the price stage: the plan comes back, the cancelled ride does not.
  await expect(page).toHaveURL(/\/logistics\/hailing$/, { timeout: 20_000 });
  await expectStage(page, 'confirmRequest');
  await expect.poll(() => storedKeys(page)).not.toContain(PENDING_CANCELS_KEY);
  expect(await holdDriver(request, email)).toEqual({ held: 0 });
  expect(await storedKeys(page)).not.toContain(SAVED_RIDE_KEY);
  await shot('plan_after_restart');
  watch.expectClean();
});

test("a cancel refused because the trip has started brings the ride back with the backend's reason", async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const { watch, shot, email, ridePath } = await heldRide(page, request, testInfo, 'cancel.refused');
  await advanceDriver(request, email);
  await advanceDriver(request, email);
  await expectStage(page, 'driverArrived');
  // The cancel is slow on its way; the trip starts before it reaches the backend.
  await addFault(request, { path: ridePath, method: 'PATCH', delayMs: 1500, times: 1 });
  const refused = nextCancel(page);
  await page.getByRole('button', { name: 'Cancel ride' }).click();
  await expectStage(page, 'initial');
  await advanceDriver(request, email);
  expect((await refused).status()).toBe(409);
  await expectStage(page, 'inProgress');
  await expect(page.getByText('A in_progress ride cannot become canceled')).toBeVisible();
  await expect(page.getByTestId('ride.sheet.banner')).toHaveText('Trip in progress');
  await shot('cancel_refused_trip_started');
  await expectNoAxeViolations(page);
  watch.expectClean();
});
