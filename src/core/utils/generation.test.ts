/*
 * Checks that taking a ticket outdates the ones before it.
 */
import { expect, it } from 'vitest';
import { Generation } from './generation';

it('lets only the latest ticket write, and a bare next() makes every earlier one stale', () => {
  const generation = new Generation();
  const first = generation.next();
  const second = generation.next();
  expect([generation.isCurrent(first), generation.isCurrent(second)]).toEqual([false, true]);
  expect(generation.current).toBe(second);
  // The returned ticket is dropped on purpose: the call alone must outdate `second`.
  generation.next();
  expect(generation.isCurrent(second)).toBe(false);
});
