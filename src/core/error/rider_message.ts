import { AuthException, NetworkException, ServerException, TimeoutException } from './exceptions';
import { textOf } from './failure_mapping';
import {
  AuthFailure,
  type Failure,
  NetworkFailure,
  ServerFailure,
  TimeoutFailure,
  UnexpectedFailure,
} from './failures';
import { FormatException } from './format_exception';
import type { NamedError } from './named_error';

/**
 * The failure a caught value stands for, kept beside its text form so that what the rider is told
 * comes from the failure itself: its `message`. Unlike the repositories' mapping this keeps each
 * exception's own message, since the ride flow shows what the API client said. A value of no known
 * kind has nothing shorter to show than its whole text form.
 */
export function riderFailureOf(caught: unknown): Failure {
  if (caught instanceof ServerException) {
    return new ServerFailure({ message: ownMessage(caught), statusCode: caught.statusCode });
  }
  if (caught instanceof NetworkException) return new NetworkFailure(ownMessage(caught));
  if (caught instanceof TimeoutException) return new TimeoutFailure(ownMessage(caught));
  if (caught instanceof AuthException) return new AuthFailure(ownMessage(caught));
  // A field the app could not read: the message names it; the kind's name would only add noise.
  if (caught instanceof FormatException) return new UnexpectedFailure(ownMessage(caught));
  return new UnexpectedFailure(textOf(caught));
}

/** A blank message tells the rider nothing; the text form at least names what failed. */
function ownMessage(error: NamedError): string {
  return error.message.trim() === '' ? textOf(error) : error.message;
}
