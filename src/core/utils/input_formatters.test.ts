/*
 * Feeds the formatter the field's whole text after an edit and checks the regrouped text and
 * caret.
 */
import { describe, expect, it } from 'vitest';
import { OtpDashFormatter } from './input_formatters';

describe('OtpDashFormatter', () => {
  it.each([
    ['typing the first character', 'a', 'A'],
    ['typing the second character', 'A5', 'A-5'],
    ['typing a ninth character', 'A-B-1-2-C-D-3-4x', 'A-B-1-2-C-D-3-4'],
    ['deleting the last character', 'A-B-1-', 'A-B-1'],
    ['deleting a "-" in the middle', 'A-B1-2', 'A-B-1-2'],
    ['pasting a spaced code', '5f61 65d0', '5-F-6-1-6-5-D-0'],
    ['clearing the field', '', ''],
  ])('%s: %j becomes %j with the caret at its end', (_, typed, expected) => {
    // No earlier text or caret is passed, so "A-B1-2" regains its dash whatever edit led to it.
    const formatted = OtpDashFormatter.format(typed);
    expect(formatted.text).toBe(expected);
    expect(formatted.selection).toEqual({ start: expected.length, end: expected.length });
  });
});
