import { AppAssets } from '../../src/core/assets/app_assets';
import { palette } from './palette';
import { centredGlyph, drawing, verticalGradient, type Drawing } from './svg';
import { png, type PngJob } from './types';

const { white, teal, green, deepGreen, yellow, abyss, darkTeal } = palette;
const GLASS = '#143F4D';

function user(): Drawing {
  // The rider's own position: a white-ringed teal disc that stands out on light and dark map styles.
  return drawing(
    26,
    26,
    `<circle cx="13" cy="13.6" r="11.9" fill="#000" fill-opacity="0.22"/>` +
      `<circle cx="13" cy="13" r="11" fill="${white}"/>` +
      `<circle cx="13" cy="13" r="8.6" fill="url(#disc)"/>` +
      centredGlyph('user', 13, 13, 11, white, 2.6),
    verticalGradient('disc', green, deepGreen),
  );
}

function destination(): Drawing {
  // Anchored at its bottom centre on the map, so the tip sits on the bottom edge.
  const pinPath = 'M12 23.4c-.6 0-8-7.5-8-13.4a8 8 0 0 1 16 0c0 5.9-7.4 13.4-8 13.4z';
  return drawing(
    24,
    24,
    `<path d="${pinPath}" fill="none" stroke="${abyss}" stroke-width="2.6" stroke-linejoin="round"/>` +
      `<path d="${pinPath}" fill="url(#body)" stroke="${white}" stroke-width="1.1" stroke-linejoin="round"/>` +
      `<circle cx="12" cy="10" r="3.6" fill="${white}"/><circle cx="12" cy="10" r="1.7" fill="${darkTeal}"/>`,
    verticalGradient('body', '#FFDF8F', '#F59E2E'),
  );
}

function driver(): Drawing {
  // A car seen from above, nose up, 14 × 24; it sits on a teal disc, so the body is white.
  return drawing(
    14,
    24,
    `<ellipse cx="1.1" cy="8.6" rx="1" ry="0.7" fill="${white}" stroke="${abyss}" stroke-width="0.4"/>` +
      `<ellipse cx="12.9" cy="8.6" rx="1" ry="0.7" fill="${white}" stroke="${abyss}" stroke-width="0.4"/>` +
      `<rect x="1.6" y="0.8" width="10.8" height="22.4" rx="4.4" fill="${white}" stroke="${abyss}" stroke-width="0.7"/>` +
      `<path d="M3.1 9.7 3.8 6.3Q7 4.9 10.2 6.3L10.9 9.7Q7 8.5 3.1 9.7z" fill="${GLASS}"/>` +
      `<rect x="3.6" y="10.2" width="6.8" height="6.8" rx="1.6" fill="#E3F4F2"/>` +
      `<path d="M3.5 17.6Q7 18.6 10.5 17.6L10.1 20.2Q7 21 3.9 20.2z" fill="${GLASS}"/>` +
      `<rect x="2.6" y="1.4" width="2.6" height="1.3" rx="0.6" fill="${yellow}"/>` +
      `<rect x="8.8" y="1.4" width="2.6" height="1.3" rx="0.6" fill="${yellow}"/>` +
      `<rect x="2.7" y="21.5" width="2.4" height="1" rx="0.5" fill="#FF6B5E"/>` +
      `<rect x="8.9" y="21.5" width="2.4" height="1" rx="0.5" fill="#FF6B5E"/>` +
      `<path d="M7 10.6v5.8" stroke="${teal}" stroke-width="1.2" stroke-linecap="round"/>`,
  );
}

const m = AppAssets.icons.markers;

export const markerJobs: PngJob[] = [
  png(m.user, user),
  png(m.destination, destination),
  png(m.drivers, driver),
];
