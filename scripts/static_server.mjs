// A small static file server on 127.0.0.1 for built apps: files from `root`, and
// index.html for any other path without a file extension (the app's own routes). It serves the
// build's brotli and gzip twins to clients that accept them, and caches the way a deploy should:
// hashed bundle files for a year, everything else revalidated on each start.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { HEADER_ONLY_DIRECTIVES, headerPolicyOf } from './content_security_policy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const OUTSIDE = Symbol('outside');

/**
 * The file at `path` as `{ info, real }`, where `real` is its path with every link followed; null when there
 * is none, and OUTSIDE when a link leads out of `realRoot` (a link in the folder must not publish the disk).
 */
async function fileAt(path, realRoot) {
  try {
    const real = await realpath(path);
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return OUTSIDE;
    const info = await stat(real);
    return info.isFile() ? { info, real } : null;
  } catch {
    return null;
  }
}

/** Resolves a request path inside `root`, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = resolve(root, '.' + normalize('/' + decoded));
  return path === root || path.startsWith(root + sep) ? path : null;
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy the build wrote into the app's page, sent as a header too, with what only a header can say
 * (no framing by other sites). Read again whenever the page is rebuilt.
 */
function policyHeaderFor(root, realRoot) {
  const page = join(root, 'index.html');
  let cached = { mtimeMs: -1, header: HEADER_ONLY_DIRECTIVES };
  return async () => {
    const file = await fileAt(page, realRoot);
    if (file === null || file === OUTSIDE) return HEADER_ONLY_DIRECTIVES;
    const { info } = file;
    if (info.mtimeMs !== cached.mtimeMs) {
      const meta = POLICY_META.exec(await readFile(file.real, 'utf8'));
      const policy = meta ? meta[1].replace(/&quot;/g, '"') : null;
      cached = {
        mtimeMs: info.mtimeMs,
        header: policy ? headerPolicyOf(policy) : HEADER_ONLY_DIRECTIVES,
      };
    }
    return cached.header;
  };
}

// The bundler names its output assets/<name>-<8-character hash>.<ext>; files copied from public/
// keep their names (and sit in sub-folders), so they must be revalidated like the page.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The Cache-Control for a served path (the URL path, not the file: routes answer with index.html). */
export function cacheControlFor(urlPath) {
  return HASHED_ASSET.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

// Best first: brotli is smaller for the same text.
const ENCODINGS = [
  { token: 'br', suffix: '.br' },
  { token: 'gzip', suffix: '.gz' },
];

/** The content codings a request's Accept-Encoding allows, best first ("x;q=0" refuses x). */
export function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allowed = (token) => (weights.has(token) ? weights.get(token) > 0 : (weights.get('*') ?? 0) > 0);
  return ENCODINGS.filter(({ token }) => allowed(token)).map((e) => e.token);
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.wasm',
]);

/** What to send for a found file: its precompressed twin when the client takes one, else the file. */
async function variantFor(path, file, acceptEncoding, realRoot) {
  if (!COMPRESSIBLE.has(extname(path).toLowerCase())) return { file, encoding: null };
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const twin = await fileAt(path + ENCODINGS.find((e) => e.token === encoding).suffix, realRoot);
    if (twin && twin !== OUTSIDE) return { file: twin, encoding };
  }
  return { file, encoding: null };
}

/**
 * Headers every answer carries, errors included: an error page is a page too, and a browser that sniffs
 * or frames it, or leaks the address it came from, is as exposed as with the app's own page. The referrer
 * policy keeps the origin on cross-site requests (a map key restricted by referrer keeps working) and
 * never sends the path.
 */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'geolocation=(self)',
};

export async function startStaticServer(rootDir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(rootDir);
  const realRoot = await realpath(root);
  const policyHeader = policyHeaderFor(root, realRoot);
  const server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    res.setHeader('content-security-policy', await policyHeader());
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const requested = resolveInside(root, req.url ?? '/');
    if (!requested) {
      res.writeHead(400).end('Bad path');
      return;
    }
    let path = requested;
    let file = await fileAt(path, realRoot);
    if (!file) {
      path = join(requested, 'index.html');
      file = await fileAt(path, realRoot);
    }
    if (!file && extname(requested) === '') {
      path = join(root, 'index.html');
      file = await fileAt(path, realRoot);
    }
    if (file === OUTSIDE) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden');
      return;
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = extname(path).toLowerCase();
    const sent = await variantFor(path, file, req.headers['accept-encoding'], realRoot);
    const headers = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'content-length': sent.file.info.size,
      'cache-control': cacheControlFor(new URL(req.url ?? '/', 'http://localhost').pathname),
      'last-modified': file.info.mtime.toUTCString(),
      // A cache keeps one copy per coding only when told that the answer depends on it.
      ...(COMPRESSIBLE.has(type) ? { vary: 'Accept-Encoding' } : {}),
      ...(sent.encoding ? { 'content-encoding': sent.encoding } : {}),
    };
    const since = Date.parse(req.headers['if-modified-since'] ?? '');
    if (Number.isFinite(since) && Math.floor(file.info.mtimeMs / 1000) * 1000 <= since) {
      const unchanged = { ...headers };
      delete unchanged['content-length'];
      delete unchanged['content-encoding'];
      res.writeHead(304, unchanged).end();
      return;
    }
    res.writeHead(200, headers);
    // Reads the resolved path that was checked, not the link that led to it.
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent.file.real).pipe(res);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

const USAGE =
  'usage: npm run serve -- [folder (default dist)] [--port <port> (default 4173)] [--host <host>]';

/** Reads `[folder] [--port N] [--host H]`; throws a one-line message on anything else. */
export function serveArgumentsOf(argv) {
  const options = { root: 'dist', port: 4173, host: '127.0.0.1' };
  let rootSeen = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port' || arg === '--host') {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value; ${USAGE}`);
      if (arg === '--host') options.host = value;
      else {
        const port = Number(value);
        if (!/^\d+$/.test(value) || port > 65535) throw new Error(`not a port: ${value}; ${USAGE}`);
        options.port = port;
      }
    } else if (!arg.startsWith('-') && !rootSeen) {
      options.root = arg;
      rootSeen = true;
    } else {
      throw new Error(`unexpected argument ${arg}; ${USAGE}`);
    }
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const { root, port, host } = serveArgumentsOf(process.argv.slice(2));
    const info = await stat(root).catch(() => null);
    if (!info?.isDirectory()) throw new Error(`no folder ${root}; run npm run build first`);
    const server = await startStaticServer(root, { port, host });
    console.log(`Serving ${root} at ${server.url}`);
  } catch (error) {
    const message = error?.code === 'EADDRINUSE' ? `port in use (${error.message})` : error?.message;
    console.error(`serve: ${message}`);
    process.exit(1);
  }
}
