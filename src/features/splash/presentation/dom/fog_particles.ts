import { particleAlpha, particlesAt } from '../components/fog_particle_painter';

const CYCLE_MS = 10_000;
// Samples of one cycle; the compositor interpolates linearly between them, which at this density
// cannot be told from the curve.
const STEPS = 60;

export interface ParticleTrack {
  /** The particle's place and size at t = 0, in logical pixels. */
  readonly left: number;
  readonly top: number;
  readonly size: number;
  /** The alpha of its centre at full shimmer; the shimmer itself runs as the layer's opacity. */
  readonly baseOpacity: number;
  /** One cycle of movement and shimmer, as transform and opacity keyframes only. */
  readonly keyframes: Keyframe[];
}

/**
 * The five particles of a `width` × `height` field as compositor animations: each particle is a
 * layer of its own that moves by `transform` and shimmers by `opacity`, so no frame is painted.
 */
export function particleTracks(width: number, height: number, steps = STEPS): ParticleTrack[] {
  const start = particlesAt(0, width, height);
  return start.map((particle, index) => {
    const keyframes: Keyframe[] = [];
    for (let step = 0; step <= steps; step++) {
      const progress = step / steps;
      const now = particlesAt(progress, width, height)[index]!;
      const dx = now.center.x - particle.center.x;
      const dy = now.center.y - particle.center.y;
      keyframes.push({
        offset: progress,
        transform: `translate(${dx.toFixed(2)}px, ${dy.toFixed(2)}px)`,
        opacity: (particleAlpha(now, progress) / now.opacity).toFixed(4),
      });
    }
    return {
      left: particle.center.x - particle.radius,
      top: particle.center.y - particle.radius,
      size: 2 * particle.radius,
      baseOpacity: particle.opacity,
      keyframes,
    };
  });
}

/**
 * Soft white particles drifting through the fog, drawn into `field`; they move while active and
 * freeze when not. Built when prepared or first made active, so a splash that never gets near the
 * fog computes none of them.
 */
export class FogParticles {
  private _animations: Animation[] = [];
  private _built = false;
  private _active = false;
  private readonly _resizes: ResizeObserver | null;
  private _size = { width: 0, height: 0 };

  constructor(private readonly _field: HTMLElement) {
    this._resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this._build());
  }

  /** Builds the particles, still, ahead of the moment they show, so that moment has less to do. */
  prepare(): void {
    if (this._built) return;
    this._built = true;
    this._build();
    this._resizes?.observe(this._field);
  }

  setActive(active: boolean): void {
    this._active = active;
    if (active) this.prepare();
    for (const animation of this._animations) {
      if (active && animation.playState !== 'running') animation.play();
      else if (!active && animation.playState === 'running') animation.pause();
    }
  }

  dispose(): void {
    this._resizes?.disconnect();
    for (const animation of this._animations) animation.cancel();
    this._animations = [];
  }

  private _build(): void {
    const width = this._field.clientWidth;
    const height = this._field.clientHeight;
    // A field taken out of the page (its route leaving) measures nothing: there is nothing to lay out.
    if (!width || !height) return;
    if (width === this._size.width && height === this._size.height && this._field.childElementCount) return;
    this._size = { width, height };
    // A new size moves the paths; the new animations go on from the same point of the cycle.
    const at = this._animations[0]?.currentTime ?? 0;
    for (const animation of this._animations) animation.cancel();
    this._field.replaceChildren();
    this._animations = particleTracks(width, height).flatMap((track) => {
      const particle = document.createElement('div');
      particle.className = 'splash-particle';
      particle.dataset.particle = '';
      Object.assign(particle.style, {
        left: `${track.left}px`,
        top: `${track.top}px`,
        width: `${track.size}px`,
        height: `${track.size}px`,
        background: `radial-gradient(closest-side, rgba(255, 255, 255, ${track.baseOpacity}), rgba(255, 255, 255, 0))`,
        opacity: String(track.keyframes[0]!.opacity),
      });
      this._field.append(particle);
      if (typeof particle.animate !== 'function') return [];
      const animation = particle.animate(track.keyframes, { duration: CYCLE_MS, iterations: Infinity });
      animation.currentTime = typeof at === 'number' ? at : 0;
      if (!this._active) animation.pause();
      return [animation];
    });
  }
}
