import { AppAssets } from '../../src/core/assets/app_assets';
import { palette } from './palette';
import { centredGlyph, drawing, type Drawing } from './svg';
import { png, type PngJob } from './types';

const { white, darkTeal, yellow, teal } = palette;

/** A single glyph on a transparent square: the look of icons that sit on gradient buttons. */
export function plainGlyph(
  name: string,
  color: string,
  size = 24,
  stroke = 2,
  glyphSize = size - 3,
): Drawing {
  return drawing(size, size, centredGlyph(name, size / 2, size / 2, glyphSize, color, stroke));
}

function back(): Drawing {
  // Shown at 8 × 16, so the chevron is drawn to fill that narrow box rather than taken from a square glyph.
  return drawing(
    8,
    16,
    `<path d="M6.4 1.6 1.8 8l4.6 6.4" fill="none" stroke="${white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function myLocation(): Drawing {
  return drawing(
    24,
    24,
    centredGlyph('locate-fixed', 12, 12, 22, darkTeal, 2) +
      `<circle cx="12" cy="12" r="3.2" fill="${teal}"/>`,
  );
}

function stop(): Drawing {
  // A flagged stop in a soft yellow ring: it closes the "on map" row on the dark sheet.
  return drawing(
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="${yellow}" fill-opacity="0.16" stroke="${yellow}" stroke-width="1.6"/>` +
      centredGlyph('flag', 16.5, 16, 16, yellow, 2.2),
  );
}

function onMap(): Drawing {
  return drawing(24, 24, centredGlyph('map-pinned', 12, 12, 22, yellow, 2));
}

function popDots(): Drawing {
  const dot = (cy: number): string => `<circle cx="12" cy="${cy}" r="2.3" fill="${white}"/>`;
  return drawing(24, 24, dot(5) + dot(12) + dot(19));
}

const a = AppAssets.icons.actions;

export const actionIconJobs: PngJob[] = [
  png(a.back, back),
  png(a.call, () => plainGlyph('phone', white, 32, 2, 28)),
  png(a.chat, () => plainGlyph('message-circle-more', white)),
  png(a.close, () => plainGlyph('x', white, 24, 2.6)),
  png(a.courier, () => plainGlyph('package', white)),
  png(a.edit, () => plainGlyph('pencil', darkTeal, 24, 2.4)),
  png(a.increase, () => plainGlyph('plus', white, 24, 3)),
  png(a.reduce, () => plainGlyph('minus', white, 24, 3)),
  png(a.journey, () => plainGlyph('route', white)),
  png(a.myLocation, myLocation),
  png(a.onMap, onMap),
  png(a.popDots, popDots),
  png(a.profile, () => plainGlyph('user', white, 24, 2.4)),
  png(a.search, () => plainGlyph('search', darkTeal, 24, 2.4)),
  png(a.searchWhite, () => plainGlyph('search', white, 24, 2.6)),
  png(a.stop, stop),
];
