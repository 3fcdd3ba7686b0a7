/*
 * Checks how outside values are quoted and shortened for messages, at the length limit and with
 * characters that can't be seen.
 */
import { describe, expect, it } from 'vitest';
import { MAX_QUOTED_CHARS, quotedValue, shortText } from './quoted_value';

describe('quotedValue', () => {
  it.each([
    ['a short value as it is', 'abc', '"abc"'],
    ['exactly the limit untouched', 'a'.repeat(MAX_QUOTED_CHARS), `"${'a'.repeat(MAX_QUOTED_CHARS)}"`],
    [
      'one more cut, "…" included',
      'a'.repeat(MAX_QUOTED_CHARS + 1),
      `"${'a'.repeat(MAX_QUOTED_CHARS - 1)}…"`,
    ],
    ['a number in its text form', Number.POSITIVE_INFINITY, '"Infinity"'],
    ['direction overrides and zero-width marks as escapes', 'a\u202Eb\u200Bc', '"a\\u202eb\\u200bc"'],
  ])('%s', (_what, value, expected) => {
    expect(quotedValue(value)).toBe(expected);
  });

  it('never cuts a character made of two code units in half', () => {
    // The text is 12 code units long. A limit of 10 first keeps nine, the last being half an
    // emoji; that half goes too.
    const text = `${'a'.repeat(8)}😀😀`;
    expect(shortText(text, 10)).toBe(`${'a'.repeat(8)}…`);
  });
});
