import { AppAssets } from '../../src/core/assets/app_assets';
import { palette } from './palette';
import { drawing, verticalGradient, radialGradient, type Drawing } from './svg';
import { png, type PngJob } from './types';

const { white, teal, green, deepGreen, yellow, darkTeal, abyss, night } = palette;

function point(): Drawing {
  // A gold coin stamped with the V chevron: the points badge of the home bar.
  return drawing(
    34,
    34,
    `<circle cx="17" cy="17.8" r="15.6" fill="#000" fill-opacity="0.25"/>` +
      `<circle cx="17" cy="17" r="15.6" fill="url(#rim)"/>` +
      `<circle cx="17" cy="17" r="12.4" fill="url(#face)" stroke="#FFF1C2" stroke-opacity="0.8" stroke-width="0.8"/>` +
      `<path d="M11.2 11.6 17 23.4l5.8-11.8" fill="none" stroke="${deepGreen}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M10.2 9.2a9 9 0 0 1 6-3.4" fill="none" stroke="${white}" stroke-opacity="0.75" stroke-width="1.4" stroke-linecap="round"/>`,
    verticalGradient('rim', '#FFD875', '#D99A1E') +
      radialGradient(
        'face',
        [
          [0, '#FFF0B8'],
          [0.7, yellow],
          [1, '#F2B33D'],
        ],
        'cx="0.4" cy="0.35" r="0.75"',
      ),
  );
}

/** The word "veloro" drawn as round strokes on a baseline, letters 26 high (the l rises to 40). */
function wordmark(left: number, baseline: number): string {
  const h = 26;
  const r = h / 2;
  const mid = baseline - r;
  const parts: string[] = [];
  let x = left;
  // v
  parts.push(`<path d="M${x} ${baseline - h}l11 ${h}l11 ${-h}" stroke="${yellow}"/>`);
  x += 22 + 9 + r;
  // e
  const tail = (a: number): string =>
    `${(x + r * Math.cos(a)).toFixed(2)} ${(mid + r * Math.sin(a)).toFixed(2)}`;
  parts.push(`<path d="M${x - r} ${mid}H${x + r}A${r} ${r} 0 1 0 ${tail(Math.PI / 4)}" stroke="${white}"/>`);
  x += r + 10;
  // l
  parts.push(`<path d="M${x} ${baseline - 40}V${baseline}" stroke="${white}"/>`);
  x += 10 + r;
  // o
  parts.push(`<circle cx="${x}" cy="${mid}" r="${r}" stroke="${white}"/>`);
  x += r + 10;
  // r
  parts.push(
    `<path d="M${x} ${baseline - h}V${baseline}M${x} ${mid + 2}Q${x} ${baseline - h} ${x + 15} ${baseline - h}" stroke="${white}"/>`,
  );
  x += 15 + 8 + r;
  // o, in teal: the wheel at the end of the ride
  parts.push(`<circle cx="${x}" cy="${mid}" r="${r}" stroke="${green}"/>`);
  return `<g fill="none" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
}

/** Where the round emblem sits in the logo's own coordinates; its faint halo is the outermost ring. */
export const EMBLEM = { cx: 115, cy: 66, radius: 64 } as const;

/** The round emblem (a V-shaped route ending in a destination dot): markup and the gradients it names. */
export function emblem(): { readonly body: string; readonly defs: string } {
  const { cx, cy } = EMBLEM;
  return {
    body:
      `<circle cx="${cx}" cy="${cy}" r="${EMBLEM.radius}" fill="${teal}" fill-opacity="0.16"/>` +
      `<circle cx="${cx}" cy="${cy}" r="58" fill="url(#disc)" stroke="url(#ring)" stroke-width="5"/>` +
      `<path d="M70 56a46 46 0 0 1 30-40" fill="none" stroke="${white}" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M84 42 113 98" fill="none" stroke="url(#left)" stroke-width="15" stroke-linecap="round"/>` +
      `<path d="M113 98 142 40" fill="none" stroke="${yellow}" stroke-width="15" stroke-linecap="round"/>` +
      `<circle cx="147" cy="29" r="9" fill="${white}"/><circle cx="147" cy="29" r="4" fill="${darkTeal}"/>` +
      `<path d="M60 78h14M64 88h12" stroke="${green}" stroke-width="4" stroke-linecap="round" stroke-opacity="0.8"/>`,
    defs:
      verticalGradient('disc', '#0A7E9E', night) +
      verticalGradient('ring', green, abyss) +
      verticalGradient('left', '#7CF3D2', teal),
  };
}

function logo(): Drawing {
  // 230 × 189: the emblem over the wordmark.
  const mark = emblem();
  return drawing(230, 189, mark.body + wordmark(34, 178), mark.defs);
}

export const brandJobs: PngJob[] = [
  png(AppAssets.icons.veloroPoint, point),
  png(AppAssets.icons.veloroAni, logo),
];
