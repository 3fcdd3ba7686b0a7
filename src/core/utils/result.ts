import type { Failure } from '../error/failures';
import { valueEquals } from './equality';

/** A repository's answer: the payload, or the failure that stopped it. */
export type Result<T> = Success<T> | Error<T>;

export class Success<T> {
  readonly kind = 'success' as const;

  constructor(readonly value: T) {}

  /** Calls `success` with the value and returns what it returns. */
  when<R>(success: (value: T) => R, _error: (failure: Failure) => unknown): R {
    return success(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Success && valueEquals(this.value, other.value);
  }
}

// The counterpart of Success under the name callers match on; shadows the global Error only inside modules that import it.
export class Error<T> {
  readonly kind = 'error' as const;

  constructor(readonly failure: Failure) {}

  /** Calls `error` with the failure; its own result is not passed back. */
  when(_success: (value: T) => unknown, error: (failure: Failure) => unknown): undefined {
    error(this.failure);
    return undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof Error && this.failure.equals(other.failure);
  }
}

export function isSuccess<T>(r: Result<T>): r is Success<T> {
  return r.kind === 'success';
}
