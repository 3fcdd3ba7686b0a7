/*
 * Shared helpers with which route handlers read requests and refuse them. The error builders give
 * every refusal the same body of message, error and code, and the readers throw such an error on
 * bad input, so a handler can use the returned value without checking it again.
 */
import { HttpError, type Request } from '../http';

export const badRequest = (message: string, code = 'VALIDATION_ERROR'): HttpError =>
  new HttpError(400, { message, error: 'Bad Request', code });

export const unauthorized = (message = 'Unauthorized', code = 'UNAUTHORIZED'): HttpError =>
  new HttpError(401, { message, error: 'Unauthorized', code });

export const notFound = (message: string, code = 'NOT_FOUND'): HttpError =>
  new HttpError(404, { message, error: 'Not Found', code });

export const conflict = (message: string, code: string): HttpError =>
  new HttpError(409, { message, error: 'Conflict', code });

export const tooManyRequests = (message: string, code: string): HttpError =>
  new HttpError(429, { message, error: 'Too Many Requests', code });

/**
 * Lists are refused explicitly because `typeof` reports them as objects too.
 */
export function jsonBody(req: Pick<Request, 'body'>): Record<string, unknown> {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Body must be a JSON object');
  return body as Record<string, unknown>;
}

/**
 * Returns null instead of throwing, leaving the refusal to the caller. The scheme is matched
 * exactly, so "bearer x" gives null.
 */
export function bearerToken(req: Request): string | null {
  const header = req.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Addresses are matched case-insensitively and without surrounding blanks. */
export function emailOf(body: Record<string, unknown>): string {
  const value = body.email;
  if (typeof value !== 'string') throw badRequest('"email" must be a text');
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !EMAIL_PATTERN.test(email))
    throw badRequest('Invalid email address', 'INVALID_EMAIL');
  return email;
}

/**
 * The text is returned untrimmed, so a value of blanks alone passes.
 */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length === 0) throw badRequest(`"${key}" must be a non-empty text`);
  return value;
}
