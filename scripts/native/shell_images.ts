// The native shells' launcher icons and launch images, drawn from the same emblem as the web app's icons.
import { emblem } from '../assets/brand';
import { emblemAt, tileIcon } from '../assets/app_icons';
import { encodeAsset } from '../assets/encode';
import { drawing, type Drawing } from '../assets/svg';
import { png } from '../assets/types';
import { LAUNCH_BACKGROUND } from './shell_settings';

/** One file of a native shell, relative to the project root. */
export interface ShellFile {
  readonly path: string;
  readonly bytes: () => Buffer;
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Portrait launch images per density, in pixels (the Capacitor template's sizes). */
const ANDROID_SPLASH: Readonly<Record<(typeof DENSITIES)[number][0], readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The emblem's halo radius on a launch screen, in logical pixels. */
const LAUNCH_EMBLEM_RADIUS = 48;

/** Adaptive icons: launchers keep at least the central 66 of 108 units whatever shape they cut. */
const ADAPTIVE_EMBLEM_RADIUS = 0.3;

function launchImage(width: number, height: number, density: number): Drawing {
  return drawing(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${LAUNCH_BACKGROUND}"/>` +
      emblemAt(width / 2, height / 2, LAUNCH_EMBLEM_RADIUS * density),
    emblem().defs,
  );
}

/** The launcher tile cut to a circle, for launchers that ask for a round icon. */
function roundIcon(size: number): Drawing {
  const r = size / 2;
  return drawing(
    size,
    size,
    `<g clip-path="url(#round)">${tileIcon(size, 0.4).svg}</g>`,
    `<clipPath id="round"><circle cx="${r}" cy="${r}" r="${r}"/></clipPath>`,
  );
}

function adaptiveForeground(size: number): Drawing {
  return drawing(size, size, emblemAt(size / 2, size / 2, size * ADAPTIVE_EMBLEM_RADIUS), emblem().defs);
}

// Encoding the large launch images takes seconds; a sync and its check draw each one once.
const encoded = new Map<string, Buffer>();

function file(path: string, draw: () => Drawing, opaque: boolean): ShellFile {
  // Drawn in device pixels, so each file has exactly the size its folder stands for.
  const job = png(path, draw, { scale: 1, opaque });
  return { path, bytes: () => encoded.get(path) ?? encoded.set(path, encodeAsset(job)).get(path)! };
}

/** One drawing written under several names; it is encoded once. */
function copies(paths: readonly string[], draw: () => Drawing, opaque: boolean): ShellFile[] {
  const first = file(paths[0] ?? '', draw, opaque);
  return paths.map((path) => ({ path, bytes: first.bytes }));
}

function androidFiles(): ShellFile[] {
  const files: ShellFile[] = [];
  for (const [name, density] of DENSITIES) {
    const icon = Math.round(48 * density);
    const layer = Math.round(108 * density);
    const [width, height] = ANDROID_SPLASH[name];
    files.push(
      file(`${ANDROID_RES}/mipmap-${name}/ic_launcher.png`, () => tileIcon(icon, 0.4), true),
      file(`${ANDROID_RES}/mipmap-${name}/ic_launcher_round.png`, () => roundIcon(icon), false),
      file(
        `${ANDROID_RES}/mipmap-${name}/ic_launcher_foreground.png`,
        () => adaptiveForeground(layer),
        false,
      ),
      file(`${ANDROID_RES}/mipmap-${name}/ic_launcher_background.png`, () => tileIcon(layer, null), true),
      file(
        `${ANDROID_RES}/drawable-port-${name}/splash.png`,
        () => launchImage(width, height, density),
        true,
      ),
    );
  }
  files.push(file(`${ANDROID_RES}/drawable/splash.png`, () => launchImage(320, 480, 1), true));
  return files;
}

function iosFiles(): ShellFile[] {
  const splash = `${IOS_ASSETS}/Splash.imageset`;
  // One 2732-pixel square for every scale, as the template has it: the launch screen fills the
  // screen with it, so the emblem keeps about the same size on every phone.
  return [
    file(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, () => tileIcon(1024, 0.4), true),
    ...copies(
      [
        `${splash}/splash-2732x2732.png`,
        `${splash}/splash-2732x2732-1.png`,
        `${splash}/splash-2732x2732-2.png`,
      ],
      () => launchImage(2732, 2732, 3),
      true,
    ),
  ];
}

export function shellImages(): ShellFile[] {
  return [...androidFiles(), ...iosFiles()];
}

/** Template files this app does not use: landscape launch images and the template's own icon art. */
export const STALE_TEMPLATE_FILES: readonly string[] = [
  ...DENSITIES.map(([name]) => `${ANDROID_RES}/drawable-land-${name}/splash.png`),
  `${ANDROID_RES}/drawable-v24/ic_launcher_foreground.xml`,
  `${ANDROID_RES}/drawable/ic_launcher_background.xml`,
  `${ANDROID_RES}/values/ic_launcher_background.xml`,
];
