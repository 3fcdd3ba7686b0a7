/*
 * Checks that exception kinds built on `NamedError` keep their given name, text form and cause.
 * One table runs the base class, plain subclasses and a kind with its own `toString` through the
 * same assertions.
 */
import { describe, expect, it } from 'vitest';
import { StoredRecordError } from '../storage/auth_storage_service';
import { AuthException, ServerException } from './exceptions';
import { FormatException } from './format_exception';
import { NamedError } from './named_error';

describe('exception kinds', () => {
  it.each([
    [new NamedError('CustomError', 'text'), 'CustomError', 'CustomError: text'],
    [new FormatException('bad'), 'FormatException', 'FormatException: bad'],
    [new AuthException('no'), 'AuthException', 'AuthException: no'],
    [new StoredRecordError('broken'), 'StoredRecordError', 'StoredRecordError: broken'],
    // A kind with a text form of its own keeps it.
    [
      new ServerException({ message: 'm', statusCode: 500 }),
      'ServerException',
      'ServerException: status=500 message=m',
    ],
  ])('%s keeps its name and text form', (error, name, text) => {
    // Staying a real `Error` matters because `textOf` uses `instanceof` to choose how to print a
    // value.
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(String(error)).toBe(text);
  });

  it('keeps the cause it was given', () => {
    const cause = new Error('disk');
    // `toBe` demands the same object, not a copy or its text.
    expect(new StoredRecordError('broken', { cause }).cause).toBe(cause);
  });
});
