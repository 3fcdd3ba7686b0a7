// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coverRect, FogBackdrop } from './fog_backdrop';

// The spy below sits on the canvas prototype, so left in place it would reach every later canvas
// in this file.
afterEach(() => vi.restoreAllMocks());

describe('coverRect', () => {
  it.each([
    [
      'a tall picture on a wide box is cropped top and bottom',
      { width: 100, height: 400 },
      { width: 200, height: 400 },
      { x: 0, y: -200, width: 200, height: 800 },
    ],
    [
      'a wide picture on a tall box is cropped left and right',
      { width: 400, height: 100 },
      { width: 100, height: 200 },
      { x: -350, y: 0, width: 800, height: 200 },
    ],
    [
      "a picture of the box's shape fills it",
      { width: 39, height: 84.4 },
      { width: 390, height: 844 },
      { x: 0, y: 0, width: 390, height: 844 },
    ],
  ])('%s', (_, image, box, expected) => {
    // In the first case the scale is max(200 / 100, 400 / 400) = 2, which gives 200 × 800 and y =
    // (400 - 800) / 2 = -200.
    const rect = coverRect(image, box);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key]);
  });
});

describe('FogBackdrop', () => {
  it("leaves the fog to the browser's blur where a canvas cannot blur", async () => {
    // A 2D context without `filter`, as older engines have.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as CanvasRenderingContext2D);
    const fog = document.createElement('div');
    const canvas = document.createElement('canvas');
    fog.append(canvas);
    const fetching = vi.spyOn(globalThis, 'fetch');

    // The empty object passes as a context, so it is the absent `filter` that makes `prepare`
    // return false, ahead of its loop over the urls.
    expect(await new FogBackdrop(fog, canvas).prepare(['/home_bg.webp'])).toBe(false);
    expect(fetching).not.toHaveBeenCalled();
    // Only a finished draw sets this mark; without it the sheet's own backdrop filter stays in
    // charge.
    expect(fog.dataset.backdrop).toBeUndefined();
  });
});
