export type JsonObject = Record<string, unknown>;

export class ServerException extends Error {
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly details: JsonObject | null;

  constructor(fields: {
    message: string;
    statusCode?: number | null;
    code?: string | null;
    details?: JsonObject | null;
  }) {
    super(fields.message);
    this.name = 'ServerException';
    this.statusCode = fields.statusCode ?? null;
    this.code = fields.code ?? null;
    this.details = fields.details ?? null;
  }

  override toString(): string {
    const code = this.code !== null ? ` code=${this.code},` : '';
    const status = this.statusCode !== null ? String(this.statusCode) : 'unknown';
    return `ServerException:${code} status=${status} message=${this.message}`;
  }
}

export class NetworkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
  }

  override toString(): string {
    return `NetworkException: ${this.message}`;
  }
}

/** The API client's own time-out; nothing else throws it. */
export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
  }

  override toString(): string {
    return `AuthException: ${this.message}`;
  }
}
