// The app's content security policy, built from its settings file at build time. The meta tag carries
// it inside the page (a native web view has no server to send headers); the static server sends the
// same policy as a header, with the parts a meta tag cannot carry.
import { createHash } from 'node:crypto';

// Defaults the app itself falls back to when a setting is absent (EnvConfig, the map data sources and
// the map view); a test keeps the two lists equal.
export const DEFAULT_API_BASE_URL = 'http://localhost:3000';
export const PUBLIC_MAP_SERVICE_HOSTS = [
  'https://places.googleapis.com',
  'https://maps.googleapis.com',
  'https://routes.googleapis.com',
];
export const DEFAULT_MAP_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';

/** Only a header can forbid framing; browsers ignore this directive in a meta tag. */
export const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

/**
 * The settings file's "KEY=VALUE" lines as the app reads them (the config loader cannot import the app's
 * own reader, a TypeScript module; a test keeps the two in step): "#" comments and blank lines skipped,
 * an "export " prefix dropped, matching quotes around a value removed.
 */
export function parseSettings(envText) {
  const values = new Map();
  for (const raw of (envText ?? '').split(/\n/)) {
    const line = raw.replace(/\r$/, '');
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const body = trimmed.startsWith('export ') ? trimmed.slice(7) : line.trimStart();
    const eq = body.indexOf('=');
    if (eq <= 0) continue;
    const value = body.slice(eq + 1).trim();
    const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0];
    values.set(body.slice(0, eq).trim(), quoted ? value.slice(1, -1) : value);
  }
  return values;
}

export function policySettingsOf(envText) {
  const env = parseSettings(envText);
  const value = (key) => {
    const v = env.get(key)?.trim();
    return v === undefined || v.length === 0 ? null : v;
  };
  return {
    apiBaseUrl: value('API_BASE_URL') ?? DEFAULT_API_BASE_URL,
    mapsApiBaseUrl: value('MAPS_API_BASE_URL'),
    mapStyleUrl: value('MAP_STYLE_URL'),
  };
}

/** The origin of an http(s) URL; a setting that is not one fails the build instead of widening the policy. */
function originOf(url, setting) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${setting} is not a URL: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`${setting} must be an http or https URL: ${url}`);
  }
  return parsed.origin;
}

/** The socket's form of an origin: the ride events come over a WebSocket to the API's host. */
function webSocketFormOf(origin) {
  return origin.replace(/^http/, 'ws');
}

export function styleHash(css) {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/** The policy for the meta tag, with the hashes of the page's own inline styles. */
export function contentSecurityPolicy(settings, inlineStyles = []) {
  const api = originOf(settings.apiBaseUrl, 'API_BASE_URL');
  const maps =
    settings.mapsApiBaseUrl === null
      ? PUBLIC_MAP_SERVICE_HOSTS
      : [originOf(settings.mapsApiBaseUrl, 'MAPS_API_BASE_URL')];
  const style = originOf(settings.mapStyleUrl ?? DEFAULT_MAP_STYLE_URL, 'MAP_STYLE_URL');
  const connect = [...new Set(["'self'", api, webSocketFormOf(api), ...maps, style])];
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...inlineStyles.map(styleHash)].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    // The map library runs its tile work in a worker from the app's own files, or from a blob it makes.
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ];
  return directives.join('; ');
}

export function headerPolicyOf(metaPolicy) {
  return `${metaPolicy}; ${HEADER_ONLY_DIRECTIVES}`;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>[\s\S]*?<\/script>/i;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const STYLE_ATTRIBUTE = /<[a-z][^>]*\sstyle\s*=/i;

/**
 * Writes the policy into a built page as the first thing after its charset, so it covers everything
 * that follows. Inline scripts and style attributes would be refused by that policy in the browser; the
 * build fails on them instead, so the fault shows before a rider sees a page that does not start.
 */
export function withPolicyMeta(html, settings) {
  if (INLINE_SCRIPT.test(html)) throw new Error('index.html has an inline script; load it from a file');
  if (STYLE_ATTRIBUTE.test(html.replace(/<meta\b[^>]*>/gi, ''))) {
    throw new Error('index.html has a style attribute; move it into the page style or a file');
  }
  const styles = [...html.matchAll(INLINE_STYLE)].map((match) => match[1] ?? '');
  const policy = contentSecurityPolicy(settings, styles);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html needs a <meta charset> for the policy to follow');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
