// Renders the generated assets onto one PNG for a visual check:
//   node --import tsx scripts/assets/contact_sheet.ts out.png [path filter] [tile size]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { assetJobs } from './catalogue';
import { renderPng } from './raster';

/**
 * Found from the script's own location, so the assets resolve from whatever directory it is
 * started in; the output path still follows the working directory.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
/**
 * The first two arguments are the Node binary and the script. The empty default filter matches
 * every path, since every string includes the empty one.
 */
const [, , out = 'contact.png', filter = '', tileArg = '150'] = process.argv;
const TILE = Number(tileArg);
const COLUMNS = 8;
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif' };

interface Tile {
  readonly href: string;
  readonly bg: string;
}

const tiles: Tile[] = [];
for (const job of assetJobs.filter((j) => j.path.includes(filter))) {
  const extension = job.path.split('.').pop() ?? 'png';
  // Still images come from the files on disk, so generate the assets first; a missing file stops
  // the script.
  const bytes = readFileSync(join(publicDir, job.path));
  const href = `data:${MIME[extension]};base64,${bytes.toString('base64')}`;
  // Each image once on a dark tile and once on a light one, to see edges against both.
  tiles.push({ href, bg: '#1b2a30' }, { href, bg: '#e9efef' });
  if (job.kind === 'gif') {
    const frames = job.frames();
    // Rounding the step up keeps this to six sampled frames at most: 20 frames give a step of 4
    // and show frames 0, 4, 8, 12 and 16. These are rendered afresh from the drawing.
    for (let k = 0; k < frames.length; k += Math.ceil(frames.length / 6)) {
      const frame = frames[k];
      if (frame)
        tiles.push({ href: `data:image/png;base64,${renderPng(frame).toString('base64')}`, bg: '#00A896' });
    }
  }
}

const rows = Math.ceil(tiles.length / COLUMNS);
const body = tiles
  .map((tile, k) => {
    // Tiles fill row by row: with 150-pixel tiles, tile 10 is in column 2 of row 1, at x = 300 and
    // y = 150.
    const x = (k % COLUMNS) * TILE;
    const y = Math.floor(k / COLUMNS) * TILE;
    return (
      `<rect x="${x + 2}" y="${y + 2}" width="${TILE - 4}" height="${TILE - 4}" fill="${tile.bg}"/>` +
      `<image x="${x + 8}" y="${y + 8}" width="${TILE - 16}" height="${TILE - 16}" href="${tile.href}" preserveAspectRatio="xMidYMid meet"/>`
    );
  })
  .join('');
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${COLUMNS * TILE}" height="${rows * TILE}"><rect width="100%" height="100%" fill="#777"/>${body}</svg>`;
writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
console.log(`${tiles.length} tiles → ${out}`);
