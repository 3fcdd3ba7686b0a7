/*
 * Checks the real route table against the fades it should produce. Transitions are looked up by
 * route name, turned into motions by the enter, exit, cover and uncover functions, and compared as
 * plain objects with the curve written out as CSS. Because the numbers come from the app's own
 * routes, retiming a page there means changing the expected values here.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes, startingStack } from './app_routes';
import { cssEasing, Curves, flipped } from './curves';
import { coverMotion, enterMotion, exitMotion, uncoverMotion } from './route_transition';

/**
 * An unknown name makes `find` return undefined, and reading `transition` from it throws, so a
 * renamed route fails loudly.
 */
const route = (name: string) => appRoutes.find((r) => r.name === name)!.transition;
/**
 * Leaves out `id`, which grows with each motion made and would never match a fixed value. A null
 * motion passes through as null.
 */
const plain = (m: ReturnType<typeof enterMotion> | null) =>
  m && { from: m.from, to: m.to, delayMs: m.delayMs, durationMs: m.durationMs, easing: cssEasing(m.easing) };

describe('route fades', () => {
  it('opens every route by its own address, over home unless it is the splash or home', () => {
    // A Set drops duplicates, so its size falls below the table's length as soon as two routes
    // share a name.
    expect(new Set(appRoutes.map((r) => r.name)).size).toBe(appRoutes.length);
    expect(new Set(appRoutes.map((r) => r.path)).size).toBe(appRoutes.length);
    for (const { path, name } of appRoutes) {
      const stack = startingStack(path).map((entry) => entry.path);
      expect(stack.at(-1), name).toBe(path);
      expect(stack, name).toEqual(path === '/' || path === '/home' ? [path] : ['/home', path]);
    }
  });

  it.each([
    // Home: transparent for the first tenth, then eased out; going back it is gone at nine tenths.
    [
      'home',
      'enter',
      { from: 0, to: 1, delayMs: 50, durationMs: 450, easing: 'cubic-bezier(0, 0, 0.58, 1)' },
    ],
    [
      'home',
      'exit',
      { from: null, to: 0, delayMs: 0, durationMs: 360, easing: 'cubic-bezier(0.42, 0, 1, 1)' },
    ],
    [
      'logisticsHailing',
      'enter',
      { from: 0, to: 1, delayMs: 0, durationMs: 1000, easing: 'cubic-bezier(0.42, 0, 1, 1)' },
    ],
    // Ease-out of a falling value is an ease-in curve in forward time.
    [
      'logisticsHailing',
      'exit',
      { from: null, to: 0, delayMs: 0, durationMs: 400, easing: 'cubic-bezier(0.42, 0, 1, 1)' },
    ],
    [
      'marketplace',
      'enter',
      { from: 0, to: 1, delayMs: 0, durationMs: 400, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' },
    ],
    [
      'marketplace',
      'exit',
      { from: null, to: 0, delayMs: 0, durationMs: 250, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' },
    ],
  ])('%s %s', (name, kind, expected) => {
    const t = route(name);
    // Home's numbers follow from its interval of 0.1 to 1: entering over 500 ms gives a delay of
    // 0.1 × 500 = 50 and a duration of 0.9 × 500 = 450; leaving over 400 ms gives 0.9 × 400 = 360
    // with no delay.
    expect(plain(kind === 'enter' ? enterMotion(t) : exitMotion(t))).toEqual(expected);
  });

  it('fades home out over the 1-second fade-in of the ride screen, and back in over its 400 ms exit', () => {
    const home = route('home');
    const ride = route('logisticsHailing');
    expect(plain(coverMotion(home, ride))).toEqual({
      from: null,
      to: 0,
      delayMs: 0,
      durationMs: 1000,
      easing: 'cubic-bezier(0, 0, 0.58, 1)',
    });
    // The time is the ride screen's, the curve is home's turned round: (0, 0, 0.58, 1) becomes (1
    // − 0.58, 1 − 1, 1 − 0, 1 − 0), which is (0.42, 0, 1, 1).
    expect(plain(uncoverMotion(home, ride))).toMatchObject({
      to: 1,
      durationMs: 400,
      easing: 'cubic-bezier(0.42, 0, 1, 1)',
    });
    // The ride screen has no `coveredCurve`, so it gets no motion when another page is pushed over
    // it.
    expect(coverMotion(ride, home)).toBeNull();
  });

  it('flips a curve end for end', () => {
    expect(flipped(Curves.easeOut)).toEqual(Curves.easeIn);
    // Ease-in-out is symmetrical, so swapping its ends gives the same four numbers back.
    expect(flipped(Curves.easeInOut)).toEqual(Curves.easeInOut);
    expect(cssEasing(Curves.linear)).toBe('linear');
  });
});
