/*
 * Runs the static file server over real HTTP against throwaway folders in the system's temp
 * directory. The first two groups share one server held at module level, while the delivery and
 * header groups start their own over different folders; hooks start each server before its cases
 * and close it after them. Requests use fetch where its tidying does no harm, and node:http where
 * the exact path, headers or undecoded body matter. The path, encoding and argument helpers are
 * also called directly, and the last case runs the script as a child process.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain ES module script without type declarations
import { acceptedEncodings, resolveInside, serveArgumentsOf, startStaticServer } from './static_server.mjs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, 'site', 'assets'), { recursive: true });
  writeFileSync(join(root, 'site', 'index.html'), '<!doctype html>app');
  writeFileSync(join(root, 'site', 'assets', 'logo.png'), 'png');
  // Sits beside the served folder, so a response of "outside" can only mean the server left its
  // root.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  // Links a build step or a developer might leave in the folder: one within it, two leading out.
  symlinkSync(join(root, 'site', 'assets', 'logo.png'), join(root, 'site', 'alias.png'));
  symlinkSync(join(root, 'secret.txt'), join(root, 'site', 'leak.txt'));
  // Points at the parent of the served folder, so in /up/secret.txt the link is a middle segment,
  // whereas in /leak.txt it is the last one.
  symlinkSync(root, join(root, 'site', 'up'));
  server = await startStaticServer(join(root, 'site'));
});
afterAll(() => server.close());

describe('static server', () => {
  // A missing path without an extension gets the app page with 200, but a missing .png is a real
  // 404. The path /%E0%A4%A ends in a cut-off escape, so it cannot be decoded. An undefined type
  // skips the content-type check.
  it.each([
    ['/assets/logo.png', 200, 'png', 'image/png'],
    ['/marketplace/product', 200, '<!doctype html>app', 'text/html; charset=utf-8'],
    ['/assets/missing.png', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['/%E0%A4%A', 400, 'Bad path', undefined],
    ['/alias.png', 200, 'png', 'image/png'],
    ['/leak.txt', 403, 'Forbidden', undefined],
    ['/up/secret.txt', 403, 'Forbidden', undefined],
    ['/up', 403, 'Forbidden', undefined],
  ])('GET %s → %i', async (path, status, body, type) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });
});

// fetch() tidies dot segments before sending, so these go out as raw requests.
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(server.url);
    // The path is passed on its own because putting it through URL would already turn
    // /../secret.txt into /secret.txt.
    request({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    })
      .on('error', fail)
      .end();
  });
}

describe('static server paths', () => {
  // The escaped forms matter because %2e is a dot and %2f a slash, which become a climb out of the
  // root only after decoding.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never serves outside its root: %s',
    async (path) => {
      const res = await rawGet(path);
      // Only the body is checked, so a refusal, a 404 or the app page would all pass.
      expect(res.body).not.toBe('outside');
    },
  );

  it('resolves only inside the root', () => {
    expect(resolveInside('/srv/site', '/a/../b.png')).toBe('/srv/site/b.png');
    // Surplus ".." segments stop at the root, so the rest of the path lands beneath /srv/site.
    expect(resolveInside('/srv/site', '/../../etc/passwd')).toBe('/srv/site/etc/passwd');
    expect(resolveInside('/srv/site', '/x%00.png')).toBeNull();
  });
});

describe('static server delivery', () => {
  // 26 characters repeated 40 times give 1040 bytes, which compress well, so a compressed length
  // is clearly different from the plain one.
  const script = 'export const answer = 42;\n'.repeat(40);
  let site: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-delivery-'));
    mkdirSync(join(root, 'assets', 'icons'), { recursive: true });
    const bundle = join(root, 'assets', 'index-AbC_12-z.js');
    writeFileSync(bundle, script);
    writeFileSync(bundle + '.br', brotliCompressSync(script));
    writeFileSync(bundle + '.gz', gzipSync(script));
    writeFileSync(join(root, 'index.html'), '<!doctype html>shell');
    writeFileSync(join(root, 'sw.js'), 'self.skipWaiting();');
    writeFileSync(join(root, 'assets', 'icons', 'logo.png'), 'png');
    // A twin of a picture must never be sent as one: pictures are already compressed.
    writeFileSync(join(root, 'assets', 'icons', 'logo.png.gz'), gzipSync('png'));
    site = await startStaticServer(root);
  });
  afterAll(() => site.close());

  // A weight of 0 refuses an encoding, names match in any letter case, and br wins when both are
  // acceptable. Null stands for the uncompressed file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', async (acceptEncoding, encoding) => {
    // node:http leaves the body compressed, whereas fetch would decode it and hide what was sent.
    const res = await rawRequest('/assets/index-AbC_12-z.js', { 'accept-encoding': acceptEncoding });
    expect(res.headers['content-encoding']).toBe(encoding ?? undefined);
    // Expected for the plain answer too, so that a cache keeps the variants apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(decoded.toString()).toBe(script);
  });

  it('sends pictures as they are', async () => {
    // The client accepts gzip and a .gz twin exists, so only the file's type can keep it plain.
    const res = await rawRequest('/assets/icons/logo.png', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('png');
  });

  // The year-long lifetime (31536000 seconds, 365 days) is expected only for the bundle with the
  // hash-like suffix. /home has no file of its own and is answered with the app page, so it must
  // be revalidated as well.
  it.each([
    ['/assets/index-AbC_12-z.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/home', 'no-cache'],
    // Copied from public/ under its own name: it can change without its address changing.
    ['/assets/icons/logo.png', 'no-cache'],
  ])('caches %s with "%s"', async (path, cacheControl) => {
    const res = await rawRequest(path, {});
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await rawRequest('/index.html', {});
    // Last-Modified carries whole seconds while file times can be finer, so the server's
    // comparison has to tolerate the lost fraction.
    const again = await rawRequest('/index.html', {
      'if-modified-since': String(first.headers['last-modified']),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await rawRequest('/index.html', { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' });
    expect(stale.status).toBe(200);
  });

  function rawRequest(
    path: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
    return new Promise((done, fail) => {
      const { hostname, port } = new URL(site.url);
      request({ hostname, port, path, headers }, (res) => {
        // Kept as buffers because joining compressed bytes as strings would corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end();
    });
  }
});

describe('acceptedEncodings', () => {
  it('ignores a malformed weight instead of taking it as acceptance', () => {
    expect(acceptedEncodings('br;q=abc, gzip')).toEqual(['gzip']);
  });
});

describe('static server headers', () => {
  // Written into the page's meta tag below and expected again in the response header, with
  // frame-ancestors added there because browsers ignore that directive in a meta tag.
  const policy = "default-src 'self'; img-src 'self' data:";
  let site: { url: string; close(): Promise<void> };
  // Kept for the whole group because the command line case serves the same folder from a second
  // process.
  let root: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-headers-'));
    mkdirSync(join(root, 'site'));
    writeFileSync(
      join(root, 'site', 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}">app`,
    );
    writeFileSync(join(root, 'outside.txt'), 'outside');
    symlinkSync(join(root, 'outside.txt'), join(root, 'site', 'leak.txt'));
    site = await startStaticServer(join(root, 'site'));
  });
  afterAll(() => site.close());

  function send(method: string, path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: IncomingHttpHeaders }>((done, fail) => {
      const { hostname, port } = new URL(site.url);
      request({ hostname, port, path, method, headers }, (res) => {
        // The body is discarded but must still be consumed, otherwise "end" never fires and the
        // promise stays pending.
        res.resume();
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers }));
      })
        .on('error', fail)
        .end();
    });
  }

  // This table is built before beforeAll writes the page, so the current time would be older than
  // the file; the extra 60 seconds make the page count as unchanged. Refusals and errors must
  // carry the same headers as successes.
  it.each([
    ['GET', '/', 200, {}],
    ['HEAD', '/home', 200, {}],
    ['GET', '/index.html', 304, { 'if-modified-since': new Date(Date.now() + 60_000).toUTCString() }],
    ['GET', '/%E0%A4%A', 400, {}],
    ['GET', '/leak.txt', 403, {}],
    ['GET', '/missing.png', 404, {}],
    ['POST', '/', 405, {}],
  ])('%s %s → %i with the security headers', async (method, path, status, headers) => {
    const res = await send(method, path, headers);
    expect(res.status).toBe(status);
    expect(res.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['permissions-policy']).toBe('geolocation=(self)');
  });

  it.each([
    [[], { root: 'dist', port: 4173, host: '127.0.0.1' }],
    [['build', '--port', '8080'], { root: 'build', port: 8080, host: '127.0.0.1' }],
    [['--host', '0.0.0.0'], { root: 'dist', port: 4173, host: '0.0.0.0' }],
  ])('reads the command line %j', (argv, options) => {
    expect(serveArgumentsOf(argv)).toEqual(options);
  });

  // Refused in turn: a port without a value, a port that is no number, one above 65535, a second
  // folder and an unknown flag. Each row has an extra pair of brackets because it.each spreads a
  // row into arguments.
  it.each([[['--port']], [['--port', 'http']], [['--port', '70000']], [['a', 'b']], [['--verbose']]])(
    'refuses the command line %j in one line',
    (argv) => {
      // The usage text must be on the message's first line, since the pattern starts at the
      // beginning and cannot cross a line break.
      expect(() => serveArgumentsOf(argv)).toThrow(/^[^\n]*usage: npm run serve/);
    },
  );

  it('serves a folder from the command line', async () => {
    // Port 0 lets the system pick a free port, so the real address has to be read from the output.
    // The script path is relative, so the tests must run from the project's top folder.
    const child = spawn(process.execPath, ['scripts/static_server.mjs', join(root, 'site'), '--port', '0']);
    try {
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so the match runs on everything received so far.
          out += chunk;
          const match = /Serving .* at (http:\/\/\S+)/.exec(out);
          if (match) done(match[1]!);
        });
        // Fails at once with the output if the child dies early. After a match the promise is
        // settled, so the exit caused by kill() changes nothing.
        child.once('exit', (code) => fail(new Error(`exited with ${code}: ${out}`)));
      });
      const res = await fetch(url + '/home');
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('app');
    } finally {
      child.kill();
    }
  });
});
