/*
 * Pins down the arithmetic the benchmark's figures rest on, without starting a browser. The first
 * two groups feed hand-made number arrays to the statistics and frame helpers and compare exact
 * results. The last one builds a tiny built-app directory on disk, because the path lookup is
 * checked against real file paths.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain ES module script without type declarations
import { deltasWithin, summariseFrames } from './frames.mjs';
// @ts-expect-error -- a plain ES module script without type declarations
import { fileForPath } from './sizes.mjs';
// @ts-expect-error -- a plain ES module script without type declarations
import { median, percentile, shareAbove } from './stats.mjs';

describe('order statistics', () => {
  // 48 fits linear interpolation between ranks: 0.95 × 4 = 3.8, so 40 plus 0.8 of the step to 50.
  // NaN is ignored, and an empty list gives null.
  it.each([
    { values: [], p: 50, expected: null },
    { values: [7], p: 99, expected: 7 },
    { values: [4, 1, 3, 2], p: 50, expected: 2.5 },
    { values: [10, 20, 30, 40, 50], p: 95, expected: 48 },
    { values: [5, Number.NaN, 1], p: 100, expected: 5 },
  ])('percentile $p of $values is $expected', ({ values, p, expected }) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('leaves the caller’s list in its order', () => {
    const values = [3, 1, 2];
    expect(median(values)).toBe(2);
    expect(values).toEqual([3, 1, 2]);
  });

  it('counts only frames strictly over the limit', () => {
    // 16.7 itself does not count, so three of the four values are over: 0.75.
    expect(shareAbove([16.7, 16.8, 33.4, 50], 16.7)).toBe(0.75);
    expect(shareAbove([], 16.7)).toBeNull();
  });
});

describe('frame window', () => {
  it('takes the delta that ends inside the window, including the one that crosses its start', () => {
    // The window is [32, 122): the frame at 32 brings its delta from 16, and the one at 132 falls
    // outside.
    const stamps = [0, 16, 32, 100, 116, 132];
    expect(deltasWithin(stamps, 32, 90)).toEqual([16, 68, 16]);
  });

  it('summarises a window with no frames as empty, not as zero', () => {
    expect(summariseFrames([])).toMatchObject({ frames: 0, medianMs: null, p99Ms: null, over16_7: null });
  });
});

describe('request to built file', () => {
  const dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  mkdirSync(join(dist, 'assets'));
  for (const name of ['index.html', 'assets/app-1.js']) writeFileSync(join(dist, name), 'x');
  const files = new Set([join(dist, 'index.html'), join(dist, 'assets/app-1.js')]);

  // A route such as /home falls back to index.html, while a missing asset gives null; the query
  // string is dropped.
  it.each([
    { path: '/assets/app-1.js?v=2', expected: 'assets/app-1.js' },
    { path: '/', expected: 'index.html' },
    { path: '/home', expected: 'index.html' },
    { path: '/assets/missing.js', expected: null },
  ])('$path is served from $expected', ({ path, expected }) => {
    expect(fileForPath(dist, path, files)).toBe(expected === null ? null : join(dist, expected));
  });
});
