/*
 * Checks the JSON field readers by their failure messages, their handling of absent values and
 * their idea of a record. It also pins which texts count as decimal numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  isDecimalText,
  isJsonObject,
  optionalString,
  optionalStringList,
  RecordReader,
  requireInteger,
  requireObject,
} from './json_fields';

describe('json field readers', () => {
  // The cases cover both wordings: the free functions quote the field alone, while RecordReader
  // puts the record's name before it.
  it.each([
    ['a missing integer', () => requireInteger({}, 'n'), 'Expected "n" to be an integer but it was nothing'],
    [
      'a decimal integer',
      () => requireInteger({ n: 1.5 }, 'n'),
      'Expected "n" to be an integer but it was a number',
    ],
    [
      'a list for an object',
      () => requireObject({ o: [] }, 'o'),
      'Expected "o" to be an object but it was a list',
    ],
    [
      'an object for a text',
      () => optionalString({ s: {} }, 's'),
      'Expected "s" to be a text but it was an object',
    ],
    ['a list holding a number', () => optionalStringList({ l: ['a', 1] }, 'l'), 'to be a list of texts'],
    [
      'a named record',
      () => new RecordReader({ id: 7 }, 'wallet').text('id'),
      'wallet.id must be a text, got a number',
    ],
    [
      'a named record date',
      () => new RecordReader({ at: false }, 'user').optionalDateTime('at'),
      'user.at must be a text, got a boolean',
    ],
  ])('%s fails naming the field', (_, read, message) => {
    // A string given to toThrow matches any part of the message, which is why the list case can
    // name just a fragment.
    expect(read).toThrow(new TypeError(message).message);
  });

  it('treats absent and null alike for optional fields, and an absent record as having none', () => {
    expect(optionalString({ s: null }, 's')).toBeNull();
    expect(optionalString({}, 's')).toBeNull();
    expect(optionalString(null, 's')).toBeNull();
    expect(new RecordReader({ at: null }, 'user').optionalDateTime('at')).toBeNull();
  });

  // An object without a prototype still counts, since the check goes by the object's string tag;
  // Date and Map carry their own tags.
  it('counts only plain objects as records', () => {
    expect([{}, Object.create(null), JSON.parse('{"a":1}')].every(isJsonObject)).toBe(true);
    expect([null, [], new Date(0), new Map(), 'x', 1].some(isJsonObject)).toBe(false);
  });

  // Number() alone would accept some of the refused texts: it turns an empty text into 0 and
  // "0x10" into 16.
  it.each([
    ['12', true],
    [' -0.5 ', true],
    ['.5e3', true],
    ['1.', true],
    ['', false],
    ['1,5', false],
    ['0x10', false],
    ['Infinity', false],
  ])('decimal text %j is %s', (text, expected) => {
    expect(isDecimalText(text)).toBe(expected);
  });
});
