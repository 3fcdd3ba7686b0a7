/**
 * An access token travels in the Authorization header: visible ASCII only. One with a line break, a
 * blank or a character outside ASCII, installed as the bearer token, would make every later request
 * fail before it is even sent, leaving a session that can do nothing.
 */
export function isCarriableToken(token: string): boolean {
  return /^[\x21-\x7E]+$/.test(token);
}
