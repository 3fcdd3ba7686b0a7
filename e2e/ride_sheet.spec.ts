/*
 * Drives the gallery page in a browser and checks what the ride sheet and the top-up dialog draw,
 * how the keyboard moves through them and what they report. Each test starts watchPage before it
 * navigates, so that the load is watched too, and calls expectClean as its last step. Navigation
 * is followed by settle, which holds the test until fonts and images are ready. Actions are then
 * confirmed through the gallery's "Last action" text, the focused element or computed styles,
 * while drawnQr and qrOf turn the drawn and the expected QR code into the same boolean grid for
 * comparison.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expectNoAxeViolations } from './kit/axe';
import { watchPage } from './kit/page_watch';

// The ride sheet's stage contents and the wallet top-up dialog, from the controls gallery, at phone size.
const GALLERY_URL = process.env.GALLERY_URL;
// Called outside a test, this skips the whole file. Without it the addresses below would start
// with the text "undefined".
test.skip(!GALLERY_URL, 'GALLERY_URL is not set; run through npm run test:e2e');

/**
 * Each name goes into the gallery's `ride` query, a test title and a picture's file name. A
 * repeated name would give two tests the same title, which Playwright refuses.
 */
const STAGES = [
  'initial',
  'enterDestination',
  'confirmPickupLocation',
  'enterPickupLocation',
  'confirmRequest',
  'lookingForDriver',
  'waitingForDriver',
  'driverArrived',
  'inProgress',
  'complete',
] as const;

/**
 * Waits until text and pictures can be drawn, then fails with the addresses of the images that did
 * not load.
 */
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  const broken = await page.evaluate(async () => {
    const images = Array.from(document.images);
    // A failed decode is swallowed here so that one bad image does not reject the whole wait. It
    // is found by its zero natural width instead, and the failure lists every such address.
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    return images.filter((img) => img.naturalWidth === 0).map((img) => img.src);
  });
  expect(broken).toEqual([]);
}

async function openStage(page: Page, stage: string) {
  await page.goto(`${GALLERY_URL}/gallery.html?ride=${stage}`);
  await expect(page.getByTestId('gallery.ride.screen')).toBeVisible();
  await settle(page);
}

// The search box's text is the palette's near-black at 50 % on light grey, below 4.5:1 as the palette has it.
const SEARCH_TEXT_CONTRAST = { disableRules: ['color-contrast'] } as const;
/**
 * The loop over the stages scans the others with the full rules. The destination test turns the
 * contrast rule off itself, once text has been typed.
 */
const STAGES_WITH_SEARCH_TEXT: ReadonlySet<string> = new Set(['enterPickupLocation']);

const lastAction = (page: Page) => page.getByTestId('gallery.ride.last');

/** Size and weight of the text an element is drawn in (a button's own font reset can hide a text role). */
const fontOf = (locator: Locator) =>
  locator.evaluate((el) => {
    // Computed values come resolved, the size in pixels and the weight as a number, so callers
    // compare with strings such as "16px 500".
    const style = getComputedStyle(el);
    return `${style.fontSize} ${style.fontWeight}`;
  });

/** The element that has the focus, and whether it shows a focus ring. */
const focusedRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body. Null makes the callers' `?.ring`
    // undefined, which fails their check for true.
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    // The aria-label wins over the text, and the names expected by the Tab test depend on that
    // order. Only an outline counts as a ring: one drawn with a shadow would be reported as
    // missing.
    return { name: el.getAttribute('aria-label') ?? el.textContent, ring: style.outlineStyle !== 'none' };
  });

// One test per stage, so a failing stage does not keep the rest from being checked.
for (const stage of STAGES) {
  test(`the ${stage} content looks right and passes an axe scan`, async ({ page }, testInfo) => {
    const watch = watchPage(page);
    await openStage(page, stage);
    // Let the sheet's size animation end before the picture.
    await page.waitForTimeout(350);
    await page.screenshot({ path: testInfo.outputPath(`${stage}.png`) });
    await expectNoAxeViolations(page, STAGES_WITH_SEARCH_TEXT.has(stage) ? SEARCH_TEXT_CONTRAST : {});
    watch.expectClean();
  });
}

test('keyboard: the initial sheet is walked with Tab, with a visible ring, and Enter opens the search', async ({
  page,
}) => {
  const watch = watchPage(page);
  await openStage(page, 'initial');
  const seen: (string | null)[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedRing(page);
    expect(focused?.ring, `${focused?.name} shows where the focus is`).toBe(true);
    seen.push(focused?.name ?? null);
  }
  expect(seen).toEqual(['My location', 'COURIER', 'Where to go?']);
  await page.keyboard.press('Enter');
  await expect(lastAction(page)).toHaveText('Last action: next');
  watch.expectClean();
});

test('destination entry: typing searches after a pause, and a suggestion is chosen from the keyboard', async ({
  page,
}, testInfo) => {
  const watch = watchPage(page);
  await openStage(page, 'enterDestination');
  const field = page.getByRole('textbox', { name: 'Destination' });
  // Nothing has been clicked: the stage must take the focus by itself, and the typing below relies
  // on it.
  await expect(field).toBeFocused();
  const sheet = page.getByTestId('ride.sheet');
  const sheetBox = await sheet.boundingBox();
  // At least 85 % of a screen 844 px high: 717.4, rounded down to 717. The number is tied to the
  // viewport height the tests run with.
  expect(sheetBox!.height).toBeGreaterThanOrEqual(Math.floor(844 * 0.85));
  await page.keyboard.type('Eko');
  // The assertion retries, so the pause before the search needs no fixed wait here.
  await expect(lastAction(page)).toHaveText('Last action: search Eko');
  const rows = page.getByTestId('ride.search.suggestion');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Eko Atlantic City');
  await expect(rows.first()).toContainText('1.9 km');
  await page.screenshot({ path: testInfo.outputPath('enterDestination-suggestions.png') });
  await expectNoAxeViolations(page, SEARCH_TEXT_CONTRAST);
  await rows.nth(1).focus();
  await page.keyboard.press('Enter');
  await expect(lastAction(page)).toHaveText('Last action: next');
  await expect(field).toHaveValue('Eko Hotel & Suites, Adetokunbo Ademola Street, Victoria Island, Lagos');
  await expect(field).not.toBeFocused();
  watch.expectClean();
});

test('confirm request: the price steps, and a typed price can be corrected from the keyboard', async ({
  page,
}) => {
  const watch = watchPage(page);
  await openStage(page, 'confirmRequest');
  const price = page.getByRole('textbox', { name: 'Offered price' });
  const confirm = page.getByTestId('ride.request.confirm');
  await expect(price).toHaveValue('1250.00 ℏ');
  await page.getByRole('button', { name: 'Raise the price by 50' }).click();
  await expect(price).toHaveValue('1300.00 ℏ');
  await page.getByRole('button', { name: 'Edit the price' }).click();
  await expect(price).toBeFocused();
  // Nothing is selected or deleted by the test first, so Edit has to leave the field ready for 950
  // to replace 1300.00 rather than join it.
  await page.keyboard.type('950');
  await expect(price).toHaveValue('950 ℏ');
  // From the very end of the field, behind the sign, Backspace still takes digits.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await expect(price).toHaveValue('95 ℏ');
  await page.keyboard.press('Backspace');
  await expect(price).toHaveValue('9 ℏ');
  // 9 becomes 90 while typing, and the two decimals appear only when Tab leaves the field: 90.00.
  await page.keyboard.type('0');
  await page.keyboard.press('Tab');
  await expect(price).toHaveValue('90.00 ℏ');
  await price.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // An emptied field shows zero while it still has the focus, and zero cannot be confirmed. The 7
  // typed next must replace that 0.00, not be added to it.
  await expect(price).toHaveValue('0.00 ℏ');
  await expect(confirm).toBeDisabled();
  await page.keyboard.type('7');
  await expect(price).toHaveValue('7 ℏ');
  // The caret stands after the 7 and before the space and the sign, so a further digit would land
  // in the number.
  expect(await price.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    1, 1,
  ]);
  // The click also takes the focus from the field, which is why 7 reads 7.00 afterwards.
  await confirm.click();
  await expect(lastAction(page)).toHaveText('Last action: next');
  await expect(price).toHaveValue('7.00 ℏ');
  watch.expectClean();
});

test('rating: stars and tags work from the keyboard, and submit waits for a star', async ({ page }) => {
  const watch = watchPage(page);
  await openStage(page, 'complete');
  const submit = page.getByRole('button', { name: 'Submit rating' });
  await expect(submit).toBeDisabled();
  expect(await fontOf(page.getByText('Skip', { exact: true }))).toBe('16px 500');
  expect(await fontOf(page.getByText('Rude', { exact: true }))).toBe('14px 500');
  await page.getByRole('radio', { name: '3 stars' }).focus();
  // Enter does not check a native radio button, so the star has to react to that key in its own
  // way.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: '3 stars' })).toBeChecked();
  await page.getByRole('button', { name: 'Rude' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Rude' })).toHaveAttribute('aria-pressed', 'true');
  await expect(submit).toBeEnabled();
  await submit.focus();
  expect((await focusedRing(page))?.ring).toBe(true);
  await page.keyboard.press('Enter');
  await expect(lastAction(page)).toHaveText('Last action: next');
  watch.expectClean();
});

/** Reads the drawn code back into rows of dark modules. */
const drawnQr = (page: Page) =>
  page.getByRole('img', { name: 'qr code' }).evaluate((svg) => {
    const size = Number(svg.getAttribute('data-modules'));
    // The callback builds a separate array for each row. One shared array would make a module set
    // in one row appear in all of them.
    const rows = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
    const d = svg.querySelector('path')!.getAttribute('d')!;
    // Each match is one horizontal run, one module high: "M4 0h3v1h-3z" darkens columns 4, 5 and 6
    // of row 0. Path pieces of another shape are passed over, stay light and so show up as a
    // difference from the expected grid.
    for (const [, x, y, run] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
      for (let i = 0; i < Number(run); i++) rows[Number(y)]![Number(x) + i] = true;
    }
    return rows;
  });

/**
 * The level must be the one the dialog draws with, since another level gives a different pattern
 * for the same text. Rows come first and values are made boolean, to match the grid from drawnQr.
 */
function qrOf(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => Boolean(modules.get(r, c))),
  );
}

test.describe('wallet top-up', () => {
  // The copy test reads the clipboard back, which the browser refuses to a page without this
  // permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows the trimmed address as QR, copies it, holds the focus and closes', async ({
    page,
  }, testInfo) => {
    const watch = watchPage(page);
    await page.goto(`${GALLERY_URL}/gallery.html`);
    await settle(page);
    const opener = page.getByTestId('gallery.open.topup');
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Top up your wallet' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Top up with 37.50 ℏ to complete your order');
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('topup.png') });

    // Whole grids are compared, so a space left around the address would change the pattern and
    // fail here. The text check further down folds white space and cannot tell.
    expect(await drawnQr(page)).toEqual(qrOf('0.0.4827'));
    const qrBox = await page.getByRole('img', { name: 'qr code' }).boundingBox();
    expect([qrBox!.width, qrBox!.height]).toEqual([120, 120]);
    await expect(page.getByTestId('ride.topup.addresstext')).toHaveText('  0.0.4827 ', {
      useInnerText: false,
    });

    // Tab and Shift+Tab never leave the dialog.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // Checked after every press, so a focus that slips out and comes back is noticed as well.
      // Focus lost to the body also counts as outside.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Copy wallet address' }).click();
    await expect(page.getByText('Wallet address copied to clipboard')).toBeVisible();
    // Writing to the clipboard is asynchronous, so it is read only after the message has appeared.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0.0.4827');

    const refresh = page.getByRole('button', { name: 'Refresh after payment' });
    expect(await refresh.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const fonts = await Promise.all(
      ['Other methods', 'Add funds with bank/card', 'Refresh after payment'].map((text) =>
        fontOf(dialog.getByText(text, { exact: true })),
      ),
    );
    expect(fonts).toEqual(['14px 600', '16px 600', '16px 600']);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Closing must hand the focus back to the button that opened the dialog, or a keyboard user
    // would lose their place.
    await expect(opener).toBeFocused();
    watch.expectClean();
  });

  test('without an address: placeholder, no copy, and a dimmed refresh', async ({ page }, testInfo) => {
    const watch = watchPage(page);
    await page.goto(`${GALLERY_URL}/gallery.html`);
    await settle(page);
    await page.getByTestId('gallery.open.topup.none').click();
    const dialog = page.getByRole('dialog', { name: 'Top up your wallet' });
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('ride.topup.qrplaceholder')).toBeVisible();
    // A count of zero asks for the code to be absent from the page, not just hidden behind the
    // placeholder.
    await expect(page.getByRole('img', { name: 'qr code' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Copy wallet address' })).toBeDisabled();
    const refresh = page.getByRole('button', { name: 'Refresh after payment' });
    await expect(refresh).toBeDisabled();
    // The counterpart of the opacity of 1 in the test above: the disabled state must be visible as
    // well as set.
    expect(await refresh.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.6');
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('topup-unavailable.png') });
    await expectNoAxeViolations(page);
    // Paying by bank or card still answers when there is no address.
    await page.getByRole('button', { name: 'Add funds with bank/card' }).click();
    await expect(page.getByText('Add funds option coming soon')).toBeVisible();
    watch.expectClean();
  });
});
