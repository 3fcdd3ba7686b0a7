/*
 * Checks on the real map that, once a pickup is confirmed, the view is fitted so that both ends of
 * the route can be seen. One test is registered for each entry in trips; it sets the rider's
 * position, picks the destination by search and confirms the pickup. It then waits for the map and
 * the sheet to come to rest before measuring, since positions read during the movement would be
 * meaningless. The marker anchors are compared with the boxes of the map and the sheet, all in the
 * same page coordinates.
 */
import { expect, test, type Page } from '@playwright/test';
import { uniqueEmail } from './kit/dev_api';
import { watchPage } from './kit/page_watch';
import { expectStage, mapRestsAfter, idleCount, mapView, openRideScreen, slideSettled } from './kit/ride';

/**
 * Smallest gap, in CSS pixels, between an anchor and the left or right edge of the map.
 */
const EDGE_ROOM_PX = 30;

/** Where a marker's anchor (its point on the ground) is drawn on the screen. */
async function anchorOf(page: Page, id: string, anchorY: number): Promise<{ x: number; y: number }> {
  // anchorY is a share of the marker's height, from 0 at the top to 1 at the bottom. For a box at
  // y = 300 that is 40 high, 0.5 gives 320 and 1 gives 340.
  const box = await page.locator(`[data-marker-id="${id}"]`).boundingBox();
  if (!box) throw new Error(`marker ${id} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height * anchorY };
}

// Both trips start at Idumota: one runs north to the railway station, the other far east along
// the lagoon, where a fit without its side padding leaves both ends off a phone's width.
const trips = [
  { name: 'north–south', search: 'Mobolaji', place: 'Mobolaji Johnson Railway Station' },
  { name: 'east–west', search: 'Admiralty', place: 'Admiralty Way' },
] as const;

for (const trip of trips) {
  test(`the route fit keeps both ends of a ${trip.name} trip inside the map above the sheet`, async ({
    page,
    request,
  }, testInfo) => {
    const watch = watchPage(page);
    // Set before the ride screen opens, so the screen starts with this position as the pickup.
    await page.context().setGeolocation({ latitude: 6.459, longitude: 3.385 });
    await openRideScreen(page, request, uniqueEmail(`route.fit.${trip.search.toLowerCase()}`));

    await page.getByTestId('ride.initial.search').click();
    await expectStage(page, 'enterDestination');
    await page.getByRole('textbox', { name: 'Destination' }).fill(trip.search);
    // A search can offer several places, so the suggestion is picked by its full name and not by
    // its rank in the list.
    const suggestion = page.getByTestId('ride.search.suggestion').filter({ hasText: trip.place }).first();
    await suggestion.click();
    await expectStage(page, 'confirmPickupLocation');
    await expect(page.getByTestId('ride.confirmpickup.distance')).toHaveText(/\d+(\.\d)? km/);

    // This is the baseline handed to mapRestsAfter, so it has to be read before the tap. Read
    // later, it could already include the movement that the tap starts.
    const before = await idleCount(page);
    await page.getByTestId('ride.confirmpickup.confirm').click();
    await expectStage(page, 'confirmRequest');
    await mapRestsAfter(page, before);
    await slideSettled(page);

    const map = await mapView(page).boundingBox();
    const sheet = await page.getByTestId('ride.sheet').boundingBox();
    if (!map || !sheet) throw new Error('the map or the sheet is not on the screen');
    // The position marker is measured at its centre and the destination marker at its bottom edge,
    // where its tip touches the ground.
    const ends = {
      pickup: await anchorOf(page, 'user-location', 0.5),
      destination: await anchorOf(page, 'destination', 1),
    };
    await page.screenshot({ path: testInfo.outputPath(`route_fit_${trip.search.toLowerCase()}.png`) });
    for (const [name, end] of Object.entries(ends)) {
      // With a map at x = 0 that is 390 wide, an anchor has to lie between x = 30 and x = 360.
      expect(end.x - map.x, `${name} clear of the left edge`).toBeGreaterThanOrEqual(EDGE_ROOM_PX);
      expect(map.x + map.width - end.x, `${name} clear of the right edge`).toBeGreaterThanOrEqual(
        EDGE_ROOM_PX,
      );
      expect(end.y, `${name} below the top of the map`).toBeGreaterThan(map.y);
      // The lower limit is the top of the sheet and not the bottom of the map, because a marker
      // behind the sheet would be inside the map yet out of sight. Up and down there is no 30 px
      // margin, just a strict comparison.
      expect(end.y, `${name} above the sheet`).toBeLessThan(sheet.y);
    }
    watch.expectClean();
  });
}
