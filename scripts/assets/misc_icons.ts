/*
 * Draws a set of small icons as SVG and lists them as PNG jobs, pairing asset entries with drawing
 * functions. Each function returns its logical size with its markup, and the functions are handed
 * over uncalled. Gradient ids such as "g" can repeat because every drawing is an SVG document of
 * its own.
 */
import { AppAssets } from '../../src/core/assets/app_assets';
import { plainGlyph } from './action_icons';
import { palette } from './palette';
import { centredGlyph, drawing, verticalGradient, radialGradient, type Drawing } from './svg';
import { png, type PngJob } from './types';

const { white, darkTeal, yellow, teal, green, deepGreen, abyss } = palette;

/** A map pin whose tip touches the bottom edge of a 24 × 24 box. */
const PIN_PATH = 'M12 23.2c-.5 0-7.6-7.3-7.6-13.1a7.6 7.6 0 0 1 15.2 0c0 5.8-7.1 13.1-7.6 13.1z';

/**
 * The tip is at y = 23.2 and half the outline adds 0.75, which ends at 23.95, just inside the box.
 */
function destination(): Drawing {
  // Yellow with a dark-teal outline reads on the light address rows and on the dark summary cards alike.
  return drawing(
    24,
    24,
    `<path d="${PIN_PATH}" fill="url(#g)" stroke="${darkTeal}" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<circle cx="12" cy="10" r="3" fill="${darkTeal}"/>`,
    verticalGradient('g', '#FFE09A', '#F9B944'),
  );
}

/**
 * The dot comes after the bell in the markup, so it is painted on top, and its dark outline
 * separates the two.
 */
function notification(): Drawing {
  return drawing(
    30,
    30,
    centredGlyph('bell', 15, 15.5, 25, white, 2) +
      `<circle cx="22.5" cy="7.5" r="4" fill="${yellow}" stroke="${abyss}" stroke-width="1.2"/>`,
  );
}

function pinpoint(): Drawing {
  // Tinted by the screen, so only its shape (alpha) matters: a soft spot of shadow under each pin.
  return drawing(
    49,
    7,
    `<ellipse cx="24.5" cy="3.5" rx="24.5" ry="3.5" fill="url(#g)"/>`,
    radialGradient('g', [
      [0, white, 1],
      [0.55, white, 0.85],
      [1, white, 0],
    ]),
  );
}

function ride(): Drawing {
  // A side view for the vehicle card, 65 × 26.
  const body =
    'M4 18.5c-1.6 0-2.5-1-2.5-2.4v-2.8c0-1.3.8-2.2 2-2.5l9.5-2.3 7.6-5.2c1-.7 2.1-1 3.3-1h16.2' +
    'c1.4 0 2.7.5 3.7 1.5l5.8 5.6 9.6 1.6c2.3.4 3.8 2.1 3.8 4.3v1.9c0 .9-.7 1.6-1.6 1.6z';
  const windows = 'M17.2 9.3 23.3 5.2c.6-.4 1.3-.6 2-.6h5.5v4.7z M33 4.6h7.3c1 0 1.9.4 2.6 1l3.8 3.7H33z';
  // Wheels are drawn last to cover the body's lower edge. Their outline reaches 19 + 5.6 + 0.6 =
  // 25.2, within the height of 26.
  const wheel = (cx: number): string =>
    `<circle cx="${cx}" cy="19" r="5.6" fill="${abyss}" stroke="${white}" stroke-width="1.2"/>` +
    `<circle cx="${cx}" cy="19" r="2.2" fill="${palette.lightGrey}"/>`;
  return drawing(
    65,
    26,
    `<path d="${body}" fill="url(#body)" stroke="${white}" stroke-width="1" stroke-linejoin="round"/>` +
      `<path d="${windows}" fill="${white}" fill-opacity="0.85"/>` +
      `<path d="M4 14.2h57" stroke="${white}" stroke-opacity="0.35" stroke-width="0.8"/>` +
      `<rect x="58.2" y="11.6" width="4" height="2.2" rx="1.1" fill="${yellow}"/>` +
      `<rect x="1.8" y="12.2" width="2.6" height="2" rx="1" fill="#FF7A6B"/>` +
      wheel(15) +
      wheel(50),
    verticalGradient('body', green, deepGreen),
  );
}

function star(): Drawing {
  // Tinted by the screen; a filled white star.
  const points = Array.from({ length: 10 }, (_, i) => {
    // Ten corners, 36° apart, alternate between radius 6 and 2.6, starting straight up: the first
    // is 6.000,0.400 and the second 7.528,4.297. The centre sits at 6.4, so with half the stroke
    // the top point ends at 0.1 instead of being cut off.
    const r = i % 2 === 0 ? 6 : 2.6;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(6 + r * Math.cos(angle)).toFixed(3)},${(6.4 + r * Math.sin(angle)).toFixed(3)}`;
  }).join(' ');
  return drawing(
    12,
    12,
    `<polygon points="${points}" fill="${white}" stroke="${white}" stroke-width="0.6" stroke-linejoin="round"/>`,
  );
}

/**
 * Half the 6.5 stroke is 3.25, so the tick spans 1.75 to 40.25 across and 1.75 to 29.75 down,
 * leaving its round ends uncut.
 */
function success(): Drawing {
  return drawing(
    42,
    31,
    `<path d="M5 16.5 16 26.5 37 5" fill="none" stroke="url(#g)" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    verticalGradient('g', green, teal),
  );
}

const i = AppAssets.icons;

/**
 * The star alone passes its own scale. The seat needs no function above, since an arrow around
 * plainGlyph does the job.
 */
export const miscIconJobs: PngJob[] = [
  png(i.destination, destination),
  png(i.notification, notification),
  png(i.pinpoint, pinpoint),
  png(i.ride, ride),
  png(i.seat, () => plainGlyph('armchair', white, 20, 2.2, 18)),
  png(i.star, star, { scale: 4 }),
  png(i.success, success),
];
