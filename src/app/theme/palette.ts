/**
 * The few colours the screens repeat, as CSS colour values. The same values
 * are published as custom properties by theme.css for the style sheets.
 */
export const AppColors = {
  teal: '#00a896',
  green: '#02c39a',
  deepGreen: '#008375',
  darkTeal: '#05668d',
  yellow: '#ffd166',
  lightGrey: '#e0e0e0',
  scrim: argb(0xb2000000),
  nearBlack: argb(0xe50f0400),
  screenBackground: '#f5f9fa',
  white: '#ffffff',
} as const;

export const AppGradients = {
  /** Filled buttons and cards: green at the top, deep green at the bottom. */
  primary: `linear-gradient(180deg, ${AppColors.green} 0%, ${AppColors.deepGreen} 100%)`,
} as const;

/**
 * A colour written as 0xAARRGGBB, as the screens name them, in CSS form:
 * `#rrggbb` when opaque, `rgba(...)` otherwise.
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
