import type { CSSProperties } from 'react';

export const APP_FONT_FAMILY = 'Jost';

/** One text role. `lineHeight` is a multiple of the size; sizes and spacing are in CSS pixels. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

function role(fontSize: number, lineHeightPx: number, letterSpacing: number, fontWeight: number): TextStyle {
  return { fontFamily: 'Roboto', fontWeight, fontSize, lineHeight: lineHeightPx / fontSize, letterSpacing };
}

/** The Material 3 type scale, the starting point of every role. */
export const materialTypeScale: TextTheme = {
  displayLarge: role(57, 64, -0.25, 400),
  displayMedium: role(45, 52, 0, 400),
  displaySmall: role(36, 44, 0, 400),
  headlineLarge: role(32, 40, 0, 400),
  headlineMedium: role(28, 36, 0, 400),
  headlineSmall: role(24, 32, 0, 400),
  titleLarge: role(22, 28, 0, 400),
  titleMedium: role(16, 24, 0.15, 500),
  titleSmall: role(14, 20, 0.1, 500),
  bodyLarge: role(16, 24, 0.5, 400),
  bodyMedium: role(14, 20, 0.25, 400),
  bodySmall: role(12, 16, 0.4, 400),
  labelLarge: role(14, 20, 0.1, 500),
  labelMedium: role(12, 16, 0.5, 500),
  labelSmall: role(11, 16, 0.5, 500),
};

type RoleChange = Partial<Omit<TextStyle, 'fontFamily'>>;

const changes: Readonly<Record<TextRole, RoleChange>> = {
  displayLarge: { fontWeight: 700 },
  displayMedium: { fontWeight: 700 },
  displaySmall: {},
  headlineLarge: { fontWeight: 800, fontSize: 24, lineHeight: 1, letterSpacing: 0.48 },
  headlineMedium: { fontWeight: 700 },
  headlineSmall: { fontWeight: 600 },
  titleLarge: { fontWeight: 600 },
  titleMedium: { fontWeight: 500 },
  titleSmall: { fontWeight: 700, lineHeight: 1, letterSpacing: 0 },
  bodyLarge: { fontWeight: 400, letterSpacing: 0 },
  bodyMedium: { fontWeight: 400, lineHeight: 1, letterSpacing: 0 },
  bodySmall: { fontWeight: 400, fontSize: 14, lineHeight: 20 / 14, letterSpacing: 0 },
  labelLarge: { fontWeight: 600, fontSize: 16, lineHeight: 1.25, letterSpacing: 0 },
  labelMedium: { fontWeight: 600, fontSize: 14, lineHeight: 1, letterSpacing: 0 },
  labelSmall: { fontWeight: 500, fontSize: 12, lineHeight: 1, letterSpacing: 0 },
};

/** The app's text roles: each base role in the Jost family with the app's own changes. */
export function buildTextTheme(base: TextTheme = materialTypeScale): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const name of TEXT_ROLES) {
    out[name] = { ...base[name], ...changes[name], fontFamily: APP_FONT_FAMILY };
  }
  return out;
}

/** Inline style of a role, for a screen that adjusts it at the point of use: `{...textStyleCss(t.bodyLarge), color}`. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `'${style.fontFamily}', system-ui, sans-serif`,
    fontWeight: style.fontWeight,
    fontSize: `${style.fontSize}px`,
    lineHeight: style.lineHeight,
    letterSpacing: `${style.letterSpacing}px`,
  };
}

/** The global class theme.css gives a role: `bodyLarge` → `text-body-large`. */
export function textRoleClass(name: TextRole): string {
  return 'text-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The weights the app draws text in (one variable face of the font sheet carries them all). */
export const APP_FONT_WEIGHTS = [400, 500, 600, 700, 800] as const;

/**
 * Loads and decodes the app's Latin faces ahead of the first layout that draws text with them, which
 * would otherwise do it on the spot; where the sheet is not in yet, or a face fails, nothing is lost.
 */
export function warmFontFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts?.load) return Promise.resolve();
  // A space is in the Latin range only, so no other subset is fetched for it.
  const loads = APP_FONT_WEIGHTS.map((weight) => fonts.load(`${weight} 16px ${APP_FONT_FAMILY}`, ' '));
  return Promise.allSettled(loads).then(() => {});
}
