/*
 * Drives `FogParticles` through its life: prepare, activate, freeze, resize and dispose.
 * `Element.prototype.animate` is replaced by a fake that appends each call to `started`, so the
 * tests read play states and options from there and count the layers in the DOM. `started` grows
 * within a test and is emptied before the next, which is how a rebuilt layout is told from a
 * resumed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FogParticles } from './fog_particles';

/** What the field asked of the compositor, one record per particle layer. */
let started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: FakeAnimation }[];

/**
 * Holds just the state a test reads back. It begins as running because a real `animate()` call
 * starts playing at once, so a paused state proves that `pause()` was called.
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
  // The fake was put on the shared prototype, so it is deleted again; the cast to `Partial` lets
  // TypeScript accept deleting a required member.
  delete (Element.prototype as Partial<Element>).animate;
});

const states = () => started.map((s) => s.animation.playState);

function field() {
  const element = document.createElement('div');
  document.body.append(element);
  // jsdom lays nothing out: the field measures as a phone's screen until a test says otherwise.
  const size = { width: 390, height: 844 };
  // The getter reads `size` on each access, so a test can change the field's measurements later by
  // assigning to the returned object.
  Object.defineProperty(element, 'clientWidth', { get: () => size.width });
  Object.defineProperty(element, 'clientHeight', { get: () => size.height });
  return { element, size, particles: new FogParticles(element) };
}

describe('FogParticles', () => {
  it('builds nothing until prepared or first made active', () => {
    const { element, particles } = field();
    // Being told to stay inactive is no reason to lay anything out.
    particles.setActive(false);
    expect(element.querySelectorAll('[data-particle]')).toHaveLength(0);
    expect(started).toHaveLength(0);
    // Prepared ahead of the fog: laid out and still.
    particles.prepare();
    expect(element.querySelectorAll('[data-particle]')).toHaveLength(5);
    expect(states()).toEqual(Array(5).fill('paused'));
  });

  it('moves while active, freezes when made inactive, goes on from there, and stops when disposed', () => {
    const { element, particles } = field();
    particles.setActive(true);
    expect(element.querySelectorAll('[data-particle]')).toHaveLength(5);
    expect(states()).toEqual(Array(5).fill('running'));
    expect(started[0]!.options).toEqual({ duration: 10_000, iterations: Infinity });
    // Nothing but the compositor's own properties moves.
    expect(Object.keys(started[0]!.keyframes[1]!).sort()).toEqual(['offset', 'opacity', 'transform']);

    particles.setActive(false);
    expect(states()).toEqual(Array(5).fill('paused'));
    particles.setActive(true);
    // The count below matters as much as the states: five calls to `animate()` in total mean the
    // same animations were resumed.
    expect(states()).toEqual(Array(5).fill('running'));
    // play() resumes a paused animation where it stood; nothing was restarted.
    expect(started).toHaveLength(5);

    particles.dispose();
    // Idle is what `cancel()` leaves behind, whereas a merely paused animation would still read as
    // paused.
    expect(states()).toEqual(Array(5).fill('idle'));
  });

  it('lays the particles out anew for a new size, but not for a field taken out of the page', () => {
    let resized = () => {};
    // Stubbed before `field()` runs, so that the particles created there meet this class. It keeps
    // the callback, and the test calls `resized()` by hand whenever the size has changed.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { element, size, particles } = field();
    particles.setActive(true);
    const first = element.querySelector('[data-particle]');
    // An element out of the page measures 0 × 0. The old layers have to survive that, so the check
    // below is for the very same node.
    size.width = 0;
    size.height = 0;
    resized();
    expect(element.querySelector('[data-particle]')).toBe(first);
    expect(started).toHaveLength(5);

    size.width = 360;
    size.height = 800;
    resized();
    // Five animations from the first layout and five from the new one, while the DOM still holds
    // five layers, so the old ones were not left behind.
    expect(started).toHaveLength(10);
    expect(element.querySelectorAll('[data-particle]')).toHaveLength(5);
    vi.unstubAllGlobals();
  });
});
