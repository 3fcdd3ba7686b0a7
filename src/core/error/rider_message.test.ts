/*
 * Feeds `riderMessageOf` the text that `textOf` really produces, so a change to an exception's
 * text form that breaks the parsing shows up here. The second table covers texts that must come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from './failure_mapping';
import { AuthException, NetworkException, ServerException, TimeoutException } from './exceptions';
import { riderMessageOf } from './rider_message';

describe('riderMessageOf', () => {
  // In the last row the code 'A, B' contains a comma, so the match must run on to the comma before
  // " status=500 message=". Only that first prefix is cut, leaving 'status=1 message=x'.
  it.each([
    ['a lost connection', new NetworkException('No internet connection'), 'No internet connection'],
    ['a time-out', new TimeoutException('Request timed out'), 'Request timed out'],
    ['a refused session', new AuthException('Session expired'), 'Session expired'],
    [
      'a backend refusal with a code',
      new ServerException({ message: 'Driver unavailable', statusCode: 409, code: 'NO_DRIVER' }),
      'Driver unavailable',
    ],
    [
      'a backend refusal without code or status',
      new ServerException({ message: 'Request cancelled' }),
      'Request cancelled',
    ],
    [
      'a message that itself reads like a field',
      new ServerException({ message: 'status=1 message=x', statusCode: 500, code: 'A, B' }),
      'status=1 message=x',
    ],
  ])('shows only the message of %s', (_, error, shown) => {
    expect(riderMessageOf(textOf(error))).toBe(shown);
  });

  // The empty-message row does match a prefix, but nothing remains after it, so the whole text is
  // returned.
  it.each([
    ['a text of the flow itself', 'Missing price or route information'],
    ['an unknown error', 'TypeError: x is undefined'],
    ['a kind with an empty message', 'NetworkException: '],
  ])('keeps %s whole', (_, text) => {
    expect(riderMessageOf(text)).toBe(text);
  });
});
