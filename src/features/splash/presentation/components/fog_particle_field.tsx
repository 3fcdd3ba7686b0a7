import { useEffect, useMemo, useRef, useState } from 'react';
import { particleAlpha, particlesAt } from './fog_particle_painter';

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

function useFieldSize(ref: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resizes?.observe(element);
    return () => resizes?.disconnect();
  }, [ref]);
  return size;
}

/** Soft white particles drifting through the fog; they move while `active` and freeze when not. */
export function FogParticleField({ active }: { active: boolean }) {
  const fieldRef = useRef<HTMLDivElement>(null);
  const particleRefs = useRef<(HTMLDivElement | null)[]>([]);
  const animations = useRef<Animation[]>([]);
  const activeRef = useRef(active);
  const size = useFieldSize(fieldRef);
  const tracks = useMemo(() => (size ? particleTracks(size.width, size.height) : []), [size]);

  useEffect(() => {
    activeRef.current = active;
  }, [active]);

  useEffect(() => {
    // A new size moves the paths; the new animations go on from the same point of the cycle.
    const at = animations.current[0]?.currentTime ?? 0;
    const running = particleRefs.current.flatMap((element, index) => {
      const track = tracks[index];
      if (!element || !track || typeof element.animate !== 'function') return [];
      const animation = element.animate(track.keyframes, { duration: CYCLE_MS, iterations: Infinity });
      animation.currentTime = typeof at === 'number' ? at : 0;
      if (!activeRef.current) animation.pause();
      return [animation];
    });
    animations.current = running;
    return () => {
      for (const animation of running) animation.cancel();
      animations.current = [];
    };
  }, [tracks]);

  useEffect(() => {
    for (const animation of animations.current) {
      if (active && animation.playState !== 'running') animation.play();
      else if (!active && animation.playState === 'running') animation.pause();
    }
  }, [active]);

  return (
    <div ref={fieldRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} aria-hidden="true">
      {tracks.map((track, index) => (
        <div
          key={index}
          ref={(element) => {
            particleRefs.current[index] = element;
          }}
          data-particle=""
          style={{
            position: 'absolute',
            left: track.left,
            top: track.top,
            width: track.size,
            height: track.size,
            borderRadius: '50%',
            background: `radial-gradient(closest-side, rgba(255, 255, 255, ${track.baseOpacity}), rgba(255, 255, 255, 0))`,
            opacity: String(track.keyframes[0]!.opacity),
            willChange: 'transform, opacity',
          }}
        />
      ))}
    </div>
  );
}
