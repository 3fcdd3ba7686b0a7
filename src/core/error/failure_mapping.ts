import { AuthException, NetworkException, ServerException, TimeoutException } from './exceptions';
import {
  AuthFailure,
  type Failure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnexpectedFailure,
} from './failures';
import { Error, type Result, Success } from '../utils/result';

export interface MappingOptions {
  /** Only the one-time-code operations map `AuthException` to `AuthFailure`. */
  readonly mapAuthException?: boolean;
}

/** The repositories' one mapping from a caught value to a failure. */
export function failureFromError(caught: unknown, options: MappingOptions = {}): Failure {
  if (caught instanceof ServerException) {
    return new ServerFailure({ message: caught.message, statusCode: caught.statusCode });
  }
  if (caught instanceof NetworkException) return new NetworkFailure('No internet connection');
  if (caught instanceof TimeoutException) return new TimeoutFailure('Request timed out');
  if (caught instanceof AuthException && options.mapAuthException) return new AuthFailure(caught.message);
  return new UnexpectedFailure(textOf(caught));
}

/** Runs a data-source call; its value becomes `Success`, anything thrown an `Error`. */
export async function guardResult<T>(
  call: () => Promise<T>,
  options: MappingOptions = {},
): Promise<Result<T>> {
  try {
    return new Success(await call());
  } catch (caught) {
    return new Error(failureFromError(caught, options));
  }
}

/** A thrown value's text form, as the language would print it. */
export function textOf(value: unknown): string {
  if (value instanceof globalThis.Error) {
    // Our exception kinds override toString with the text logs and screens show; built-in errors print "Name: message".
    return value.toString();
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
