/*
 * Draws two looping GIFs frame by frame as SVG and lists them as jobs. Each job maps its frame
 * indexes through a drawing function that turns the index into a fraction of the loop. That
 * fraction stays below 1, so the last frame leads into the first without a repeated picture.
 */
import { AppAssets } from '../../src/core/assets/app_assets';
import { palette } from './palette';
import { drawing, type Drawing } from './svg';
import type { GifJob } from './types';

const { teal, yellow, darkTeal, white } = palette;

const LOADER_FRAMES = 24;
const LOADING_FRAMES = 18;

function loaderFrame(k: number): Drawing {
  // A ring that turns once per loop while its teal arc breathes; the yellow head leads it.
  const r = 17;
  const circumference = 2 * Math.PI * r;
  const phase = k / LOADER_FRAMES;
  // Swings from 0.42 of the ring at frame 6 to 0.18 at frame 18.
  const arc = circumference * (0.3 + 0.12 * Math.sin(2 * Math.PI * phase));
  // Its dash offset shifts it forward by arc minus head, so yellow and teal end together: at frame
  // 0, about 32 units along the ring.
  const head = circumference * 0.07;
  // An SVG circle starts at three o'clock; minus 90 moves the start to the top.
  const turn = 360 * phase - 90;
  const dash = (length: number, offset: number, color: string): string =>
    `<circle cx="23" cy="23" r="${r}" fill="none" stroke="${color}" stroke-width="4.5" stroke-linecap="round" ` +
    `stroke-dasharray="${length.toFixed(3)} ${circumference.toFixed(3)}" stroke-dashoffset="${offset.toFixed(3)}" ` +
    `transform="rotate(${turn.toFixed(3)} 23 23)"/>`;
  return drawing(
    46,
    46,
    `<circle cx="23" cy="23" r="${r}" fill="none" stroke="${darkTeal}" stroke-opacity="0.75" stroke-width="4.5"/>` +
      dash(arc, 0, teal) +
      dash(head, -arc + head, yellow),
  );
}

function loadingFrame(k: number): Drawing {
  // Three dots rising in turn; the button tints them, so only their shape matters.
  const dots = [0, 1, 2]
    .map((d) => {
      // Each dot runs a sixth of a loop, three frames, behind its left neighbour, and rests while
      // its sine is negative.
      const wave = Math.max(0, Math.sin(2 * Math.PI * (k / LOADING_FRAMES - d / 6)));
      const cy = 12 - 3.5 * wave;
      const r = 2.4 + 0.8 * wave;
      return `<circle cx="${5 + d * 7}" cy="${cy.toFixed(3)}" r="${r.toFixed(3)}" fill="${white}"/>`;
    })
    .join('');
  return drawing(24, 24, dots);
}

/**
 * Needs the six-digit form: #2B1B17 gives 43, 27, 23, but #FFF would end in NaN.
 */
const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

export const gifJobs: GifJob[] = [
  {
    kind: 'gif',
    path: AppAssets.gifs.loader,
    frames: () => Array.from({ length: LOADER_FRAMES }, (_, k) => loaderFrame(k)),
    // The splash shows the loader on black.
    matte: [0, 0, 0],
    cutoff: 0.3,
    delayMs: 40,
  },
  {
    kind: 'gif',
    path: AppAssets.gifs.loading,
    frames: () => Array.from({ length: LOADING_FRAMES }, (_, k) => loadingFrame(k)),
    // Shown inside the teal buttons.
    matte: rgb(teal),
    cutoff: 0.45,
    delayMs: 50,
  },
];
