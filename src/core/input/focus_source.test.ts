// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { FOCUS_SOURCE_ATTRIBUTE, trackFocusSource } from './focus_source';

/**
 * Holds the running test's undo function, so its document listeners and root attribute do not
 * carry over into the next test.
 */
let stop: (() => void) | null = null;
afterEach(() => stop?.());

const source = () => document.documentElement.getAttribute(FOCUS_SOURCE_ATTRIBUTE);
const key = (k: string) =>
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
const pointer = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

it('marks keyboard focus only for Tab, so typing under a tap keeps the field looking as tapped', () => {
  stop = trackFocusSource();
  expect(source()).toBeNull();
  pointer();
  expect(source()).toBe('pointer');
  // None of these keys is Tab, so the key handler leaves the attribute as the pointer set it.
  for (const typed of ['a', 'Enter', 'ArrowLeft', 'Unidentified', 'Backspace']) key(typed);
  expect(source()).toBe('pointer');
  key('Tab');
  expect(source()).toBe('keyboard');
  pointer();
  expect(source()).toBe('pointer');
});

it('leaves the root unmarked once stopped', () => {
  stop = trackFocusSource();
  key('Tab');
  stop();
  // The test has already stopped tracking itself, and null makes the optional call in afterEach
  // skip a second stop.
  stop = null;
  expect(source()).toBeNull();
  // With the listeners removed, even Tab must not bring the attribute back.
  key('Tab');
  expect(source()).toBeNull();
});
