// What a screenshot shows, pixel by pixel: the browser decodes the PNG, so no image library is needed.
import type { Locator, Page } from '@playwright/test';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly data: Uint8ClampedArray;
}

/** The pixels of `target` as drawn now (device pixels). */
export async function pixelsOf(page: Page, target: Locator): Promise<Pixels> {
  const png = await target.screenshot({ animations: 'disabled' });
  // Decoded in a blank page of its own: the app's content security policy refuses data addresses.
  const scratch = await page.context().newPage();
  const { width, height, rgba } = await scratch.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, rgba: Array.from(data) };
  }, png.toString('base64'));
  await scratch.close();
  return { width, height, data: Uint8ClampedArray.from(rgba) };
}

/**
 * The share of pixels that stand out from the commonest colour of the picture (its background) by at
 * least `minDistance` in summed channel difference: near 0 when nothing is drawn on the background.
 */
export function standOutShare({ data }: Pixels, minDistance = 120): number {
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [background] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;
  const [r, g, b] = [(background >> 16) & 255, (background >> 8) & 255, background & 255];
  let standing = 0;
  for (let i = 0; i < data.length; i += 4) {
    const distance = Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b);
    if (distance >= minDistance) standing++;
  }
  return standing / (data.length / 4);
}

/**
 * How far two screenshots of the same size differ, per colour channel out of 255: the mean over all
 * pixels and the largest. Compared in a blank page, so large screenshots need not cross over here.
 */
export async function differenceOf(
  page: Page,
  a: Buffer,
  b: Buffer,
): Promise<{ mean: number; worst: number }> {
  const scratch = await page.context().newPage();
  const result = await scratch.evaluate(
    async ([first, second]) => {
      const read = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await read(first!), await read(second!)];
      if (x.length !== y.length) throw new Error('The screenshots differ in size');
      let sum = 0;
      let worst = 0;
      for (let i = 0; i < x.length; i++) {
        if (i % 4 === 3) continue;
        const d = Math.abs(x[i]! - y[i]!);
        sum += d;
        worst = Math.max(worst, d);
      }
      return { mean: sum / ((x.length / 4) * 3), worst };
    },
    [a.toString('base64'), b.toString('base64')],
  );
  await scratch.close();
  return result;
}
