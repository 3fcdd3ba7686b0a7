/*
 * Follows an error from thrown exception to the value a caller receives: exception text forms,
 * failure equality, `Result` handling, then the mapping that joins them. The result class is
 * imported as `ErrorResult` so the global `Error` stays usable under its own name.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthException, NetworkException, ServerException, TimeoutException } from './exceptions';
import { failureFromError, guardResult } from './failure_mapping';
import { AuthFailure, NetworkFailure, ServerFailure, TimeoutFailure, UnexpectedFailure } from './failures';
import { Error as ErrorResult, Success } from '../utils/result';

describe('exception text forms', () => {
  it.each([
    [
      new ServerException({ message: 'Request cancelled' }),
      'ServerException: status=unknown message=Request cancelled',
    ],
    [
      new ServerException({ message: 'M', statusCode: 400, code: 'C' }),
      'ServerException: code=C, status=400 message=M',
    ],
    [new ServerException({ message: 'M', statusCode: 500 }), 'ServerException: status=500 message=M'],
    [new NetworkException('No internet connection'), 'NetworkException: No internet connection'],
    [new TimeoutException('Request timed out'), 'TimeoutException: Request timed out'],
    [new AuthException('Missing refresh token'), 'AuthException: Missing refresh token'],
  ])('%s', (exception, text) => {
    expect(exception.toString()).toBe(text);
    // Interpolation converts the object implicitly, so this proves the override is used there as
    // well as in a direct call.
    expect(`${exception}`).toBe(text);
  });
});

describe('failures', () => {
  it('compare by kind and fields', () => {
    expect(
      new ServerFailure({ message: 'x', statusCode: 500 }).equals(
        new ServerFailure({ message: 'x', statusCode: 500 }),
      ),
    ).toBe(true);
    expect(
      new ServerFailure({ message: 'x', statusCode: 500 }).equals(
        new ServerFailure({ message: 'x', statusCode: 404 }),
      ),
    ).toBe(false);
    // Both hold the same single prop 'm'; only the constructor check in `equals` tells them apart.
    expect(new NetworkFailure('m').equals(new TimeoutFailure('m'))).toBe(false);
    expect(new AuthFailure('m').equals(new AuthFailure('m'))).toBe(true);
  });
});

describe('Result', () => {
  it('when() passes back only the success handler result', async () => {
    const onError = vi.fn(() => 'ignored');
    // `onError` returns 'ignored', yet `when` gives undefined: the error handler runs for its
    // effect only.
    expect(new ErrorResult(new NetworkFailure('n')).when(() => 1, onError)).toBeUndefined();
    expect(onError).toHaveBeenCalledWith(new NetworkFailure('n'));
    // An async handler's promise comes back through `when`, so awaiting it yields 2 * 2 = 4.
    expect(await new Success(2).when(async (v) => v * 2, onError)).toBe(4);
  });

  it('has value equality', () => {
    // The arrays and inner objects are separate instances, so equality has to go by content at
    // depth.
    expect(new Success([1, { a: 2 }]).equals(new Success([1, { a: 2 }]))).toBe(true);
    expect(new Success(1).equals(new Success(2))).toBe(false);
    expect(new ErrorResult(new TimeoutFailure('t')).equals(new ErrorResult(new TimeoutFailure('t')))).toBe(
      true,
    );
  });
});

describe('exception to failure mapping', () => {
  // Each row pairs a caught value with its failure. The server row loses its code and details, the
  // network and time-out rows swap 'anything' for a fixed text, and an `AuthException` without the
  // option becomes an `UnexpectedFailure` carrying its full text form. A thrown plain string keeps
  // its text.
  it.each([
    [
      new ServerException({ message: 'Bad', statusCode: 422, code: 'X', details: { a: 1 } }),
      new ServerFailure({ message: 'Bad', statusCode: 422 }),
    ],
    [new NetworkException('anything'), new NetworkFailure('No internet connection')],
    [new TimeoutException('anything'), new TimeoutFailure('Request timed out')],
    [
      new AuthException('Invalid refresh response'),
      new UnexpectedFailure('AuthException: Invalid refresh response'),
    ],
    [new TypeError('x is not a string'), new UnexpectedFailure('TypeError: x is not a string')],
    ['plain text', new UnexpectedFailure('plain text')],
  ])('maps %s', (caught, failure) => {
    expect(failureFromError(caught).equals(failure)).toBe(true);
  });

  it('maps AuthException to AuthFailure only where asked', () => {
    const f = failureFromError(new AuthException('nope'), { mapAuthException: true });
    expect(f.equals(new AuthFailure('nope'))).toBe(true);
  });

  it('guardResult never throws', async () => {
    // The value is awaited inside the guard, so `Success` holds 5 and not a promise.
    const ok = await guardResult(async () => 5);
    expect(ok.equals(new Success(5))).toBe(true);
    const failed = await guardResult(async () => {
      throw new TimeoutException('slow');
    });
    // 'slow' is gone: the mapping replaces a time-out's own message.
    expect(failed.equals(new ErrorResult(new TimeoutFailure('Request timed out')))).toBe(true);
  });
});
