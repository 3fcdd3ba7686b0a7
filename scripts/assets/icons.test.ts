/*
 * Checks that the web app manifest, index.html, the splash stylesheet and the files in
 * public/icons agree with one another and with the icon generator. The manifest and the page are
 * read once as the module loads, then small regex and byte readers pull out link tags, meta tags,
 * colours and PNG headers for the tests to compare. Two tests go further and use the drawing code
 * itself: one compares pixels outside the maskable safe circle, the other compares whole files
 * byte for byte.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../src/app/theme/palette';
import { appIconFiles, MASKABLE_SAFE_RADIUS, tileIcon } from './app_icons';
import { renderPixels } from './raster';
import { decode } from './test_decode';

/**
 * Paths hang on the working directory, so the tests have to be started from the project root.
 */
const root = process.cwd();
const publicDir = join(root, 'public');

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  /**
   * Optional: an icon without a purpose counts as "any" in the tests below.
   */
  readonly purpose?: string;
}

/**
 * Fields other than icons are unknown, which is why the tests wrap them in String() before
 * comparing.
 */
interface Manifest {
  readonly [key: string]: unknown;
  readonly icons: readonly ManifestIcon[];
}

const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as Manifest;
const indexHtml = readFileSync(join(root, 'index.html'), 'utf8');

interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly hasAlpha: boolean;
}

/**
 * Reads fixed offsets of the leading IHDR chunk without decoding the image: width at byte 16,
 * height at 20, colour type at 25. Bit 4 of the colour type marks an alpha channel, so type 6
 * (RGBA) gives 6 & 4 = 4 and true, while type 2 (RGB) gives 0 and false.
 */
function pngHeader(bytes: Buffer): PngHeader {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('ascii', 12, 16) !== 'IHDR')
    throw new Error('not a PNG');
  const colourType = bytes[25] ?? 0;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), hasAlpha: (colourType & 4) !== 0 };
}

/** A file the page or the manifest names by its root-relative address. */
function publicFile(src: string): Buffer {
  // Rejects "icons/a.png" and also "//host/a.png", which a browser would take as another host.
  expect(src, 'addresses are root-relative').toMatch(/^\/[^/]/);
  // A missing file throws here, so reading an icon is also the check that it exists.
  return readFileSync(join(publicDir, src.slice(1)));
}

/**
 * Attributes are found only in double quotes, and rel must match as a whole: "shortcut icon" is
 * not returned for "icon".
 */
function links(rel: string): Record<string, string>[] {
  return [...indexHtml.matchAll(/<link\s([^>]*)\/?>/g)]
    .map((m) =>
      Object.fromEntries([...(m[1] ?? '').matchAll(/([\w-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
    )
    .filter((attrs) => attrs.rel === rel);
}

/**
 * Expects name first and content right after it; a tag written in another order gives undefined.
 */
function meta(name: string): string | undefined {
  return new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(indexHtml)?.[1];
}

/** `#abc` and `#AABBCC` in one lower-case six-digit form. */
function hex(colour: string): string {
  // For example " #0AB " becomes "#00aabb"; a value that is not three-digit hex is only trimmed
  // and lower-cased.
  const value = colour.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(value);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : value;
}

describe('web app manifest', () => {
  it('describes a portrait, standalone app that starts inside its own scope', () => {
    expect(manifest).toMatchObject({
      id: '/',
      name: 'Veloro',
      short_name: 'Veloro',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'en-US',
    });
    // An absent description fails too: it turns into the text "undefined", which has 9 characters.
    expect(String(manifest.description).length).toBeGreaterThan(10);
    expect(String(manifest.start_url).startsWith(String(manifest.scope))).toBe(true);
  });

  it('names icons that exist in the sizes and types it states', () => {
    for (const icon of manifest.icons) {
      expect(icon.type, icon.src).toBe('image/png');
      // Handles one size per icon: "192x192" gives 192 and 192, while a list of sizes would parse
      // to NaN and fail.
      const [width, height] = icon.sizes.split('x').map(Number);
      const header = pngHeader(publicFile(icon.src));
      expect({ width: header.width, height: header.height }, icon.src).toEqual({ width, height });
    }
    // Purpose is a space-separated list, so an "any maskable" icon is counted under both.
    const sizesFor = (purpose: string): string[] =>
      manifest.icons.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes);
    // Chromium asks for a 144 px "any" icon at least; phones look for 192 and 512.
    expect(sizesFor('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizesFor('maskable')).toContain('512x512');
  });

  it('has opaque icons wherever the platform would fill clear pixels itself', () => {
    const maskable = manifest.icons.filter((i) => i.purpose?.includes('maskable'));
    const apple = links('apple-touch-icon').map((l) => l.href ?? '');
    expect(apple).toHaveLength(1);
    for (const src of [...maskable.map((i) => i.src), ...apple])
      expect(pngHeader(publicFile(src)).hasAlpha, src).toBe(false);
  });

  it('keeps the maskable icon’s emblem inside the safe circle', () => {
    const icon = manifest.icons.find((i) => i.purpose === 'maskable');
    if (!icon) throw new Error('no maskable icon');
    const { width, height } = pngHeader(publicFile(icon.src));
    const drawn = decode(publicFile(icon.src), 'image/png', width, height);
    // The same tile without the emblem is the reference: wherever the two images match, no emblem
    // was drawn.
    const bare = renderPixels(tileIcon(width, null), 1).data;
    const safe = width * MASKABLE_SAFE_RADIUS;
    let outside = 0;
    let differing = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Distance is measured from the pixel's centre, hence the 0.5. At 512 px the safe radius
        // is 204.8, and the generator's emblem reaches 512 × 0.4 × 0.92, about 188.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= safe) continue;
        outside++;
        const at = (y * width + x) * 4;
        const gap = Math.max(...[0, 1, 2].map((c) => Math.abs((drawn[at + c] ?? 0) - (bare[at + c] ?? 0))));
        // Differences of up to 2 levels out of 255 in a colour channel are tolerated.
        if (gap > 2) differing++;
      }
    }
    // Without this, a radius that covered the whole square would compare nothing and still pass.
    expect(outside).toBeGreaterThan(0);
    expect(differing).toBe(0);
  });

  it('takes its colours from the app: the theme colour from the palette, the background from the splash', () => {
    expect(Object.values(AppColors).map(hex)).toContain(hex(String(manifest.theme_color)));
    // Takes the text up to the semicolon, so the splash must declare a plain colour for the
    // comparison to work.
    const splash = /\.splash\s*\{[^}]*background:\s*([^;]+);/.exec(splashCss())?.[1];
    expect(splash, 'the splash screen names its background').toBeDefined();
    expect(hex(String(manifest.background_color))).toBe(hex(splash ?? ''));
  });
});

/**
 * Declared after its first use, which works because test bodies run once the module has loaded;
 * calling it directly in the describe body above would throw.
 */
const splashCss = () => readFileSync(join(root, 'src/features/splash/presentation/dom/splash.css'), 'utf8');

describe('index.html', () => {
  it('links the manifest and carries its theme colour', () => {
    expect(links('manifest').map((l) => l.href)).toEqual(['/manifest.webmanifest']);
    expect(hex(meta('theme-color') ?? '')).toBe(hex(String(manifest.theme_color)));
    expect(meta('mobile-web-app-capable')).toBe('yes');
    expect(meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(meta('apple-mobile-web-app-status-bar-style')).toBeDefined();
    expect(indexHtml).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  });

  it('links a favicon and a touch icon that exist in the sizes it states', () => {
    const icons = [...links('icon'), ...links('apple-touch-icon')];
    expect(icons.map((l) => l.type ?? 'image/png')).toEqual(
      expect.arrayContaining(['image/png', 'image/svg+xml']),
    );
    for (const link of icons) {
      const bytes = publicFile(link.href ?? '');
      if (link.type === 'image/svg+xml') {
        // A vector icon has no pixel size to compare, so it needs only to open with an svg tag
        // that carries a viewBox.
        expect(bytes.toString('utf8'), link.href).toMatch(/^<svg [^>]*viewBox=/);
        continue;
      }
      const { width, height } = pngHeader(bytes);
      expect(`${width}x${height}`, link.href).toBe(link.sizes);
    }
    expect(links('apple-touch-icon')[0]?.sizes).toBe('180x180');
  });

  it('paints its first frame in the splash’s colour before any script runs', () => {
    // The build puts the splash's sheet into the page's one style element and its markup before the root.
    expect(/<style>([\s\S]*?)<\/style>/.exec(indexHtml)?.[1]).toContain('/* splash-style */');
    expect(indexHtml).toMatch(/<!-- splash-markup -->\s*<div id="root"><\/div>/);
    const css = splashCss();
    const page = /html:has\(#splash\)[^{]*\{[^}]*background:\s*([^;]+);/.exec(css)?.[1];
    expect(page, 'a background for the page while the splash is on it').toBeDefined();
    expect(hex(page ?? '')).toBe(hex(String(manifest.background_color)));
    // The second rule covers the page for as long as the root is still empty, and must use the
    // same colour.
    const beforeMount = /html:has\(#root:empty\)[^{]*\{[^}]*background:\s*([^;]+);/.exec(css)?.[1];
    expect(hex(beforeMount ?? '')).toBe(hex(String(manifest.background_color)));
  });
});

describe('generated icons', () => {
  it('are committed as the generator draws them now, with nothing else beside them', () => {
    // Searches subfolders too but keeps only the base name, so a stray nested file still upsets
    // the comparison.
    const onDisk = readdirSync(join(publicDir, 'icons'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => `icons/${entry.name}`);
    // Both lists are sorted because directory order need not follow the generator's order.
    expect(onDisk.sort()).toEqual(appIconFiles.map((f) => f.path).sort());
    // Bytes must be identical, so a change to the drawing, palette or encoder that alters the
    // output requires regenerating the files in public/icons.
    for (const file of appIconFiles)
      expect(readFileSync(join(publicDir, file.path)).equals(file.bytes()), file.path).toBe(true);
  });
});
