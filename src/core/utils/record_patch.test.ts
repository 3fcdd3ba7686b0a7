/*
 * Checks how patchFields treats missing, undefined and null values in a patch.
 */
import { expect, it } from 'vitest';
import { patchFields } from './record_patch';

it('keeps what the patch leaves out or gives as undefined, and clears a field given as null', () => {
  const current = { name: 'ada', note: 'hi' as string | null, count: 2 };
  expect(patchFields(current, {})).toEqual(current);
  expect(patchFields(current, { name: undefined, count: 3 })).toEqual({ name: 'ada', note: 'hi', count: 3 });
  expect(patchFields(current, { note: null })).toEqual({ name: 'ada', note: null, count: 2 });
  // The patch goes onto a copy, so the record passed in is unchanged after three calls.
  expect(current).toEqual({ name: 'ada', note: 'hi', count: 2 });
});
