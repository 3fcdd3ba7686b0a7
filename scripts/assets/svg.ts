import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons');

/** One image: its size in logical (display) pixels and its SVG source drawn in that coordinate space. */
export interface Drawing {
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

export function drawing(width: number, height: number, body: string, defs = ''): Drawing {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>';
  return { width, height, svg };
}

const glyphCache = new Map<string, string>();

/** The inner markup of a lucide icon (drawn on a 24 × 24 grid with stroke="currentColor"). */
function lucideInner(name: string): string {
  const cached = glyphCache.get(name);
  if (cached !== undefined) return cached;
  const source = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source);
  if (!match?.[1]) throw new Error(`Unreadable lucide icon: ${name}`);
  const inner = match[1].replace(/\s+/g, ' ').trim();
  glyphCache.set(name, inner);
  return inner;
}

export interface GlyphOptions {
  /** Left and top of the glyph's box. */
  readonly x: number;
  readonly y: number;
  /** Edge of the square box the 24-unit glyph is scaled into. */
  readonly size: number;
  readonly color: string;
  /** Stroke width in the glyph's own 24-unit grid. */
  readonly stroke?: number;
  readonly fill?: string;
  readonly opacity?: number;
}

/** A lucide glyph placed in a box and re-coloured. */
export function glyph(name: string, o: GlyphOptions): string {
  const scale = o.size / 24;
  const inner = lucideInner(name).replace(/currentColor/g, o.color);
  return (
    `<g transform="translate(${o.x} ${o.y}) scale(${scale})" fill="${o.fill ?? 'none'}" stroke="${o.color}" ` +
    `stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"` +
    (o.opacity !== undefined ? ` opacity="${o.opacity}"` : '') +
    `>${inner}</g>`
  );
}

/** A glyph centred on (cx, cy). */
export function centredGlyph(
  name: string,
  cx: number,
  cy: number,
  size: number,
  color: string,
  stroke = 2,
): string {
  return glyph(name, { x: cx - size / 2, y: cy - size / 2, size, color, stroke });
}

export function linearGradient(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  vertical = true,
): string {
  const axis = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return `<linearGradient id="${id}" ${axis}>${stopsOf(stops)}</linearGradient>`;
}

/** A top-to-bottom blend of two colours. */
export function verticalGradient(id: string, top: string, bottom: string): string {
  return linearGradient(id, [
    [0, top],
    [1, bottom],
  ]);
}

export function radialGradient(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  attrs = '',
): string {
  return `<radialGradient id="${id}" ${attrs}>${stopsOf(stops)}</radialGradient>`;
}

function stopsOf(stops: readonly (readonly [number, string, number?])[]): string {
  return stops
    .map(([offset, color, opacity]) => {
      const alpha = opacity === undefined ? '' : ` stop-opacity="${opacity}"`;
      return `<stop offset="${offset}" stop-color="${color}"${alpha}/>`;
    })
    .join('');
}

/** A soft drop shadow filter, in the drawing's own units. */
export function shadowFilter(id: string, dy: number, blur: number, opacity: number): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`
  );
}
