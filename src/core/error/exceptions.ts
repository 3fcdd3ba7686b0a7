/*
 * Defines the exceptions that `failureFromError` tells apart by `instanceof`. Each passes its name
 * to `NamedError` as a literal, and `ServerException` adds optional response fields and its own
 * text form.
 */
import { NamedError } from './named_error';
export type JsonObject = Record<string, unknown>;

export class ServerException extends NamedError {
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly details: JsonObject | null;

  constructor(fields: {
    message: string;
    statusCode?: number | null;
    code?: string | null;
    details?: JsonObject | null;
  }) {
    super('ServerException', fields.message);
    // An omitted field becomes null, so readers test for one absent value.
    this.statusCode = fields.statusCode ?? null;
    this.code = fields.code ?? null;
    this.details = fields.details ?? null;
  }

  override toString(): string {
    // The code part brings its own space and comma, so leaving it out still gives
    // "ServerException: status=500 message=M". `riderMessageOf` parses this layout; change both
    // together.
    const code = this.code !== null ? ` code=${this.code},` : '';
    const status = this.statusCode !== null ? String(this.statusCode) : 'unknown';
    return `ServerException:${code} status=${status} message=${this.message}`;
  }
}

export class NetworkException extends NamedError {
  constructor(message: string) {
    super('NetworkException', message);
  }
}

/** The API client's own time-out; nothing else throws it. */
export class TimeoutException extends NamedError {
  constructor(message: string) {
    super('TimeoutException', message);
  }
}

export class AuthException extends NamedError {
  constructor(message: string) {
    super('AuthException', message);
  }
}
