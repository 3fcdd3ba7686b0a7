import { AppAssets, assetUrl } from '@/core/assets/app_assets';
import { cssBackgroundOf, webpUrlOf } from '@/core/assets/image_set';
import { subscribeToReducedMotion, systemPrefersReducedMotion } from '@/core/sheet/motion';
import { SplashViewModel } from '../view_models/splash_view_model';
import type { SplashViewState } from '../view_models/splash_view_state';
import { FogBackdrop } from './fog_backdrop';
import { FogParticles } from './fog_particles';
import { LOGO_SIZES, logoScaleOf, SPLASH_ELEMENT_ID, splashMarkup } from './splash_markup';

type Part = 'background' | 'fog' | 'fog-backdrop' | 'particles' | 'content' | 'logo-box' | 'logo' | 'loader';

/**
 * The opening sequence in plain DOM: the logo grows, the loader shows, the fog clears over home. It runs
 * from the page's first script, before the app's framework has loaded; the app mounts under it and the
 * splash route hands over to home when the timeline is done. It only writes opacities and transforms.
 */
export class SplashScreen {
  readonly viewModel = new SplashViewModel();
  private readonly _parts: Record<Part, HTMLElement>;
  private readonly _particles: FogParticles;
  private readonly _backdrop: FogBackdrop;
  private readonly _stopListening: () => void;
  private readonly _stopReducedMotion: () => void;
  private _reducedMotion = systemPrefersReducedMotion();
  private _drawn: SplashViewState | null = null;
  private _frame = 0;
  private _disposed = false;
  private _holders = 0;
  private _stillMoment: ReturnType<typeof setTimeout> | undefined;
  private _fogPrepared = false;

  constructor(readonly element: HTMLElement) {
    const part = (name: Part) => {
      const found = element.querySelector<HTMLElement>(`[data-splash="${name}"]`);
      if (!found) throw new Error(`The splash has no ${name}`);
      return found;
    };
    this._parts = {
      background: part('background'),
      fog: part('fog'),
      'fog-backdrop': part('fog-backdrop'),
      particles: part('particles'),
      content: part('content'),
      'logo-box': part('logo-box'),
      logo: part('logo'),
      loader: part('loader'),
    };
    this._particles = new FogParticles(this._parts.particles);
    this._backdrop = new FogBackdrop(this._parts.fog, this._parts['fog-backdrop'] as HTMLCanvasElement);
    this._stopListening = this.viewModel.addListener(() => this._draw());
    this._stopReducedMotion = subscribeToReducedMotion(() => {
      this._reducedMotion = systemPrefersReducedMotion();
      this._draw(true);
    });
    this._draw();
  }

  /** The splash the page drew, or a new one in `host` when the page has none (a test, a later visit). */
  static fromPage(host: HTMLElement = document.body): SplashScreen {
    let element = document.getElementById(SPLASH_ELEMENT_ID);
    if (!element) {
      const template = document.createElement('template');
      template.innerHTML = splashMarkup(assetUrl);
      element = template.content.firstElementChild as HTMLElement;
      host.prepend(element);
    }
    return new SplashScreen(element);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Starts the timeline after the frame that shows the small logo; once per screen. */
  start(): void {
    if (this._disposed || this._frame || this.viewModel.state.hasStarted) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = 0;
      // The loader's picture is wanted at 3.2 s; it comes after the logo, not beside it.
      this._parts.loader.setAttribute('src', assetUrl(AppAssets.gifs.loader));
      void this.viewModel.start(LOGO_SIZES.length);
    });
  }

  /** A screen that shows the splash holds it; the last one to let go removes it, after the frame. */
  hold(): void {
    this._holders++;
  }

  release(): void {
    this._holders--;
    // A holder that lets go and takes it again at once (a re-mount) keeps it.
    setTimeout(() => {
      if (this._holders <= 0) this.dispose();
    });
  }

  /** Hidden while another page covers its route, since until the hand-over it lies over the app. */
  setCovered(covered: boolean): void {
    this.element.style.visibility = covered ? 'hidden' : '';
  }

  /**
   * Moves the splash into `host` (its route's page), so it leaves as that page does. Only what runs as a
   * Web Animation survives the move, which is why the one fade still running at the hand-over is one.
   */
  adoptInto(host: HTMLElement): void {
    if (this._disposed || this.element.parentElement === host) return;
    this.element.style.visibility = '';
    host.append(this.element);
  }

  /** Stops the timeline and the particles and removes the splash from the page. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    cancelAnimationFrame(this._frame);
    clearTimeout(this._stillMoment);
    this._stopListening();
    this._stopReducedMotion();
    this._particles.dispose();
    this._backdrop.dispose();
    this.viewModel.dispose();
    this.element.remove();
  }

  private _draw(force = false): void {
    const state = this.viewModel.state;
    const before = force ? null : this._drawn;
    if (before === state) return;
    this._drawn = state;
    const { background, fog, particles, content, loader } = this._parts;
    const set = (element: HTMLElement, property: string, value: string) => {
      if (element.style.getPropertyValue(property) !== value) element.style.setProperty(property, value);
    };

    // The logo has grown and the loader is not up yet: the one still moment of the timeline, where the
    // particles are laid out (still, unseen) and the home picture is asked for, two seconds before the
    // fog needs them.
    if (state.currentLogoIndex !== before?.currentLogoIndex && state.currentAnimationDuration > 0) {
      clearTimeout(this._stillMoment);
      this._stillMoment = setTimeout(() => this._prepareFog(), state.currentAnimationDuration);
    }
    if (state.showLoader || state.backgroundVisible) this._prepareFog();
    set(background, 'opacity', state.backgroundVisible ? '1' : '0');
    set(this._parts['fog-backdrop'], 'opacity', state.backgroundVisible ? '1' : '0');
    set(fog, 'transition', `opacity ${state.fogOpacity >= 1 ? 120 : 3500}ms ease-out`);
    set(fog, 'opacity', String(state.backgroundVisible ? state.fogOpacity : 0));
    if (state.particlesActive !== (before?.particlesActive ?? false)) {
      this._fade(particles, state.particlesActive ? 0 : 1, state.particlesActive ? 1 : 0, 800);
      this._particles.setActive(state.particlesActive);
    }
    set(content, 'opacity', String(state.contentOpacity));
    set(loader, 'opacity', state.showLoader ? '1' : '0');
    this._drawLogo(state, before);
  }

  private _prepareFog(): void {
    if (this._fogPrepared || this._disposed) return;
    this._fogPrepared = true;
    const { background } = this._parts;
    const picture = AppAssets.images.homeBg;
    const png = assetUrl(picture);
    // The sheet picks the image set where the browser knows it, else the plain PNG.
    background.style.setProperty('--splash-background', cssBackgroundOf(picture));
    background.style.setProperty('--splash-background-png', `url("${png}")`);
    this._particles.prepare();
    void this._backdrop.prepare([webpUrlOf(picture) ?? png, png]);
  }

  /** A fade that keeps running when the splash moves into its page at the hand-over. */
  private _fade(element: HTMLElement, from: number, to: number, durationMs: number): void {
    element.style.opacity = String(to);
    if (typeof element.animate !== 'function') return;
    element.animate([{ opacity: from }, { opacity: to }], { duration: durationMs, easing: 'ease-out' });
  }

  private _drawLogo(state: SplashViewState, before: SplashViewState | null): void {
    const box = this._parts['logo-box'];
    const logo = this._parts.logo;
    box.style.transform = this._reducedMotion ? '' : `scale(${state.logoGlow ? 1.05 : 1})`;
    const scale = logoScaleOf(state.currentLogoIndex);
    if (!this._reducedMotion) {
      logo.style.animation = '';
      logo.style.transition = `transform ${state.currentAnimationDuration}ms ease-in-out`;
      logo.style.transform = scale;
      return;
    }
    // Under reduced motion each size is a new logo that fades in over the step's time, instead of one
    // that grows; the sequence keeps its timing either way.
    logo.style.transition = '';
    logo.style.transform = scale;
    if (before && before.currentLogoIndex !== state.currentLogoIndex && typeof logo.animate === 'function') {
      logo.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: state.currentAnimationDuration,
        easing: 'ease-in-out',
        fill: 'backwards',
      });
    }
  }
}

let pageSplash: SplashScreen | null = null;

/**
 * Takes charge of the splash the page drew, on its first frame; the app's splash route starts its
 * timeline once the app is up, so no evaluation of the app's code lands in one of its animations.
 */
export function showPageSplash(): SplashScreen {
  if (!pageSplash || pageSplash.disposed) pageSplash = SplashScreen.fromPage();
  return pageSplash;
}

/** The running splash, or a new one when none runs (a test, or the splash route shown again). */
export function takePageSplash(): SplashScreen {
  return pageSplash && !pageSplash.disposed ? pageSplash : (pageSplash = SplashScreen.fromPage());
}

/** The app opens on another page: the splash the page drew is not wanted. */
export function removePageSplash(): void {
  if (pageSplash) pageSplash.dispose();
  else document.getElementById(SPLASH_ELEMENT_ID)?.remove();
  pageSplash = null;
}
