// One corpus of hostile values, shared by every test that feeds outside input (backend answers, map
// service answers, socket events, place names) to the app. Each entry names what it tries, so a failure
// says which value broke what.

export interface HostileValue {
  readonly name: string;
  readonly value: unknown;
}

/** Script that must never run: a page that shows any of these as markup has let it through. */
export const XSS_TEXTS: readonly HostileValue[] = [
  { name: 'script tag', value: '<script>window.__hostileRan=1</script>' },
  { name: 'img onerror', value: '<img src=x onerror="window.__hostileRan=1">' },
  { name: 'svg onload', value: '<svg/onload=window.__hostileRan=1>' },
  { name: 'javascript url', value: 'javascript:window.__hostileRan=1' },
  { name: 'attribute break-out', value: '"><img src=x onerror=window.__hostileRan=1>' },
  { name: 'html entities', value: '&lt;b&gt;bold&lt;/b&gt; &amp; &#x3C;i&#x3E;' },
];

/** Texts that are valid but hard to show: direction overrides, invisible characters, sheer size. */
export const AWKWARD_TEXTS: readonly HostileValue[] = [
  { name: 'right-to-left override', value: 'Ikeja \u202Eetarc\u202C City Mall' },
  { name: 'isolate without end', value: '\u2067Lekki Phase 1' },
  { name: 'zero-width characters', value: 'Vic\u200Btoria\u200D Is\uFEFFland\u2060' },
  { name: 'only invisible characters', value: '\u200B\u200C\u200D\uFEFF' },
  {
    name: 'combining marks',
    value: 'Z\u0351\u0352\u0353\u0354\u0355\u0356\u0357\u0358\u0359a\u035A\u035B\u035Clgo',
  },
  { name: 'lone surrogate', value: 'Yaba \uD800 Market' },
  { name: 'control characters', value: 'Apapa\u0000\u0007\u001B[31m Wharf\r\n' },
  { name: '10 kB text', value: 'Marina '.repeat(1500) },
  { name: 'empty text', value: '' },
  { name: 'blanks only', value: '   \t ' },
];

export const HOSTILE_TEXTS: readonly HostileValue[] = [...XSS_TEXTS, ...AWKWARD_TEXTS];

/** Values of the wrong kind for any field. */
export const WRONG_TYPES: readonly HostileValue[] = [
  { name: 'null', value: null },
  { name: 'true', value: true },
  { name: 'zero', value: 0 },
  { name: 'a list', value: ['a', 1] },
  { name: 'an object', value: { toString: 'x', valueOf: 1 } },
  { name: 'a nested list', value: [[[[]]]] },
];

/**
 * Numbers out of every range. JSON cannot write Infinity, but a decoder reads 1e999 as one, and a
 * 400-digit text parses to one; both reach the app as a backend could send them.
 */
export const HOSTILE_NUMBERS: readonly HostileValue[] = [
  { name: 'JSON 1e999 (decodes to Infinity)', value: JSON.parse('1e999') as number },
  { name: 'JSON -1e999', value: JSON.parse('-1e999') as number },
  { name: 'NaN', value: Number.NaN },
  { name: '400-digit text', value: '9'.repeat(400) },
  { name: 'text 1e999', value: '1e999' },
  { name: 'text Infinity', value: 'Infinity' },
  { name: 'text NaN', value: 'NaN' },
  { name: 'hex text', value: '0x10' },
  { name: 'largest double', value: Number.MAX_VALUE },
  { name: 'beyond safe integers', value: Number.MAX_SAFE_INTEGER + 2 },
  { name: 'negative zero', value: -0 },
  { name: 'negative', value: -12.5 },
];

/** Encoded polylines a routes answer might carry: cut off, out of the alphabet, absurd. */
export const MALFORMED_POLYLINES: readonly HostileValue[] = [
  { name: 'cut off mid-number', value: '_p~iF~ps|U_ulL' },
  { name: 'cut off mid-pair', value: '_p~iF~ps|U_' },
  { name: 'characters below the alphabet', value: '!!!!' },
  { name: 'characters above the alphabet', value: '\u00ff\u00ff\u00ff' },
  { name: 'endless continuation', value: '~'.repeat(10_000) },
  { name: 'points off the globe', value: '~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~?' },
  { name: 'empty', value: '' },
];

/**
 * Decoded JSON with keys that try to reach the object model. Built with JSON.parse, as a decoder makes
 * them: an own "__proto__" key, not a changed prototype.
 */
export function prototypeKeys(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const json = JSON.parse(
    '{"__proto__":{"polluted":"yes","id":"proto-id","status":"completed"},"constructor":{"prototype":{"polluted":"yes"}}}',
  ) as Record<string, unknown>;
  return Object.assign(json, fields);
}

/** True when something wrote through a `__proto__` key onto every object. */
export function prototypePolluted(): boolean {
  return (Object.prototype as Record<string, unknown>).polluted !== undefined;
}

/** Answer bodies cut off in transit, or not JSON at all, as raw text. */
export const CUT_OFF_JSON: readonly HostileValue[] = [
  { name: 'object cut off in a text', value: '{"id":"ride_1","status":"acc' },
  { name: 'object cut off after a key', value: '{"balance":' },
  { name: 'list opened', value: '[' },
  { name: 'trailing garbage', value: '{"ok":true} trailing' },
  { name: 'html error page', value: '<html><body>502 Bad Gateway</body></html>' },
  { name: 'nothing', value: '' },
];

/** Every hostile value for a field of any kind. */
export const EVERY_HOSTILE_VALUE: readonly HostileValue[] = [
  ...HOSTILE_TEXTS,
  ...WRONG_TYPES,
  ...HOSTILE_NUMBERS,
  ...MALFORMED_POLYLINES,
];

/** Errors may quote a bad value, but never a huge one: this much is plenty to recognise it. */
export const MAX_ERROR_TEXT = 600;
