/*
 * Draws the home screen's service pins and tab badges as SVG shapes with a named glyph in the
 * middle, and pairs each drawing with its path from AppAssets. Pins vary in glyph and colours,
 * while tabs share one look and differ by glyph alone. No job here is marked opaque, so the area
 * around each badge stays transparent.
 */
import { AppAssets } from '../../src/core/assets/app_assets';
import { palette } from './palette';
import { centredGlyph, drawing, verticalGradient, type Drawing } from './svg';
import { png, type PngJob } from './types';

const { white, yellow, darkTeal } = palette;

interface PinLook {
  readonly glyph: string;
  readonly top: string;
  readonly bottom: string;
  /**
   * Colour of the glyph; the marketplace pin uses dark teal on its pale yellow gradient, the other
   * pins white.
   */
  readonly ink: string;
}

// A teardrop badge in a 50 × 66 box: a 46-wide head and a tail reaching the bottom edge.
const PIN = 'M25 64.5C21 56 2 43 2 25a23 23 0 0 1 46 0c0 18-19 31-23 39.5z';

/**
 * Shape, inner disc, highlight and glyph are painted in that order, with the disc and glyph
 * centred on the head at (25, 25). The tip is at y = 64.5 and half the outline adds 1, reaching
 * 65.5 of the 66 available; the round join keeps the point from spiking beyond that.
 */
function pin(look: PinLook): Drawing {
  return drawing(
    50,
    66,
    `<path d="${PIN}" fill="url(#body)" stroke="${white}" stroke-width="2" stroke-linejoin="round"/>` +
      `<circle cx="25" cy="25" r="16.5" fill="${white}" fill-opacity="0.18" stroke="${white}" stroke-opacity="0.55" stroke-width="1.2"/>` +
      `<ellipse cx="16" cy="12" rx="8" ry="4.5" transform="rotate(-30 16 12)" fill="${white}" fill-opacity="0.28"/>` +
      centredGlyph(look.glyph, 25, 25, 24, look.ink, 2.2),
    verticalGradient('body', look.top, look.bottom),
  );
}

/**
 * With its outline the disc reaches 22.75 from the centre (25, 26), so it spans 2.25 to 47.75
 * across and 3.25 to 48.75 down, inside the box.
 */
function tab(glyphName: string): Drawing {
  // A round dark-teal badge nearly filling the 50 × 52 icon box, with a yellow arc as the app's accent.
  return drawing(
    50,
    52,
    `<circle cx="25" cy="26" r="22" fill="url(#body)" stroke="${white}" stroke-opacity="0.35" stroke-width="1.5"/>` +
      `<path d="M9.4 17.5A18 18 0 0 1 20 8.7" fill="none" stroke="${yellow}" stroke-width="2.4" stroke-linecap="round"/>` +
      centredGlyph(glyphName, 25, 26, 24, white, 2.2),
    verticalGradient('body', '#0A86A8', palette.abyss),
  );
}

const pins = AppAssets.icons.pins;
const tabs = AppAssets.icons.tabs;

export const pinJobs: PngJob[] = [
  png(pins.hailing, () => pin({ glyph: 'car', top: '#27D8AE', bottom: '#00806F', ink: white })),
  png(pins.marketplace, () =>
    pin({ glyph: 'shopping-bag', top: '#FFE08A', bottom: '#F4A340', ink: darkTeal }),
  ),
  png(pins.courier, () => pin({ glyph: 'package', top: '#4CB8E6', bottom: darkTeal, ink: white })),
  png(pins.recycle, () => pin({ glyph: 'recycle', top: '#9BE38F', bottom: '#2E9A55', ink: white })),
  png(pins.questOnline, () => pin({ glyph: 'gamepad-2', top: '#A88BFF', bottom: '#5733C2', ink: white })),
  png(pins.questPhy, () => pin({ glyph: 'footprints', top: '#FF9E7A', bottom: '#D9483F', ink: white })),
];

export const tabJobs: PngJob[] = [
  png(tabs.home, () => tab('house')),
  png(tabs.history, () => tab('history')),
  png(tabs.profile, () => tab('user-round')),
];
