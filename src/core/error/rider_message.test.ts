/*
 * Checks how a caught value becomes the failure whose message the rider reads. One table feeds in
 * exceptions that carry a usable message and compares whole failures. The other covers values that
 * fall back to their full text form and compares the message alone.
 */
import { describe, expect, it } from 'vitest';
import { AuthException, NetworkException, ServerException, TimeoutException } from './exceptions';
import { AuthFailure, NetworkFailure, ServerFailure, TimeoutFailure, UnexpectedFailure } from './failures';
import { FormatException } from './format_exception';
import { riderFailureOf } from './rider_message';

describe('riderFailureOf', () => {
  // Each row holds a label, the caught value and the expected failure. The backend's code, such as
  // NO_DRIVER, has no place in the expected failure; the status 409 does.
  it.each([
    [
      'a lost connection',
      new NetworkException('No internet connection'),
      new NetworkFailure('No internet connection'),
    ],
    ['a time-out', new TimeoutException('Request timed out'), new TimeoutFailure('Request timed out')],
    ['a refused session', new AuthException('Session expired'), new AuthFailure('Session expired')],
    [
      'a backend refusal with a code',
      new ServerException({ message: 'Driver unavailable', statusCode: 409, code: 'NO_DRIVER' }),
      new ServerFailure({ message: 'Driver unavailable', statusCode: 409 }),
    ],
    [
      'a backend refusal without code or status',
      new ServerException({ message: 'Request cancelled' }),
      new ServerFailure({ message: 'Request cancelled' }),
    ],
    [
      'a message that itself reads like a field',
      new ServerException({ message: 'status=1 message=x', statusCode: 500, code: 'A, B' }),
      new ServerFailure({ message: 'status=1 message=x', statusCode: 500 }),
    ],
    [
      'an answer the app could not read',
      new FormatException('Invalid date format: "x"'),
      new UnexpectedFailure('Invalid date format: "x"'),
    ],
  ])('keeps the kind and only the message of %s', (_, caught, failure) => {
    expect(riderFailureOf(caught).equals(failure)).toBe(true);
  });

  // A message of one space trims to nothing, so the text form is used: the name, a colon, a space,
  // then that untrimmed space, hence two trailing spaces.
  it.each([
    ['an unknown error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a thrown text', 'Missing price or route information', 'Missing price or route information'],
    ['a kind with a blank message', new NetworkException(' '), 'NetworkException:  '],
  ])('shows %s whole', (_, caught, shown) => {
    expect(riderFailureOf(caught).message).toBe(shown);
  });
});
