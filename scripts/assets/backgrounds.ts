import { AppAssets } from '../../src/core/assets/app_assets';
import { palette } from './palette';
import { drawing, linearGradient, type Drawing } from './svg';
import { png, type PngJob } from './types';

const { teal, green, yellow, darkTeal, abyss, night, white } = palette;

// Both backgrounds are soft and are scaled to cover the screen, so 2 device pixels per logical pixel are
// indistinguishable from 3 and keep the files a fraction of the size.
const BACKGROUND_SCALE = 2;

function glow(cx: number, cy: number, r: number, color: string, opacity: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" fill-opacity="${opacity}" filter="url(#soft)"/>`;
}

function homeBackground(): Drawing {
  // A phone screen, 390 × 844: deep teal with slow glows and faint rings around the centre, where the
  // service pins sit.
  const w = 390;
  const h = 844;
  const rings = [120, 185, 250, 330]
    .map(
      (r, k) =>
        `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${r}" ry="${r * 1.55}" fill="none" stroke="${white}" ` +
        `stroke-opacity="${(0.07 - k * 0.012).toFixed(3)}" stroke-width="1.2"/>`,
    )
    .join('');
  const route =
    `<path d="M-20 640C60 600 90 520 170 540S300 650 410 560" fill="none" stroke="${yellow}" stroke-opacity="0.1" ` +
    `stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>`;
  return drawing(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#base)"/>` +
      glow(40, 150, 170, teal, 0.45) +
      glow(360, 470, 190, green, 0.22) +
      glow(320, 90, 90, yellow, 0.1) +
      glow(60, 760, 220, darkTeal, 0.6) +
      glow(200, 420, 120, teal, 0.12) +
      rings +
      route,
    linearGradient('base', [
      [0, '#0A5A70'],
      [0.45, abyss],
      [1, night],
    ]) +
      `<filter id="soft" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="60"/></filter>`,
  );
}

function authSheetBackground(): Drawing {
  // Behind the sign-in sheet; a dark gradient covers its lower third, so the detail lives at the top.
  const w = 390;
  const h = 700;
  const wave = (y: number, opacity: number): string =>
    `<path d="M0 ${y}C90 ${y - 50} 180 ${y + 40} 270 ${y - 10}S370 ${y - 60} 390 ${y - 40}V${h}H0z" fill="${white}" fill-opacity="${opacity}"/>`;
  return drawing(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#base)"/>` +
      glow(330, 40, 150, green, 0.5) +
      glow(40, 220, 160, darkTeal, 0.55) +
      glow(250, 300, 90, yellow, 0.12) +
      wave(170, 0.06) +
      wave(260, 0.05) +
      wave(360, 0.04),
    linearGradient('base', [
      [0, teal],
      [0.5, darkTeal],
      [1, night],
    ]) +
      `<filter id="soft" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="55"/></filter>`,
  );
}

export const backgroundJobs: PngJob[] = [
  png(AppAssets.images.homeBg, homeBackground, { scale: BACKGROUND_SCALE, opaque: true }),
  png(AppAssets.images.authSheetBg, authSheetBackground, { scale: BACKGROUND_SCALE, opaque: true }),
];
