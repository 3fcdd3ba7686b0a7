/*
 * Checks which texts isValidEmail accepts, and that repeated calls agree.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.isValidEmail', () => {
  // Outer blanks are trimmed before the match, but a blank or line break inside still fails.
  it.each([
    ['ada@example.ng', true],
    ['  ada.lovelace+rides@mail.example.com \t', true],
    ['A_B%c-d@sub-domain.IO', true],
    ['ada@localhost', false],
    ['ada@example.c', false],
    ['', false],
    ['   ', false],
    ['ada example@mail.com', false],
    ['@example.com', false],
    ['ada@@example.com', false],
    ['ada@example.com\nx@y.zz', false],
    ['adé@example.com', false],
  ])('%j is %s', (input, expected) => {
    expect(Validators.isValidEmail(input)).toBe(expected);
  });

  it('gives the same answers when called again (the pattern keeps no state)', () => {
    // With a g flag, test() would carry lastIndex over and fail the second call.
    const answers = [0, 1, 2].map(() => Validators.isValidEmail('ada@example.ng'));
    expect(answers).toEqual([true, true, true]);
  });
});
