/** The most of an outside value an error text or a log line quotes. */
export const MAX_QUOTED_CHARS = 120;
/** The most of a message from outside (the backend's own error text) that reaches a screen. */
export const MAX_MESSAGE_CHARS = 300;

// Characters that would hide or reorder the rest of a message (controls, direction overrides and
// isolates, zero-width marks); kept as escapes, so what was sent stays readable.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this finds
const INVISIBLE = /[\u0000-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g;

const escape = (char: string): string => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** Outside text made safe to show or log: invisible characters escaped, cut to `max` with "…". */
export function shortText(value: unknown, max: number): string {
  const text = (typeof value === 'string' ? value : String(value)).replace(INVISIBLE, escape);
  if (text.length <= max) return text;
  let cut = text.slice(0, max - 1);
  // Never leave half of a character made of two code units.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/**
 * An outside value for an error text, in double quotes: a hostile answer may send a 10 kB date or
 * balance, which must not be echoed whole into messages, logs and the screens that show them.
 */
export function quotedValue(value: unknown): string {
  return `"${shortText(value, MAX_QUOTED_CHARS)}"`;
}
