// Getting a rider onto the ride screen and reading the map's state, shared by the ride browser tests.
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { signIn } from './sign_in';

export const rideScreen = (page: Page) => page.getByTestId('ride.screen');
export const mapView = (page: Page) => page.getByTestId('map.view');
export const sheetSlide = (page: Page) => page.getByTestId('ride.sheet.slide');
export const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
export const nearbyCars = (page: Page) => page.locator('[data-marker-id^="nearby_driver_"]');

/** Signs a fresh rider in from home and opens the ride screen from its pin, the map loaded. */
export async function openRideScreen(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await page.goto('/home');
  await signIn(page, request, email);
  await page.getByRole('button', { name: 'Logistics Hailing', exact: true }).click();
  await expect(page).toHaveURL(/\/logistics\/hailing$/);
  await expect(mapView(page)).toHaveAttribute('data-map-status', 'loaded', { timeout: 20_000 });
  await expect(sheetSlide(page)).toHaveAttribute('data-shown', 'true');
  await slideSettled(page);
  // The sign-in's own notice has had its time.
  await expect(page.getByRole('status')).toHaveText('', { timeout: 10_000 });
}

/** Waits until the sheet's slide, and every size change inside it, has finished. */
export async function slideSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      sheetSlide(page).evaluate(
        (el) =>
          el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .length,
      ),
    )
    .toBe(0);
}

export async function expectStage(page: Page, stage: string): Promise<void> {
  await expect(rideScreen(page)).toHaveAttribute('data-stage', stage);
}

/** How many times the map has come to rest so far. */
export async function idleCount(page: Page): Promise<number> {
  return Number((await mapView(page).getAttribute('data-map-idle')) ?? 0);
}

/** Waits until the map has come to rest more often than `before` (a camera move and its tiles done). */
export async function mapRestsAfter(page: Page, before: number): Promise<void> {
  await expect.poll(() => idleCount(page), { timeout: 20_000 }).toBeGreaterThan(before);
}

/** The centre of an element's box on the screen. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Walks from the first stage to the request stage: "Eko" → the first suggestion → confirm the pickup. */
export async function reachRequestStage(page: Page): Promise<void> {
  await page.getByTestId('ride.initial.search').click();
  await expectStage(page, 'enterDestination');
  await page.getByRole('textbox', { name: 'Destination' }).fill('Eko');
  await page.getByTestId('ride.search.suggestion').first().click();
  await expectStage(page, 'confirmPickupLocation');
  await expect(page.getByTestId('ride.confirmpickup.distance')).toHaveText(/\d+(\.\d)? km/);
  await page.getByTestId('ride.confirmpickup.confirm').click();
  await expectStage(page, 'confirmRequest');
  await expect(page.getByTestId('ride.request.pricefield')).toHaveValue(/^[1-9]\d*\.\d\d ℏ$/);
}

/** Numbered screenshots into the test's output, each once the sheet's slide has settled. */
export function screenshots(page: Page, testInfo: TestInfo) {
  let n = 0;
  return async (name: string) => {
    if (await sheetSlide(page).isVisible()) await slideSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`${String(++n).padStart(2, '0')}_${name}.png`) });
  };
}

/** The keys the web secure store holds now (their values are sealed; the keys are not). */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('veloro-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
