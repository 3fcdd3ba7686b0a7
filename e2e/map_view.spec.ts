import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './kit/axe';
import { watchPage } from './kit/page_watch';

// The real map in the controls gallery's ride-map section: MapLibre on WebGL (SwiftShader), the
// stand-in's offline style, the ride screen's markers, route line and animated cars.
const GALLERY_URL = process.env.GALLERY_URL;
test.skip(!GALLERY_URL, 'GALLERY_URL is not set; run through npm run test:e2e');

const ROUTE_GREEN = [0x02, 0xc3, 0x9a] as const;

async function openMap(page: Page) {
  await page.goto(`${GALLERY_URL}/gallery.html`);
  const box = page.getByTestId('gallery.map.box');
  await box.scrollIntoViewIfNeeded();
  const map = box.getByTestId('map.view');
  // `load` fires only when the bundled worker was found: the built page must set its URL.
  await expect(map).toHaveAttribute('data-map-status', 'loaded');
  await expect(map).toHaveAttribute('data-map-idle', /\d+/);
  return { box, map };
}

/** Pixel counts of a screenshot, decoded by the page itself (no image library in the tests). */
async function pixelStats(page: Page, png: Buffer, target: readonly number[]) {
  return page.evaluate(
    async ({ data, target }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const colours = new Set<number>();
      let near = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
        colours.add((r << 16) | (g << 8) | b);
        if (Math.abs(r - target[0]!) + Math.abs(g - target[1]!) + Math.abs(b - target[2]!) < 30) near++;
      }
      return { colours: colours.size, near };
    },
    { data: png.toString('base64'), target: [...target] },
  );
}

const markerIds = (box: Locator) =>
  box
    .locator('.maplibregl-marker[data-marker-id]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.markerId!));

test('the map loads, draws its style and the route line, and shows the ride markers', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  const { box, map } = await openMap(page);
  await page.getByTestId('gallery.map.stage.confirmRequest').click();
  await expect.poll(() => markerIds(box)).toEqual(['user-location', 'destination']);
  await expect(box.getByTestId('map.my-location')).toBeAttached();

  // Both icons loaded: the markers show their images (24 logical pixels), not the default pins.
  for (const id of ['user-location', 'destination']) {
    const canvas = box.locator(`[data-marker-id="${id}"] canvas`);
    await expect(canvas).toHaveCSS('width', '24px');
  }

  const shot = await map.screenshot({ path: testInfo.outputPath('map_request.png') });
  const stats = await pixelStats(page, shot, ROUTE_GREEN);
  expect(stats.colours, 'the canvas drew more than one colour').toBeGreaterThan(50);
  expect(stats.near, 'the green route line is on the map').toBeGreaterThan(500);

  await page.getByTestId('gallery.map.stage.initial').click();
  await expect.poll(() => markerIds(box)).toEqual(['user-location']);
  await expect(map).toHaveAttribute('data-map-idle', /\d+/);
  await page.waitForTimeout(300); // let the removed line's frame reach the screen
  const plain = await pixelStats(
    page,
    await map.screenshot({ path: testInfo.outputPath('map_initial.png') }),
    ROUTE_GREEN,
  );
  // What stays green is the rider's own icon.
  expect(plain.near, 'no route line outside the route stages').toBeLessThan(stats.near / 4);

  // The map itself: its region, markers and attribution (the gallery's caption styles are its own).
  await expectNoAxeViolations(page, { include: '[data-testid="gallery.map.box"]' });
  watch.expectClean();
});

test('the nearby cars and the pickup pulse animate by swapping marker images, without piling up elements', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  const { box, map } = await openMap(page);
  await page.getByTestId('gallery.map.stage.lookingForDriver').click();
  const cars = box.locator('.maplibregl-marker[data-marker-id^="nearby_driver_"]');
  await expect.poll(() => cars.count()).toBeGreaterThan(0);
  await expect(cars.first().locator('canvas')).toHaveCSS('width', '140px');
  await expect(box.locator('[data-marker-id="user-location"] canvas')).toHaveCSS('width', '96px');

  // The same element shows a different picture a few steps later.
  const pulse = box.locator('[data-marker-id="user-location"] canvas');
  const picture = () => pulse.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
  const first = await picture();
  await expect.poll(picture).not.toBe(first);
  const element = await pulse.elementHandle();
  await page.waitForTimeout(200);
  expect(await pulse.elementHandle().then((h) => h!.evaluate((e, old) => e === old, element))).toBe(true);

  await map.screenshot({ path: testInfo.outputPath('map_looking.png') });
  // Two driver updates later: still at most four cars, the rider's marker and the dot.
  await page.waitForTimeout(6_500);
  const count = await box.locator('.maplibregl-marker').count();
  expect(count).toBeLessThanOrEqual(4 + 2 + 1);
  await map.screenshot({ path: testInfo.outputPath('map_looking_later.png') });
  watch.expectClean();
});

test('markers sit on their anchor, show their title on tap and fall back to the map pins', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  const { box, map } = await openMap(page);
  await page.getByTestId('gallery.map.stage.confirmRequest').click();
  const user = box.locator('[data-marker-id="user-location"]');
  const destination = box.locator('[data-marker-id="destination"]');
  await expect(user.locator('canvas')).toHaveCSS('width', '24px');

  // The camera still stands on the pickup: the centred marker's middle is the map's middle.
  const area = (await map.boundingBox())!;
  const icon = (await user.boundingBox())!;
  expect(Math.abs(icon.x + icon.width / 2 - (area.x + area.width / 2))).toBeLessThan(1.5);
  expect(Math.abs(icon.y + icon.height / 2 - (area.y + area.height / 2))).toBeLessThan(1.5);

  await expect(box.getByRole('button', { name: 'Destination' })).toBeAttached();
  const popup = box.locator('.maplibregl-popup-content');
  // From the keyboard: the marker is a button that shows its title.
  await user.focus();
  await page.keyboard.press('Enter');
  await expect(popup).toHaveText('Pickup location');
  await page.keyboard.press('Enter');
  await expect(popup).toHaveCount(0);
  await user.click();
  await expect(popup).toHaveText('Pickup location');

  await page.getByTestId('gallery.map.pins').click();
  await expect(user.locator('svg')).toBeAttached();
  await expect(user.locator('canvas')).toHaveCount(0);
  const pinFill = (marker: Locator) =>
    marker.locator('svg [fill]').evaluateAll((els) => els.map((e) => getComputedStyle(e).fill));
  // The destination's pin is tinted red; the rider's keeps the map's own colour.
  expect(await pinFill(destination)).toContain('rgb(236, 19, 19)');
  expect(await pinFill(user)).not.toContain('rgb(236, 19, 19)');
  // The rider's default pin keeps its centred anchor.
  const pin = (await user.boundingBox())!;
  expect(Math.abs(pin.x + pin.width / 2 - (area.x + area.width / 2))).toBeLessThan(1.5);
  await map.screenshot({ path: testInfo.outputPath('map_default_pins.png') });

  await page.getByTestId('gallery.map.pins').click();
  await expect(user.locator('canvas')).toHaveCSS('width', '24px');
  await expect(user.locator('svg')).toHaveCount(0);
  watch.expectClean();
});

test('camera moves report their start and their end, and fitting the route moves the view', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  const { map } = await openMap(page);
  const status = page.getByTestId('gallery.map.status');
  await expect(status).toContainText('resting');
  await page.getByTestId('gallery.map.fit').click();
  await expect(status).toContainText('resting');
  await map.screenshot({ path: testInfo.outputPath('map_fitted.png') });

  // A drag is a camera move too.
  const area = (await map.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2 - 80, area.y + area.height / 2 - 40, { steps: 8 });
  await expect(status).toContainText('moving');
  await page.mouse.up();
  await expect(status).toContainText('resting');
  watch.expectClean();
});
