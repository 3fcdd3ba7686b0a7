/*
 * Lists the PNG jobs for profile and social icons. Profile icons are white glyphs from plainGlyph;
 * social marks are built from simple-icons path data, with Google's split into four colours.
 * Drawing is wrapped in functions, so a missing brand icon throws when its function runs, not on
 * import.
 */
import { createRequire } from 'node:module';
import { AppAssets } from '../../src/core/assets/app_assets';
import { plainGlyph } from './action_icons';
import { palette } from './palette';
import { drawing, type Drawing } from './svg';
import { png, type PngJob } from './types';

interface SimpleIcon {
  readonly path: string;
  readonly hex: string;
}
/**
 * The cast is not checked at run time, so a name the package lacks yields undefined; both users
 * test for that.
 */
const simpleIcons = createRequire(import.meta.url)('simple-icons') as Record<string, SimpleIcon>;

function brandMark(exportName: string, color?: string): Drawing {
  const icon = simpleIcons[exportName];
  if (!icon) throw new Error(`simple-icons has no ${exportName}`);
  // The package's hex has no leading "#", so it is added here; a colour passed in must bring its
  // own.
  return drawing(24, 24, `<path d="${icon.path}" fill="${color ?? `#${icon.hex}`}"/>`);
}

function google(): Drawing {
  // The mark is one path; clipping it into four regions gives the familiar four-colour G.
  const icon = simpleIcons.siGoogle;
  if (!icon) throw new Error('simple-icons has no siGoogle');
  // The polygons reach past the 24-unit box, to -2 and 26, so the outer edges of the mark are not
  // clipped.
  const regions: [string, string][] = [
    ['#4285F4', '12.2,10.5 26,10.5 26,26 14.5,14.5 12.2,14.5'],
    ['#34A853', '12.2,14.5 14.5,14.5 26,26 -2,26 -2,20 12,12'],
    ['#FBBC05', '12,12 -2,20 -2,2.2'],
    ['#EA4335', '12,12 -2,2.2 -2,-2 26,-2 26,10.5 12.2,10.5'],
  ];
  // The index ties each region to its path: clip c0 goes with the first colour, c3 with the last.
  const defs = regions
    .map(([, points], k) => `<clipPath id="c${k}"><polygon points="${points}"/></clipPath>`)
    .join('');
  const body = regions
    .map(([color], k) => `<path d="${icon.path}" fill="${color}" clip-path="url(#c${k})"/>`)
    .join('');
  return drawing(24, 24, body, defs);
}

const p = AppAssets.icons.profile;
const s = AppAssets.icons.socials;
const { white } = palette;

export const profileIconJobs: PngJob[] = [
  png(p.delete, () => plainGlyph('trash-2', white)),
  png(p.edit, () => plainGlyph('pencil', white)),
  png(p.forward, () => plainGlyph('chevron-right', white, 24, 2.6)),
  png(p.music, () => plainGlyph('music', white)),
  png(p.settings, () => plainGlyph('settings', white)),
  png(p.signout, () => plainGlyph('log-out', white)),
  png(p.user, () => plainGlyph('user', white, 24, 2.2)),
  png(p.volume, () => plainGlyph('volume-2', white)),
];

export const socialIconJobs: PngJob[] = [
  png(s.apple, () => brandMark('siApple')),
  png(s.facebook, () => brandMark('siFacebook')),
  png(s.google, google),
  png(s.x, () => brandMark('siX')),
];
