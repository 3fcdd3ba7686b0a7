/*
 * Checks the particle arithmetic against worked numbers. The first tests call `particlesAt` and
 * `particleAlpha` for single frames; the last one checks the compositor tracks from
 * `particleTracks` and ties them back to the painter. A track's opacity times its base opacity has
 * to give the painter's alpha at the same progress.
 */
import { describe, expect, it } from 'vitest';
import { particleTracks } from '../dom/fog_particles';
import { particleAlpha, particlesAt } from './fog_particle_painter';

/**
 * Drops floating-point noise past six decimals, so that `toEqual` can compare products such as
 * 0.28 * 400 with whole numbers.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;

describe('fog particles', () => {
  it('places the five particles at t = 0 from the width and height', () => {
    const particles = particlesAt(0, 400, 800);
    expect(particles.map((p) => [p.center.x, p.center.y, p.radius, p.opacity].map(round))).toEqual([
      [112, 305, 112, 0.7],
      [288, 440, 128, 0.6],
      [180, 622, 120, 0.55],
      [122, 544, 100, 0.5],
      [312, 344, 104, 0.58],
    ]);
  });

  it('moves by fixed pixel offsets whatever the screen size', () => {
    // Progress 0.25 makes t = π/2, where sin(t) = 1, so x shows the full 30 px swing.
    const quarter = particlesAt(0.25, 390, 844)[0]!;
    expect(quarter.center.x - 0.28 * 390).toBeCloseTo(30);
    expect(quarter.center.y - 0.35 * 844).toBeCloseTo(25 * Math.cos(0.7 * (Math.PI / 2)));
  });

  it('shimmers with the radius as phase, clamped to 0…1', () => {
    const first = particlesAt(0, 390, 844)[0]!;
    expect(particleAlpha(first, 0)).toBeCloseTo(0.7 * (0.75 + 0.25 * Math.sin(0.28 * 390)));
    // Unclamped, this would be about 2 * 0.92 = 1.84.
    expect(particleAlpha({ ...first, opacity: 2 }, 0)).toBeLessThanOrEqual(1);
  });

  it('moves each particle by transform and shimmers it by opacity only, over one cycle', () => {
    // Eight steps give nine keyframes, both ends included, and put index 2 at progress 0.25.
    const tracks = particleTracks(400, 800, 8);
    expect(tracks.map((t) => [t.left, t.top, t.size, t.baseOpacity].map(round))).toEqual([
      [0, 193, 224, 0.7],
      [160, 312, 256, 0.6],
      [60, 502, 240, 0.55],
      [22, 444, 200, 0.5],
      [208, 240, 208, 0.58],
    ]);
    for (const track of tracks) {
      expect(track.keyframes).toHaveLength(9);
      for (const frame of track.keyframes)
        expect(Object.keys(frame).sort()).toEqual(['offset', 'opacity', 'transform']);
    }
    const first = tracks[0]!;
    expect(first.keyframes[0]!.transform).toBe('translate(0.00px, 0.00px)');
    // A quarter turn: sin(t) = 1 puts the first particle 30 px right, whatever the field's size.
    const quarter = first.keyframes[2]!;
    expect(quarter.transform).toMatch(/^translate\(30\.00px, /);
    expect(particleTracks(1000, 2000, 8)[0]!.keyframes[2]!.transform).toBe(quarter.transform);
    // The keyframe opacity is relative to the base opacity, so the product is compared, to three
    // decimals.
    expect(Number(quarter.opacity) * first.baseOpacity).toBeCloseTo(
      particleAlpha(particlesAt(0.25, 400, 800)[0]!, 0.25),
      3,
    );
  });
});
