import { isJsonObject } from '@/core/utils/json_fields';

export const MASK = '***';

const MASKED_FIELDS = new Set(['accesstoken', 'refreshtoken', 'otp']);
/** Deeper than this a body is not walked: the subtree is replaced, so nothing below it can leak. */
const MAX_DEPTH = 32;
const TOO_DEEP = '[nested too deep]';
/** A log line longer than this is cut; a huge body must not flood the console. */
export const MAX_LOGGED_CHARS = 10_000;

/** A copy of a decoded body with credential fields masked at any depth. */
export function maskCredentials(value: unknown, depth = 0): unknown {
  if (!Array.isArray(value) && !isJsonObject(value)) return value;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => maskCredentials(item, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const hidden = MASKED_FIELDS.has(key.toLowerCase()) && field !== null && field !== undefined;
    masked[key] = hidden ? MASK : maskCredentials(field, depth + 1);
  }
  return masked;
}

/** Like `maskCredentials`, and also for a body that is still JSON text (a repeated request's body). */
export function maskBody(body: unknown): unknown {
  if (typeof body !== 'string') return maskCredentials(body);
  const trimmed = body.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return body;
  try {
    return JSON.stringify(maskCredentials(JSON.parse(body)));
  } catch {
    // Text that only looks like JSON cannot be walked; it is not printed, since it may hold a credential.
    return '[unreadable JSON text]';
  }
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = name.toLowerCase() === 'authorization' ? maskAuthorization(value) : value;
  }
  return masked;
}

function maskAuthorization(value: unknown): unknown {
  if (typeof value !== 'string') return value === null || value === undefined ? value : MASK;
  return /^bearer\s/i.test(value) ? `${value.slice(0, 6)} ${MASK}` : MASK;
}

/** The plain text form of a body or map, cut to a size a console can take. */
export function plainText(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value === undefined) text = 'null';
  else {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  if (text.length <= MAX_LOGGED_CHARS) return text;
  return `${text.slice(0, MAX_LOGGED_CHARS)}… (${text.length - MAX_LOGGED_CHARS} more characters)`;
}
