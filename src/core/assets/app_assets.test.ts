/*
 * Holds the asset table and the files under public/ to each other: named files must exist with
 * contents that fit their extension, and shipped files must be named or be a listed WebP twin. It
 * also pins the avatar lookup and the form of asset URLs.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppAssets, allAssetPaths, assetUrl } from './app_assets';
import { WEBP_TWINS, webpPathOf } from './image_set';

/**
 * Depends on the working directory, so the tests must run from the project root.
 */
const publicDir = join(process.cwd(), 'public');

const SIGNATURES: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff],
  gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
};

describe('AppAssets', () => {
  it('names files that exist and whose contents match their extension', () => {
    const paths = allAssetPaths();
    // A path listed twice would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) {
      expect(path).toMatch(/^assets\/[a-z0-9_/]+\.(png|jpg|gif)$/);
      const bytes = readFileSync(join(publicDir, path));
      // An unknown extension would give an empty signature that fits any file; the pattern above
      // rules that out.
      const signature = SIGNATURES[path.split('.').pop() ?? ''] ?? [];
      expect([...bytes.subarray(0, signature.length)], path).toEqual(signature);
    }
  });

  it('accounts for every file shipped under public/assets', () => {
    // Backslashes become slashes so that Windows paths compare equal to the table's.
    const shipped = readdirSync(join(publicDir, 'assets'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(publicDir, join(entry.parentPath, entry.name)).split('\\').join('/'));
    const twins = Object.keys(WEBP_TWINS).map(webpPathOf);
    expect(shipped.sort()).toEqual([...allAssetPaths(), ...twins].sort());
  });

  it.each([
    [1, 'assets/images/avatars/avatar1.jpg'],
    [2, 'assets/images/avatars/avatar2.png'],
    [9, 'assets/images/avatars/avatar9.png'],
    [10, 'assets/images/avatars/avatar10.png'],
    [0, 'assets/images/avatars/avatar1.jpg'],
    [-3, 'assets/images/avatars/avatar1.jpg'],
    [11, 'assets/images/avatars/avatar1.jpg'],
    [2.5, 'assets/images/avatars/avatar1.jpg'],
    [Number.NaN, 'assets/images/avatars/avatar1.jpg'],
  ])('getAvatarById(%s) is %s', (id, path) => {
    // Number 2 reads index 1. Numbers 0, -3 and 11 fall outside the list, and 2.5 and NaN are not
    // integers, so they all get the first avatar.
    expect(AppAssets.getAvatarById(id)).toBe(path);
  });

  it('resolves asset paths against the site root, not the current route', () => {
    expect(assetUrl(AppAssets.icons.star)).toBe('/assets/icons/star.png');
  });
});

describe('WebP twins', () => {
  it('each sits beside a named PNG and is a WebP file', () => {
    const named = new Set(allAssetPaths());
    for (const png of Object.keys(WEBP_TWINS)) {
      expect(named.has(png), png).toBe(true);
      const bytes = readFileSync(join(publicDir, webpPathOf(png)));
      // Bytes 4 to 7 hold the file's size in a RIFF container and differ per picture, so they are
      // skipped.
      expect(bytes.subarray(0, 4).toString('latin1') + bytes.subarray(8, 12).toString('latin1')).toBe(
        'RIFFWEBP',
      );
    }
  });
});
