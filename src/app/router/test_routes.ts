/*
 * Builds a fresh route table whose pages are plain strings, so tests can compare them without
 * rendering.
 */
import type { AppRoute } from './app_route';
import { Curves } from './curves';
import { platformDefaultTransition } from './route_transition';

/** A small route table for navigator tests: pages are their route names. */
export function testRoutes(): AppRoute[] {
  const fade = (name: string, path: string, fadesWhenCovered = false): AppRoute => ({
    path,
    name,
    transition: fadesWhenCovered
      ? { forwardMs: 500, reverseMs: 400, curve: Curves.easeOut, coveredCurve: Curves.easeOut }
      : platformDefaultTransition,
    build: (extra) => `${name}:${String(extra)}`,
  });
  // Only `home` has a `coveredCurve`; for the other three, `coverMotion` and `uncoverMotion`
  // return null.
  return [fade('root', '/'), fade('home', '/home', true), fade('a', '/a'), fade('b', '/b')];
}
