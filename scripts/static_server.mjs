// A small static file server on 127.0.0.1 for built apps: files from `root`, and
// index.html for any other path without a file extension (the app's own routes).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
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

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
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
function policyHeaderFor(root) {
  const page = join(root, 'index.html');
  let cached = { mtimeMs: -1, header: HEADER_ONLY_DIRECTIVES };
  return async () => {
    const info = await fileAt(page);
    if (!info) return HEADER_ONLY_DIRECTIVES;
    if (info.mtimeMs !== cached.mtimeMs) {
      const meta = POLICY_META.exec(await readFile(page, 'utf8'));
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
  const policyHeader = policyHeaderFor(root);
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
    let info = await fileAt(path);
    if (!info && (await fileAt(join(path, 'index.html')))) {
      path = join(path, 'index.html');
      info = await fileAt(path);
    }
    if (!info && extname(requested) === '') {
      path = join(root, 'index.html');
      info = await fileAt(path);
    }
    if (!info) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'content-length': info.size,
      'cache-control': 'no-store',
      'content-security-policy': await policyHeader(),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(path).pipe(res);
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
