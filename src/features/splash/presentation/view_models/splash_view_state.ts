/*
 * Holds one immutable snapshot of the splash sequence, compared by value. `SplashViewModel` begins
 * with `new SplashViewState()`, which is filled from `initialFields`, and makes each later step
 * with `copyWith`, which builds a new snapshot and leaves the current one untouched. `equals`
 * compares the `props` lists, so two snapshots with the same ten values count as equal.
 */
import { propsEqual } from '@/core/utils/equality';
import { patchFields } from '@/core/utils/record_patch';

export interface SplashViewStateFields {
  /** Which logo size to show: 0 is the small one, 1 the full one. */
  readonly currentLogoIndex: number;
  readonly showLoader: boolean;
  readonly hasStarted: boolean;
  /** How long the logo's size change takes, in milliseconds. */
  readonly currentAnimationDuration: number;
  readonly backgroundVisible: boolean;
  /**
   * Starts at 1.0 and drops to 0.0 in the step 600 ms after the background is shown.
   */
  readonly fogOpacity: number;
  readonly particlesActive: boolean;
  readonly logoGlow: boolean;
  readonly contentOpacity: number;
  /**
   * Turns true only in the last step of the timeline, together with the end of particles and glow.
   */
  readonly readyForHome: boolean;
}

const initialFields: SplashViewStateFields = {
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
};

/** What the splash screen draws at one moment of its sequence. */
export class SplashViewState implements SplashViewStateFields {
  readonly currentLogoIndex: number;
  readonly showLoader: boolean;
  readonly hasStarted: boolean;
  readonly currentAnimationDuration: number;
  readonly backgroundVisible: boolean;
  readonly fogOpacity: number;
  readonly particlesActive: boolean;
  readonly logoGlow: boolean;
  readonly contentOpacity: number;
  readonly readyForHome: boolean;

  /**
   * A key that is left out falls back to `initialFields`, but a key present with the value
   * undefined overrides the default, since spread copies it.
   */
  constructor(fields: Partial<SplashViewStateFields> = {}) {
    const all = { ...initialFields, ...fields };
    this.currentLogoIndex = all.currentLogoIndex;
    this.showLoader = all.showLoader;
    this.hasStarted = all.hasStarted;
    this.currentAnimationDuration = all.currentAnimationDuration;
    this.backgroundVisible = all.backgroundVisible;
    this.fogOpacity = all.fogOpacity;
    this.particlesActive = all.particlesActive;
    this.logoGlow = all.logoGlow;
    this.contentOpacity = all.contentOpacity;
    this.readyForHome = all.readyForHome;
  }

  copyWith(patch: Partial<SplashViewStateFields>): SplashViewState {
    return new SplashViewState(patchFields<SplashViewStateFields>(this, patch));
  }

  /**
   * A new field must be listed here as well, or two states that differ only in it compare as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.currentLogoIndex,
      this.showLoader,
      this.hasStarted,
      this.currentAnimationDuration,
      this.backgroundVisible,
      this.fogOpacity,
      this.particlesActive,
      this.logoGlow,
      this.contentOpacity,
      this.readyForHome,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof SplashViewState && propsEqual(this.props, other.props);
  }
}
