/*
 * Drives the controls gallery in a browser and checks how its buttons, fields, slider, sheet,
 * dialogs and snackbars look and react. The hook loads the gallery anew before each test, so no
 * test depends on what another left behind. Tests find a control by test id or role, act on it,
 * and often read the outcome from a text on the same page: the press counter, the volume values or
 * the overlay result. Where the look is the point, they read computed styles or bounding boxes
 * instead. Fixed coordinates and heights assume a viewport 844 CSS pixels high.
 */
import { expect, test, type Page } from '@playwright/test';

// The controls gallery, built on its own (vite.gallery.config.ts) and served by the e2e runner.
const GALLERY_URL = process.env.GALLERY_URL;
const SHOTS = 'test-results/gallery';

// Skips each test here when the variable is unset or empty; otherwise the hook would try to open
// "undefined/gallery.html".
test.skip(!GALLERY_URL, 'GALLERY_URL is not set; run through npm run test:e2e');

test.beforeEach(async ({ page }) => {
  await page.goto(`${GALLERY_URL}/gallery.html`);
  await expect(page.getByTestId('gallery.page')).toBeVisible();
  // `evaluate` awaits the promise, so no style check, measurement or screenshot happens while a
  // fallback font is still showing.
  await page.evaluate(() => document.fonts.ready);
});

/**
 * Kept by hand: a control new to the gallery is not checked until its test id is added. Each id
 * must match exactly one element, because the visibility check rejects several matches.
 */
const CONTROLS = [
  'controls.button.primary',
  'controls.button.disabled',
  'controls.button.loading',
  'controls.button.paste',
  'controls.fullwidth.enabled',
  'controls.fullwidth.disabled',
  'controls.action.journey',
  'controls.action.outlined',
  'controls.action.disabled',
  'controls.action.long',
  'controls.back',
  'controls.icon.shadow',
  'controls.icon.flat',
  'controls.icon.large',
  'controls.label.post',
  'controls.label.pills',
  'controls.info.icons',
  'controls.info.centred',
  'controls.infocard.username',
  'controls.infocard.email',
  'controls.volume.sound',
  'controls.volume.music',
  'controls.innershadow.pill',
  'controls.loader.linear',
  'controls.loader.centred',
  'controls.field.empty',
  'controls.field.filled',
  'controls.field.code',
  'controls.field.disabled',
  'controls.field.multiline',
  'controls.search',
  'gallery.center.fixed',
  'controls.overlaymodal',
];

/**
 * Reads the element's own opacity once, without retrying. Dimming applied to a parent would not
 * show here: the child still reports 1.
 */
const opacity = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((el) => Number(getComputedStyle(el).opacity));

test('every control renders, in Jost, with its images', async ({ page }) => {
  for (const id of CONTROLS) await expect(page.getByTestId(id), id).toBeVisible();
  // The two font checks complement each other: this one says that weight 600 needs no further
  // loading, while the computed family below only shows what the button asks for.
  expect(await page.evaluate(() => document.fonts.check('600 16px Jost'))).toBe(true);
  expect(
    await page.getByTestId('controls.button.primary').evaluate((el) => getComputedStyle(el).fontFamily),
  ).toContain('Jost');
  // `decode` waits for each image to load. A failure is swallowed so that one bad image does not
  // hide the rest; it then shows up by its zero width, and its address appears in the test
  // failure.
  const broken = await page.evaluate(async () => {
    const images = Array.from(document.images);
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    return images.filter((img) => img.naturalWidth === 0).map((img) => img.src);
  });
  expect(broken).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/controls.png`, fullPage: true });
});

test('disabled and loading AppButtons are dimmed and ignore taps; other disabled buttons keep their look', async ({
  page,
}) => {
  // `toBeCloseTo` accepts a difference below 0.005 by default, which absorbs the browser's
  // rounding of 0.35.
  expect(await opacity(page, 'controls.button.disabled')).toBeCloseTo(0.35);
  expect(await opacity(page, 'controls.button.loading')).toBeCloseTo(0.35);
  expect(await opacity(page, 'controls.button.primary')).toBe(1);
  expect(await opacity(page, 'controls.fullwidth.disabled')).toBe(1);

  // `force` is needed because a normal click waits for the button to become enabled and would time
  // out. The counter is checked at 0 first, so the two working buttons must account for the whole
  // change: 0 + 1 + 1 = 2.
  await page.getByTestId('controls.button.disabled').click({ force: true });
  await page.getByTestId('controls.fullwidth.disabled').click({ force: true });
  await expect(page.getByTestId('gallery.buttons.presses')).toHaveText('Presses: 0');
  // `tap` sends touch events and throws unless the browser context was created with touch support.
  await page.getByTestId('controls.button.primary').tap();
  await page.getByTestId('controls.fullwidth.enabled').tap();
  await expect(page.getByTestId('gallery.buttons.presses')).toHaveText('Presses: 2');
});

test('a text field is semibold while focused or filled', async ({ page }) => {
  const weight = (id: string) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).fontWeight);
  expect(await weight('controls.field.empty')).toBe('400');
  expect(await weight('controls.field.filled')).toBe('600');
  await page.getByTestId('controls.field.empty').click();
  expect(await weight('controls.field.empty')).toBe('600');
  await page.screenshot({ path: `${SHOTS}/field_focused.png` });

  // Sends one key at a time, so the field formats after each character as it would for a person
  // typing; `fill` would set the whole value at once.
  await page.getByTestId('controls.field.code').pressSequentially('5f61');
  await expect(page.getByTestId('controls.field.code')).toHaveValue('5-F-6-1');
});

test('the volume slider follows touch and drag', async ({ page }) => {
  const slider = page.getByTestId('controls.volume.sound.slider');
  // Must come before `boundingBox`: the box and the mouse both use viewport coordinates, and later
  // scrolling would make the box stale.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ends 40 px past the right edge to check clamping: on a slider 200 px wide the pointer stops at
  // 240, yet the value must read 1.00. The steps produce moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('controls.volume.values')).toContainText('Sound 1.00');
  // This position counts from the slider's own top left corner, so half the width must give 0.50.
  await slider.tap({ position: { x: box.width / 2, y: 10 } });
  await expect(page.getByTestId('controls.volume.values')).toContainText('Sound 0.50');
});

test('the bottom sheet is 80 % high and closes by a tap above it, a drag down, Escape or its own result', async ({
  page,
}) => {
  const sheet = page.getByTestId('overlay.sheet.content');
  const result = page.getByTestId('gallery.overlays.result');

  await page.getByTestId('gallery.open.sheet').click();
  await expect(page.getByRole('dialog', { name: 'Sign in' })).toBeVisible();
  // The dialog already counts as visible while it slides in; measuring at once could catch it
  // halfway.
  await page.waitForTimeout(300);
  const box = (await sheet.boundingBox())!;
  // 844 * 0.8 is 675.2, and precision 0 allows less than 0.5 either way. The next check puts the
  // bottom edge on the viewport's.
  expect(box.height).toBeCloseTo(844 * 0.8, 0);
  expect(box.y + box.height).toBeCloseTo(844, 0);
  await page.screenshot({ path: `${SHOTS}/bottom_sheet.png` });
  // The page behind cannot be reached while the sheet is open.
  expect(await page.getByTestId('gallery.open.sheet').evaluate((el) => el.closest('[inert]') !== null)).toBe(
    true,
  );

  // The sheet's top edge is near 844 - 675.2 = 168.8, so y = 60 falls above it.
  await page.mouse.click(195, 60);
  // Waits until the sheet has left the document, not merely the screen, so the next opening cannot
  // meet two of them.
  await expect(sheet).toHaveCount(0);
  await expect(result).toContainText('sheet: undefined');

  await page.getByTestId('gallery.open.sheet').click();
  await page.getByTestId('gallery.sheet.continue').click();
  await expect(result).toContainText('sheet: true');
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('gallery.open.sheet').click();
  await page.waitForTimeout(300);
  // Starts inside the settled sheet, whose top is near 169, and pulls 400 px down in 12 moves,
  // ending below the viewport.
  await page.mouse.move(195, 500);
  await page.mouse.down();
  await page.mouse.move(195, 900, { steps: 12 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('gallery.open.sheet').click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('dialogs: a dismissible card closes on its scrim or close button; a fixed one only by its action', async ({
  page,
}) => {
  const result = page.getByTestId('gallery.overlays.result');
  const dialog = page.getByRole('dialog', { name: 'Profile' });

  await page.getByTestId('gallery.open.dialog').click();
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${SHOTS}/dialog.png` });
  // Tab stays inside the dialog.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  // `contains` also accepts the dialog element itself as the focused one.
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('gallery.open.dialog').click();
  await page.mouse.click(20, 80);
  await expect(dialog).toHaveCount(0);
  await expect(result).toContainText('dialog: undefined');

  await page.getByTestId('gallery.open.fixed').click();
  const fixed = page.getByRole('dialog', { name: 'Notice' });
  await expect(fixed).toBeVisible();
  await expect(fixed.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await page.mouse.click(20, 80);
  await page.keyboard.press('Escape');
  await expect(fixed).toBeVisible();
  // The action button must still be there to click, which confirms that the scrim click and Escape
  // left the dialog open.
  await page.getByTestId('gallery.dialog.fixed.done').click();
  await expect(result).toContainText('fixed: done');
});

test('snackbars queue: the second appears only after the first is gone', async ({ page }) => {
  // Records every change of what the snackbar host shows.
  await page.evaluate(() => {
    // The array is shared by reference: the observer appends to it and the test reads it back
    // through `window`. Observing must begin before the click, and it catches a brief overlap that
    // polling from the test could miss.
    const seen: string[][] = [];
    (window as unknown as { seen: string[][] }).seen = seen;
    new MutationObserver(() => {
      const now = Array.from(document.querySelectorAll('[data-testid="app.snackbar"]')).map(
        (el) => el.textContent ?? '',
      );
      const last = seen[seen.length - 1];
      // Unrelated changes in the document also fire the observer, so a state equal to the last one
      // is dropped.
      if (!last || last.join('|') !== now.join('|')) seen.push(now);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await page.getByTestId('gallery.snackbar.two').click();
  const snackbar = page.getByTestId('app.snackbar');
  await expect(snackbar).toHaveText('First notice');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/snackbar_info.png` });
  await expect(snackbar).toHaveText('Second notice', { timeout: 6000 });
  await expect(snackbar).toHaveCount(0, { timeout: 6000 });

  const seen = await page.evaluate(() => (window as unknown as { seen: string[][] }).seen);
  // An empty host is recorded as an empty list, which `flat` removes: [First], [], [Second], []
  // becomes the two notices in order.
  expect(seen.every((shown) => shown.length <= 1)).toBe(true);
  expect(seen.flat()).toEqual(['First notice', 'Second notice']);

  await page.getByTestId('gallery.snackbar.comingsoon').click();
  await expect(snackbar).toHaveText('Logistics Courier is coming soon.');
  // Requested while the previous notice is still up, so this one has to wait its turn; hence the
  // longer timeout.
  await page.getByTestId('gallery.snackbar.success').click();
  await expect(snackbar).toHaveText('Wallet address copied', { timeout: 6000 });
  await page.screenshot({ path: `${SHOTS}/snackbar_success.png` });
});

test('with reduced motion the overlays move briefly but still open and close', async ({ page }) => {
  // The page is already loaded by now, so the overlays must pick up the preference without a
  // reload.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('gallery.open.dialog').click();
  const dialog = page.getByRole('dialog', { name: 'Profile' });
  await expect(dialog).toBeVisible();
  expect(await dialog.evaluate((el) => getComputedStyle(el).getPropertyValue('--enter-ms').trim())).toBe(
    '40ms',
  );
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Closing must hand the focus back to the button that opened the dialog.
  await expect(page.getByTestId('gallery.open.dialog')).toBeFocused();
});
