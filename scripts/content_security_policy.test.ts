/*
 * Follows the policy from settings text to the header a browser receives. The first group builds
 * policies directly and compares them with the app's own modules, because the script repeats the
 * app's defaults and its settings reader. The second group puts the policy into a small page, then
 * writes that page to a temporary folder and fetches it through the static server. Most checks
 * look at one directive at a time, through a helper that splits the policy text.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EnvConfig } from '@/app/config/env_config';
import { EnvFile, envFile } from '@/platform/env_file';
import {
  GEOCODING_API_HOST,
  PLACES_API_HOST,
  ROUTES_API_HOST,
} from '@/features/logistics/data/datasources/map_service_client';
import { DEFAULT_MAP_STYLE_URL as APP_DEFAULT_STYLE } from '@/platform/map_view/map_types';
import {
  contentSecurityPolicy,
  DEFAULT_MAP_STYLE_URL,
  parseSettings,
  PUBLIC_MAP_SERVICE_HOSTS,
  policySettingsOf,
  withPolicyMeta,
} from './content_security_policy.mjs';
// @ts-expect-error -- a plain ES module script without type declarations
import { startStaticServer } from './static_server.mjs';

/**
 * Splits on the exact "; " separator the builder joins with, and looks for the name plus a space,
 * so a longer directive name with the same start cannot match. A directive that is absent gives an
 * empty list, so the comparison fails with a readable difference instead of a crash.
 */
const directive = (policy: string, name: string): string[] =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

/**
 * Has one inline style, whose text is hashed again below, and a script with a src, which the
 * inline-script check lets through.
 */
const PAGE = `<!doctype html><html><head><meta charset="UTF-8" /><style>html{background:#000}</style></head><body><div id="root"></div><script type="module" crossorigin src="/assets/index.js"></script></body></html>`;

describe('the policy made from the settings', () => {
  it('lets the app reach only its backend (HTTP and socket), its map services and its map style', () => {
    const policy = contentSecurityPolicy(
      policySettingsOf(
        'API_BASE_URL=https://api.veloro.example/v2\nMAPS_API_BASE_URL=https://maps-proxy.veloro.example/x\nMAP_STYLE_URL=https://tiles.example/style.json\n',
      ),
    );
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.veloro.example',
      'wss://api.veloro.example',
      'https://maps-proxy.veloro.example',
      'https://tiles.example',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });

  it('without settings, covers exactly the places the app falls back to', () => {
    // This text names no API_BASE_URL, so the address compared below is the app's fallback, not a
    // configured one.
    envFile.load('USE_MOCKS=false\n');
    const connect = directive(contentSecurityPolicy(policySettingsOf(null)), 'connect-src');
    const api = new URL(EnvConfig.apiBaseUrl).origin;
    expect(connect).toEqual(expect.arrayContaining([api, api.replace(/^http/, 'ws')]));
    // Compares order as well as content, so both lists must run places, geocoding, routes.
    expect(PUBLIC_MAP_SERVICE_HOSTS).toEqual([PLACES_API_HOST, GEOCODING_API_HOST, ROUTES_API_HOST]);
    expect(connect).toEqual(expect.arrayContaining([...PUBLIC_MAP_SERVICE_HOSTS]));
    expect(DEFAULT_MAP_STYLE_URL).toBe(APP_DEFAULT_STYLE);
    expect(connect).toContain(new URL(APP_DEFAULT_STYLE).origin);
  });

  it.each(['javascript:alert(1)', 'not a url', 'file:///etc/passwd'])(
    'refuses to build with API_BASE_URL=%s instead of widening the policy',
    (url) => {
      // Two refusals are covered: "not a url" makes the URL constructor throw, while the
      // "javascript:" and "file:" values parse and then fail the protocol test. Both messages
      // begin with the setting's name, which the pattern looks for.
      expect(() => contentSecurityPolicy(policySettingsOf(`API_BASE_URL=${url}\n`))).toThrow(/API_BASE_URL/);
    },
  );

  it('reads the settings file as the app does', () => {
    // Each line tries one parsing rule, and the CRLF joins check that a carriage return never ends
    // up in a value.
    const text = [
      '# comment',
      'export API_BASE_URL="http://a.example:1"',
      "MAPS_API_BASE_URL='http://b.example'",
      '  MAP_STYLE_URL = http://c.example/s.json  ',
      'BROKEN',
      '=nokey',
      'EMPTY=',
    ].join('\r\n');
    const app = new EnvFile();
    app.load(text);
    const ours = parseSettings(text);
    // BROKEN has no "=" and must be undefined on both sides, while EMPTY must be an empty string.
    // The key sits in the compared pair so that a failure names it.
    for (const key of ['API_BASE_URL', 'MAPS_API_BASE_URL', 'MAP_STYLE_URL', 'EMPTY', 'BROKEN'])
      expect([key, ours.get(key)?.trim()]).toEqual([key, app.get(key)?.trim()]);
  });
});

describe('the policy in the built page', () => {
  const settings = policySettingsOf('API_BASE_URL=http://127.0.0.1:3000\n');

  it('comes first after the charset and allows the one inline style by its hash', () => {
    const html = withPolicyMeta(PAGE, settings);
    // Hashed here separately from the script's own function, over the text between the style tags
    // only; one changed space would give another hash and the browser would refuse the style.
    const hash = createHash('sha256').update('html{background:#000}').digest('base64');
    expect(html).toMatch(
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="[^"]+"/,
    );
    expect(html).toContain(`style-src 'self' 'sha256-${hash}'`);
    // A policy in a meta tag does not govern content that comes before it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
  });

  it.each([
    ['an inline script', PAGE.replace('</body>', '<script>window.x = 1</script></body>')],
    ['a style attribute', PAGE.replace('<div id="root">', '<div id="root" style="color:red">')],
  ])('fails the build on %s, which the policy would refuse in the browser', (_name, html) => {
    expect(() => withPolicyMeta(html, settings)).toThrow();
  });

  it('is sent as a header by the static server, with framing by other sites refused', async () => {
    const root = mkdtempSync(join(tmpdir(), 'csp-site-'));
    const html = withPolicyMeta(PAGE, settings);
    writeFileSync(join(root, 'index.html'), html);
    writeFileSync(join(root, 'worker.js'), '');
    const server = (await startStaticServer(root)) as { url: string; close(): Promise<void> };
    try {
      const meta = /content="([^"]+)"/.exec(html.slice(html.indexOf('Content-Security-Policy')))![1];
      // Covers the root, a path with no file of that name, and a script. A worker takes its policy
      // from its own response, so the header has to come with more than the HTML.
      for (const path of ['/', '/home', '/worker.js']) {
        const answer = await fetch(`${server.url}${path}`);
        expect(answer.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
      }
    } finally {
      // Runs even when an expectation fails, so the port is not left open.
      await server.close();
    }
  });
});
