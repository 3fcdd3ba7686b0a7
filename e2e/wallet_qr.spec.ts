/*
 * Opens the gallery's top-up dialog at two phone sizes and decodes the QR code from the pixels
 * actually drawn, so colours, margin and surroundings count as well as the encoded text.
 */
import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { pixelsOf } from './kit/pixels';
import { watchPage } from './kit/page_watch';

const GALLERY_URL = process.env.GALLERY_URL;
test.skip(!GALLERY_URL, 'GALLERY_URL is not set; run through npm run test:e2e');

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
]) {
  test(`the top-up QR at ${size.width} × ${size.height} reads back as the trimmed address without inversion`, async ({
    page,
  }, testInfo) => {
    const watch = watchPage(page);
    await page.setViewportSize(size);
    await page.goto(`${GALLERY_URL}/gallery.html`);
    await page.getByTestId('gallery.open.topup').click();
    const dialog = page.getByRole('dialog', { name: 'Top up your wallet' });
    await expect(dialog).toBeVisible();
    const qr = dialog.getByRole('img', { name: 'qr code' });
    await expect(qr).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`topup_qr_${size.width}.png`) });

    const box = (await qr.boundingBox())!;
    // The same size is expected at both widths: the code must not shrink on the narrower screen.
    expect([box.width, box.height]).toEqual([120, 120]);
    // The code as a camera sees it: the panel it stands on and the dashed box round it.
    const pixels = await pixelsOf(page, dialog.locator('[data-dashed-border]').locator('..'));
    // Only dark modules on a light ground are tried; a code that reads only when inverted gives
    // null, and the comparison below then fails on undefined.
    const read = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' });
    expect(read?.data).toBe('0.0.4827');
    watch.expectClean();
  });
}
