/** The logo's two sizes: the small one the splash opens on and the full one it grows to. */
export const LOGO_SIZES = [
  { width: 60, height: 49 },
  { width: 230, height: 189 },
] as const;
export const FULL_LOGO = LOGO_SIZES[1];

/** The logo's box keeps the full size; each size is a scale of it, so growing moves no layout. */
export function logoScaleOf(index: number): string {
  const logo = LOGO_SIZES[index] ?? LOGO_SIZES[0];
  return `scale(${logo.width / FULL_LOGO.width}, ${logo.height / FULL_LOGO.height})`;
}

export const SPLASH_ELEMENT_ID = 'splash';

// The build reads this file on its own to write the page, so it names the logo's files itself rather
// than through the asset table (a test keeps them equal).
export const SPLASH_LOGO = 'assets/icons/veloro_ani.png';
export const SPLASH_LOGO_WEBP = 'assets/icons/veloro_ani.webp';

/**
 * The splash's first frame as HTML: the page carries it, so it is drawn before any script runs, and the
 * splash's code then only moves what is already there. `url` turns an asset path into the page's URL.
 */
export function splashMarkup(url: (path: string) => string): string {
  return [
    `<main id="${SPLASH_ELEMENT_ID}" class="splash" data-testid="splash.screen">`,
    '<div class="splash-layer splash-background" data-splash="background"></div>',
    '<div class="splash-layer splash-fog" data-splash="fog" data-testid="splash.fog">',
    '<canvas class="splash-fog-backdrop" data-splash="fog-backdrop" width="1" height="1" aria-hidden="true"></canvas>',
    '</div>',
    '<div class="splash-layer splash-particles" data-splash="particles" aria-hidden="true"></div>',
    '<div class="splash-layer splash-content" data-splash="content">',
    '<div class="splash-logo-box" data-splash="logo-box"><picture>',
    `<source srcset="${url(SPLASH_LOGO_WEBP)}" type="image/webp" />`,
    `<img class="splash-logo" data-splash="logo" data-testid="splash.logo" src="${url(SPLASH_LOGO)}" alt="Veloro"`,
    ` width="${FULL_LOGO.width}" height="${FULL_LOGO.height}" fetchpriority="high" />`,
    '</picture></div>',
    '<img class="splash-loader" data-splash="loader" alt="" width="46" height="46" />',
    '</div>',
    '</main>',
  ].join('');
}
