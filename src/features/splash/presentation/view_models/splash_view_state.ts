import { recordClass } from '@/core/utils/record_class';

export interface SplashViewStateFields {
  /** Which logo size to show: 0 is the small one, 1 the full one. */
  readonly currentLogoIndex: number;
  readonly showLoader: boolean;
  readonly hasStarted: boolean;
  /** How long the logo's size change takes, in milliseconds. */
  readonly currentAnimationDuration: number;
  readonly backgroundVisible: boolean;
  readonly fogOpacity: number;
  readonly particlesActive: boolean;
  readonly logoGlow: boolean;
  readonly contentOpacity: number;
  readonly readyForHome: boolean;
}

/** What the splash screen draws at one moment of its sequence; fields left out start as below. */
export class SplashViewState extends recordClass<SplashViewStateFields, Partial<SplashViewStateFields>>({
  currentLogoIndex: 0,
  showLoader: false,
  hasStarted: false,
  currentAnimationDuration: 0,
  backgroundVisible: false,
  fogOpacity: 1.0,
  particlesActive: false,
  logoGlow: false,
  contentOpacity: 1.0,
  readyForHome: false,
}) {}
