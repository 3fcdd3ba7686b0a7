// A small static file server on 127.0.0.1 for built apps: files from `root`, and
// index.html for any other path without a file extension (the app's own routes).
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { HEADER_ONLY_DIRECTIVES, headerPolicyOf } from './content_security_policy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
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

export async function startStaticServer(rootDir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(rootDir);
  const realRoot = await realpath(root);
  const policyHeader = policyHeaderFor(root, realRoot);
  const server = createServer(async (req, res) => {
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
    res.writeHead(200, {
      'content-type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'content-length': file.info.size,
      'cache-control': 'no-store',
      'content-security-policy': await policyHeader(),
    });
    // Reads the resolved path that was checked, not the link that led to it.
    if (req.method === 'HEAD') res.end();
    else createReadStream(file.real).pipe(res);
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
