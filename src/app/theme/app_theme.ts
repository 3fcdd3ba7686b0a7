/*
 * Assembles a theme object from the palette and the text roles. The style sheet import makes the
 * custom properties load along with the module that builds the theme. buildAppTheme takes no input
 * and returns a fresh object at each call, with the colour scheme built first and then placed
 * beside the values for the app bar, the floating button and the page background.
 */
import './theme.css';
import { AppColors } from './palette';
import { APP_FONT_FAMILY, buildTextTheme, type TextTheme } from './typography';

export interface AppColorScheme {
  /**
   * The literal type admits no other brightness, so a dark scheme would need this type widened
   * first.
   */
  readonly brightness: 'light';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
}

export interface AppTheme {
  readonly useMaterial3: true;
  readonly brightness: 'light';
  readonly seedColor: string;
  readonly colorScheme: AppColorScheme;
  readonly fontFamily: string;
  readonly textTheme: TextTheme;
  readonly scaffoldBackgroundColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: 0;
  };
  readonly floatingActionButton: { readonly backgroundColor: string; readonly foregroundColor: string };
}

/**
 * Recorded in the theme as seedColor and nothing more: changing it recomputes none of the tones
 * written out below.
 */
const SEED = AppColors.teal;

/**
 * The one light theme. The colour roles not pinned below are the tones the
 * Material 3 generator derives from the teal seed, written out so that the app
 * does not carry a colour-science library for a scheme that never changes.
 */
export function buildAppTheme(): AppTheme {
  // The on… roles are the colours drawn on top of their partner, so a changed background needs its
  // on… value checked with it, for example primaryContainer with onPrimaryContainer.
  const colorScheme: AppColorScheme = {
    brightness: 'light',
    primary: AppColors.teal,
    onPrimary: '#ffffff',
    primaryContainer: '#72f7e3',
    onPrimaryContainer: '#00201c',
    secondary: AppColors.green,
    onSecondary: '#ffffff',
    secondaryContainer: '#cce8e2',
    onSecondaryContainer: '#051f1c',
    tertiary: '#456179',
    onTertiary: '#ffffff',
    error: '#ba1a1a',
    onError: '#ffffff',
    surface: '#ffffff',
    onSurface: '#171d1c',
    onSurfaceVariant: '#3f4947',
    outline: AppColors.lightGrey,
    outlineVariant: '#bec9c6',
    shadow: '#000000',
    scrim: '#000000',
  };
  return {
    useMaterial3: true,
    brightness: 'light',
    seedColor: SEED,
    colorScheme,
    fontFamily: APP_FONT_FAMILY,
    textTheme: buildTextTheme(),
    scaffoldBackgroundColor: AppColors.screenBackground,
    appBar: { backgroundColor: '#ffffff', foregroundColor: AppColors.darkTeal, elevation: 0 },
    floatingActionButton: { backgroundColor: AppColors.teal, foregroundColor: '#ffffff' },
  };
}
