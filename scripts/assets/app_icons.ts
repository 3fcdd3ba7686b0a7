// The icons a browser or phone shows for the installed app: home screen, window, tab and bookmark.
import { EMBLEM, emblem } from './brand';
import { encodeAsset } from './encode';
import { palette } from './palette';
import { drawing, verticalGradient, type Drawing } from './svg';
import { png } from './types';

/** One file under public/: where it goes and how its bytes are made. */
export interface IconFile {
  readonly path: string;
  readonly bytes: () => Buffer;
}

/** The emblem centred on (`cx`, `cy`), with its outer halo at `radius`. */
export function emblemAt(cx: number, cy: number, radius: number): string {
  const scale = radius / EMBLEM.radius;
  const shift = (to: number, centre: number): string => (to - centre * scale).toFixed(3);
  return `<g transform="translate(${shift(cx, EMBLEM.cx)} ${shift(cy, EMBLEM.cy)}) scale(${scale.toFixed(5)})">${emblem().body}</g>`;
}

/** The emblem centred on a square of `size`, with its outer halo at `radius`. */
function placedEmblem(size: number, radius: number): string {
  return emblemAt(size / 2, size / 2, radius);
}

/** The emblem alone on a clear square: desktop windows, launchers and tabs show it as it is. */
function bareIcon(size: number): Drawing {
  // A small margin keeps the halo's soft edge from being clipped by the square.
  return drawing(size, size, placedEmblem(size, size * 0.48), emblem().defs);
}

/**
 * The emblem on the dark teal tile, edge to edge, for launchers that cut their own shape (a circle, a squircle,
 * a rounded square). `radius` is the emblem's share of the edge, so it stays inside what any of those keeps;
 * null draws the bare tile.
 */
export function tileIcon(size: number, radius: number | null): Drawing {
  const tile =
    `<rect width="${size}" height="${size}" fill="url(#tile)"/>` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="url(#glow)"/>`;
  return drawing(
    size,
    size,
    radius === null ? tile : tile + placedEmblem(size, size * radius),
    emblem().defs +
      verticalGradient('tile', palette.darkTeal, palette.abyss) +
      `<radialGradient id="glow"><stop offset="0" stop-color="${palette.teal}" stop-opacity="0.28"/>` +
      `<stop offset="1" stop-color="${palette.teal}" stop-opacity="0"/></radialGradient>`,
  );
}

/** The emblem's own box, for browsers that scale a vector favicon to whatever they need. */
function vectorFavicon(): string {
  const { cx, cy, radius } = EMBLEM;
  const edge = radius * 2;
  return drawing(
    edge,
    edge,
    `<g transform="translate(${radius - cx} ${radius - cy})">${emblem().body}</g>`,
    emblem().defs,
  ).svg;
}

/** Maskable icons keep their content inside the central circle of 80 % of the edge. */
export const MASKABLE_SAFE_RADIUS = 0.4;

function pngFile(path: string, draw: () => Drawing, opaque = false): IconFile {
  // Drawn in device pixels, so the file is exactly the size the manifest and the page announce.
  const job = png(path, draw, { scale: 1, opaque });
  return { path, bytes: () => encodeAsset(job) };
}

export const appIconFiles: readonly IconFile[] = [
  pngFile('icons/icon_192.png', () => bareIcon(192)),
  pngFile('icons/icon_512.png', () => bareIcon(512)),
  // The halo stays a little inside the safe circle: launchers cut right at its edge on some phones.
  pngFile('icons/icon_maskable_512.png', () => tileIcon(512, MASKABLE_SAFE_RADIUS * 0.92), true),
  // iOS draws a clear pixel as black and rounds the corners itself, so this one is a full, opaque tile.
  pngFile('icons/apple_touch_icon.png', () => tileIcon(180, 0.4), true),
  pngFile('icons/favicon_32.png', () => bareIcon(32)),
  { path: 'icons/favicon.svg', bytes: () => Buffer.from(vectorFavicon(), 'utf8') },
];
