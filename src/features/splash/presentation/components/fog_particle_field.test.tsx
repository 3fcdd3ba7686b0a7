/*
 * Checks that the particle field starts, pauses, resumes and cancels its animations at the right
 * moments, without any real animation running. A stub of `Element.prototype.animate` records each
 * call in `started`, so the tests can read both what was requested and what later happened to the
 * returned handle. The list is emptied before each test, and since it grows with every call, its
 * length also reveals a restart.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FogParticleField } from './fog_particle_field';

/** What the field asked of the compositor, one record per particle layer. */
let started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: FakeAnimation }[];

/**
 * Begins as running, as a real animation does after `animate()`. The methods only switch
 * `playState`; `currentTime` stays where it was put, because no time passes here.
 */
class FakeAnimation {
  playState: AnimationPlayState = 'running';
  currentTime: number | null = 0;
  play = vi.fn(() => void (this.playState = 'running'));
  pause = vi.fn(() => void (this.playState = 'paused'));
  cancel = vi.fn(() => void (this.playState = 'idle'));
}

beforeEach(() => {
  started = [];
  // jsdom has no Web Animations; the field only needs animate() and the handle it returns.
  Element.prototype.animate = function (keyframes, options) {
    const animation = new FakeAnimation();
    started.push({
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      animation,
    });
    return animation as unknown as Animation;
  };
});
afterEach(() => {
  // The stub sits on a shared prototype, so it is removed rather than left for whatever runs next.
  delete (Element.prototype as Partial<Element>).animate;
});

const states = () => started.map((s) => s.animation.playState);

describe('FogParticleField', () => {
  it('inactive from the start, shows the particles at t = 0 and never runs', () => {
    const { container } = render(<FogParticleField active={false} />);
    // jsdom does no layout and the field measures 0 × 0, but a measured size of zero still yields
    // all five layers.
    expect(container.querySelectorAll('[data-particle]')).toHaveLength(5);
    expect(states()).toEqual(Array(5).fill('paused'));
    expect(started.every((s) => s.animation.currentTime === 0)).toBe(true);
    // A final state of paused would also fit an animation that was played and then paused, so the
    // calls to `play` are checked as well.
    expect(started.every((s) => s.animation.play.mock.calls.length === 0)).toBe(true);
  });

  it('moves while active, freezes when made inactive, goes on from there, and stops when removed', () => {
    const { rerender, unmount } = render(<FogParticleField active />);
    expect(states()).toEqual(Array(5).fill('running'));
    expect(started[0]!.options).toEqual({ duration: 10_000, iterations: Infinity });
    // Nothing but the compositor's own properties moves.
    expect(Object.keys(started[0]!.keyframes[1]!).sort()).toEqual(['offset', 'opacity', 'transform']);

    // Only `active` changes here; the tracks depend on the size, so the same five handles are
    // paused and later resumed.
    rerender(<FogParticleField active={false} />);
    expect(states()).toEqual(Array(5).fill('paused'));
    rerender(<FogParticleField active />);
    expect(states()).toEqual(Array(5).fill('running'));
    // play() resumes a paused animation where it stood; nothing was restarted.
    expect(started).toHaveLength(5);

    unmount();
    // Idle comes from `cancel()` in the effect's cleanup; a merely paused animation would still
    // read as paused.
    expect(states()).toEqual(Array(5).fill('idle'));
  });
});
