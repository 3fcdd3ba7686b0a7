import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain ES module script without type declarations
import { resolveInside, startStaticServer } from './static_server.mjs';
import { request } from 'node:http';

let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, 'site', 'assets'), { recursive: true });
  writeFileSync(join(root, 'site', 'index.html'), '<!doctype html>app');
  writeFileSync(join(root, 'site', 'assets', 'logo.png'), 'png');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  // Links a build step or a developer might leave in the folder: one within it, two leading out.
  symlinkSync(join(root, 'site', 'assets', 'logo.png'), join(root, 'site', 'alias.png'));
  symlinkSync(join(root, 'secret.txt'), join(root, 'site', 'leak.txt'));
  symlinkSync(root, join(root, 'site', 'up'));
  server = await startStaticServer(join(root, 'site'));
});
afterAll(() => server.close());

describe('static server', () => {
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
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never serves outside its root: %s',
    async (path) => {
      const res = await rawGet(path);
      expect(res.body).not.toBe('outside');
    },
  );

  it('resolves only inside the root', () => {
    expect(resolveInside('/srv/site', '/a/../b.png')).toBe('/srv/site/b.png');
    expect(resolveInside('/srv/site', '/../../etc/passwd')).toBe('/srv/site/etc/passwd');
    expect(resolveInside('/srv/site', '/x%00.png')).toBeNull();
  });
});
