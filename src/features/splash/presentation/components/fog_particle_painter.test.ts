import { describe, expect, it, vi } from 'vitest';
import { paintParticles, particleAlpha, particlesAt } from './fog_particle_painter';
import { type FrameClock, RepeatingController } from './repeating_controller';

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
    const quarter = particlesAt(0.25, 390, 844)[0]!;
    expect(quarter.center.x - 0.28 * 390).toBeCloseTo(30);
    expect(quarter.center.y - 0.35 * 844).toBeCloseTo(25 * Math.cos(0.7 * (Math.PI / 2)));
  });

  it('shimmers with the radius as phase, clamped to 0…1', () => {
    const first = particlesAt(0, 390, 844)[0]!;
    expect(particleAlpha(first, 0)).toBeCloseTo(0.7 * (0.75 + 0.25 * Math.sin(0.28 * 390)));
    expect(particleAlpha({ ...first, opacity: 2 }, 0)).toBeLessThanOrEqual(1);
  });

  it('paints each particle as a filled circle with a white radial glow', () => {
    const stops: [number, string][] = [];
    const ctx = {
      clearRect: vi.fn(),
      beginPath: vi.fn(),
      arc: vi.fn(),
      fill: vi.fn(),
      fillStyle: '' as unknown,
      createRadialGradient: vi.fn(() => ({
        addColorStop: (at: number, color: string) => stops.push([at, color]),
      })),
    };
    paintParticles(ctx as unknown as CanvasRenderingContext2D, 0, 400, 800);
    expect(ctx.arc).toHaveBeenCalledTimes(5);
    expect(ctx.arc.mock.calls[0]!.map(round)).toEqual([112, 305, 112, 0, round(2 * Math.PI)]);
    expect((ctx.createRadialGradient.mock.calls[0] as number[]).map(round)).toEqual([
      112, 305, 0, 112, 305, 112,
    ]);
    expect(stops[1]).toEqual([1, 'rgba(255, 255, 255, 0)']);
    expect(ctx.fill).toHaveBeenCalledTimes(5);
  });
});

describe('RepeatingController', () => {
  function clock() {
    let now = 0;
    const queue = new Map<number, () => void>();
    let next = 0;
    const c: FrameClock & { advance(ms: number): void; pending(): number } = {
      now: () => now,
      request: (cb) => {
        queue.set(++next, cb);
        return next;
      },
      cancel: (h) => void queue.delete(h),
      advance(ms) {
        now += ms;
        const due = [...queue.values()];
        queue.clear();
        for (const cb of due) cb();
      },
      pending: () => queue.size,
    };
    return c;
  }

  it('repeats over its duration, freezes on stop and goes on from there', () => {
    const c = clock();
    const controller = new RepeatingController(10_000, c);
    controller.repeat();
    c.advance(2500);
    expect(controller.value).toBeCloseTo(0.25);
    c.advance(10_000);
    expect(controller.value).toBeCloseTo(0.25);
    controller.stop();
    expect(c.pending()).toBe(0);
    c.advance(5000);
    controller.repeat();
    c.advance(1000);
    expect(controller.value).toBeCloseTo(0.35);
    controller.dispose();
    expect(c.pending()).toBe(0);
  });

  it('never runs unless asked to', () => {
    const c = clock();
    const controller = new RepeatingController(10_000, c);
    c.advance(3000);
    expect(controller.isAnimating).toBe(false);
    expect(controller.value).toBe(0);
  });
});
