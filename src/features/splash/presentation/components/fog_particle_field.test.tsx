import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FogParticleField } from './fog_particle_field';

let arcs: number[][];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  arcs = [];
  const ctx = {
    setTransform: () => {},
    clearRect: () => {},
    beginPath: () => {},
    fill: () => {},
    arc: (...args: number[]) => arcs.push(args),
    createRadialGradient: () => ({ addColorStop: () => {} }),
    fillStyle: '',
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const paints = () => arcs.length / 5;

describe('FogParticleField', () => {
  it('inactive from the start, paints once at t = 0 and never runs', () => {
    render(<FogParticleField active={false} />);
    act(() => void vi.advanceTimersByTime(2000));
    expect(paints()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves while active, freezes when made inactive and goes on from there when active again', () => {
    const { rerender, unmount } = render(<FogParticleField active />);
    act(() => void vi.advanceTimersByTime(500));
    const moving = paints();
    expect(moving).toBeGreaterThan(10);

    rerender(<FogParticleField active={false} />);
    const frozenAt = arcs.at(-5)!;
    act(() => void vi.advanceTimersByTime(500));
    expect(paints()).toBe(moving);

    rerender(<FogParticleField active />);
    act(() => void vi.advanceTimersByTime(100));
    expect(paints()).toBeGreaterThan(moving);
    // Continues from where it froze: the first particle has only moved a little.
    expect(Math.abs(arcs.at(-5)![0]! - frozenAt[0]!)).toBeLessThan(3);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
