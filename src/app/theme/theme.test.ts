/*
 * Checks the text roles, the palette and the app theme against fixed values, and then against
 * theme.css, which repeats many of them for the style sheets. The sheet is read once as plain
 * text, and two small helpers pull single custom properties out of it and turn them into numbers.
 * The TypeScript values are the expected side of those comparisons, so a value changed in only one
 * of the two places fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './app_theme';
import { AppColors, AppGradients, argb } from './palette';
import { buildTextTheme, materialTypeScale, TEXT_ROLES, textRoleClass } from './typography';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Takes the first declaration of the property, up to its semicolon. The colon in the pattern keeps
 * a name from matching a longer one that starts the same way, and a missing property throws with
 * its name instead of comparing undefined.
 */
function cssVar(name: string): string {
  const match = new RegExp(`--${name}:\\s*([^;]+);`).exec(css);
  if (!match?.[1]) throw new Error(`theme.css has no --${name}`);
  return match[1].trim();
}

/**
 * A quotient such as `calc(20 / 14)` is divided out to 1.428…; in other values `parseFloat` drops
 * the unit, so `0.48px` gives 0.48.
 */
function cssNumber(value: string): number {
  const calc = /^calc\(([\d.]+) \/ ([\d.]+)\)$/.exec(value);
  if (calc) return Number(calc[1]) / Number(calc[2]);
  return Number.parseFloat(value);
}

describe('buildTextTheme', () => {
  const theme = buildTextTheme();

  // Each row is the scale's value with the app's changes on top: titleSmall keeps its size of 14
  // but gets weight 700, line height 1 and no spacing.
  it.each([
    ['headlineLarge', { fontWeight: 800, fontSize: 24, lineHeight: 1, letterSpacing: 0.48 }],
    ['titleSmall', { fontWeight: 700, fontSize: 14, lineHeight: 1, letterSpacing: 0 }],
    ['bodyLarge', { fontWeight: 400, fontSize: 16, lineHeight: 1.5, letterSpacing: 0 }],
    ['bodyMedium', { fontWeight: 400, fontSize: 14, lineHeight: 1, letterSpacing: 0 }],
    ['bodySmall', { fontWeight: 400, fontSize: 14, lineHeight: 20 / 14, letterSpacing: 0 }],
    ['labelLarge', { fontWeight: 600, fontSize: 16, lineHeight: 1.25, letterSpacing: 0 }],
    ['labelMedium', { fontWeight: 600, fontSize: 14, lineHeight: 1, letterSpacing: 0 }],
    ['labelSmall', { fontWeight: 500, fontSize: 12, lineHeight: 1, letterSpacing: 0 }],
    // Unlisted values keep the type scale's.
    ['displayLarge', { fontWeight: 700, fontSize: 57, lineHeight: 64 / 57, letterSpacing: -0.25 }],
    ['titleMedium', { fontWeight: 500, fontSize: 16, lineHeight: 1.5, letterSpacing: 0.15 }],
    ['headlineSmall', { fontWeight: 600, fontSize: 24, lineHeight: 32 / 24, letterSpacing: 0 }],
  ] as const)('%s', (name, expected) => {
    expect(theme[name]).toEqual({ ...expected, fontFamily: 'Jost' });
  });

  it('puts every role in Jost and leaves the base untouched', () => {
    for (const name of TEXT_ROLES) expect(theme[name].fontFamily).toBe('Jost');
    // The built theme has 24 here, so a build that wrote into the shared scale would show up.
    expect(materialTypeScale.headlineLarge.fontSize).toBe(32);
  });

  it('is mirrored exactly by the custom properties of theme.css', () => {
    for (const name of TEXT_ROLES) {
      // headlineLarge becomes `text-headline-large`, which names both the class and the start of
      // its properties.
      const prefix = textRoleClass(name);
      const role = theme[name];
      expect(cssNumber(cssVar(`${prefix}-size`)), name).toBe(role.fontSize);
      expect(cssNumber(cssVar(`${prefix}-weight`)), name).toBe(role.fontWeight);
      // Line heights can be quotients, so the last digits of a float are allowed to differ.
      expect(cssNumber(cssVar(`${prefix}-line-height`)), name).toBeCloseTo(role.lineHeight, 9);
      expect(cssNumber(cssVar(`${prefix}-letter-spacing`)), name).toBe(role.letterSpacing);
      expect(css, name).toContain(`.${prefix} {`);
    }
  });
});

describe('palette', () => {
  it('writes 0xAARRGGBB colours as CSS', () => {
    expect(argb(0xff00a896)).toBe('#00a896');
    // 0xb2 is 178, and 178 / 255 rounded to three places is 0.698.
    expect(argb(0xb2000000)).toBe('rgba(0, 0, 0, 0.698)');
    expect(argb(0xe50f0400)).toBe('rgba(15, 4, 0, 0.898)');
  });

  it('is mirrored by theme.css', () => {
    const names: Array<[keyof typeof AppColors, string]> = [
      ['teal', 'color-teal'],
      ['green', 'color-green'],
      ['deepGreen', 'color-deep-green'],
      ['darkTeal', 'color-dark-teal'],
      ['yellow', 'color-yellow'],
      ['lightGrey', 'color-light-grey'],
      ['scrim', 'color-scrim'],
      ['nearBlack', 'color-near-black'],
      ['screenBackground', 'color-screen-background'],
    ];
    // Compared as text, so spacing and letter case in the sheet must match too.
    for (const [key, variable] of names) expect(cssVar(variable), key).toBe(AppColors[key]);
    // The sheet has to spell out the gradient's hex colours, since a `var()` reference would not
    // equal this string.
    expect(cssVar('gradient-primary')).toBe(AppGradients.primary);
  });
});

describe('buildAppTheme', () => {
  it('is the light Material 3 theme of the teal seed', () => {
    const theme = buildAppTheme();
    // Only the listed fields are compared; the theme may carry others.
    expect(theme).toMatchObject({
      useMaterial3: true,
      brightness: 'light',
      seedColor: '#00a896',
      fontFamily: 'Jost',
      scaffoldBackgroundColor: '#f5f9fa',
      appBar: { backgroundColor: '#ffffff', foregroundColor: '#05668d', elevation: 0 },
      floatingActionButton: { backgroundColor: '#00a896', foregroundColor: '#ffffff' },
    });
    expect(theme.colorScheme).toMatchObject({
      primary: '#00a896',
      secondary: '#02c39a',
      surface: '#ffffff',
      outline: '#e0e0e0',
    });
    expect(theme.textTheme).toEqual(buildTextTheme());
    expect(cssVar('color-screen-background')).toBe(theme.scaffoldBackgroundColor);
    expect(cssVar('color-app-bar-foreground')).toBe(theme.appBar.foregroundColor);
  });
});
