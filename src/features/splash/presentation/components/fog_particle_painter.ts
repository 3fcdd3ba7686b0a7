/** One particle for one frame. */
export interface ParticleDescriptor {
  readonly center: { readonly x: number; readonly y: number };
  /** Logical pixels. */
  readonly radius: number;
  /** The base opacity, before the shimmer. */
  readonly opacity: number;
}

/** The five particles at `progress` (0…1, one full turn) on a `width` × `height` area, in drawing order. */
export function particlesAt(progress: number, width: number, height: number): ParticleDescriptor[] {
  const t = progress * 2 * Math.PI;
  const w = width;
  const h = height;
  return [
    {
      center: { x: 0.28 * w + 30 * Math.sin(t), y: 0.35 * h + 25 * Math.cos(0.7 * t) },
      radius: 0.28 * w,
      opacity: 0.7,
    },
    {
      center: { x: 0.62 * w + 40 * Math.cos(0.9 * t), y: 0.55 * h + 20 * Math.sin(t) },
      radius: 0.32 * w,
      opacity: 0.6,
    },
    {
      center: { x: 0.45 * w + 35 * Math.sin(1.2 * t), y: 0.75 * h + 22 * Math.cos(0.8 * t) },
      radius: 0.3 * w,
      opacity: 0.55,
    },
    {
      center: { x: 0.2 * w + 42 * Math.cos(0.6 * t), y: 0.68 * h + 28 * Math.sin(0.9 * t) },
      radius: 0.25 * w,
      opacity: 0.5,
    },
    {
      center: { x: 0.78 * w + 35 * Math.sin(0.8 * t), y: 0.4 * h + 24 * Math.cos(1.1 * t) },
      radius: 0.26 * w,
      opacity: 0.58,
    },
  ];
}

/** The particle's alpha at `progress`: its base opacity, shimmering with a phase set by its radius. */
export function particleAlpha(particle: ParticleDescriptor, progress: number): number {
  const t = progress * 2 * Math.PI;
  const alpha = particle.opacity * (0.75 + 0.25 * Math.sin(t + particle.radius));
  return Math.min(1, Math.max(0, alpha));
}
