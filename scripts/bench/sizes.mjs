// What the first screen costs over the wire: the requests the page makes before the splash logo
// first paints, then those fetched behind the splash, each sized as gzip -9 and brotli -11 of the
// built file.
/* global window -- functions handed to the page */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { openPhonePage, SPLASH, SPLASH_TIMEOUT_MS, waitForHome } from './browser.mjs';

const AFTER_HOME_MS = 1_500;
const CHUNK_TYPES = new Set(['.js', '.mjs', '.css']);

export const Phase = Object.freeze({
  firstScreen: 'first screen',
  behindSplash: 'behind splash',
  afterSplash: 'after splash',
  notRequested: 'not requested',
});

function kindOf(path) {
  const ext = extname(path).toLowerCase();
  if (ext === '.html') return 'html';
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  if (ext === '.woff' || ext === '.woff2' || ext === '.ttf' || ext === '.otf') return 'font';
  return 'other';
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function gzipSize(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

export function brotliSize(buffer) {
  return brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

// Runs in the page: the moment (ms since the page's time origin) the splash logo first paints.
function installLogoPaint() {
  const record = { at: null, origin: performance.timeOrigin };
  Object.defineProperty(window, '__benchLogoPaint', { value: record });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      // The launch frame in the HTML or the splash itself: both show the same logo.
      if (record.at === null && entry.element?.closest?.('.launch, [data-testid="splash.screen"]'))
        record.at = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The built file a same-origin request path was served from (the app's routes get index.html). */
export function fileForPath(distDir, urlPath, files) {
  const clean = decodeURIComponent(urlPath.split('?')[0]).replace(/^\/+/, '');
  const direct = join(distDir, clean);
  if (files.has(direct)) return direct;
  return extname(clean) === '' ? join(distDir, 'index.html') : null;
}

const REFERENCE = /<(script|link)\b[^>]*>/gi;
const ATTRIBUTE = (name) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i');
// Static imports in a built chunk: `import"./a.js"` and `from"./a.js"`; `import("./a.js")` is on demand.
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["']([^"']+\.m?js)["']/g;

/**
 * The first screen as the page declares it, without running it: index.html, every script, module
 * preload and style sheet it references, and every chunk those scripts import statically, all the way
 * down; each file as gzip -9 and brotli -11.
 */
export function declaredFirstScreen(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const wanted = [];
  for (const [tag, name] of html.matchAll(REFERENCE)) {
    const rel = ATTRIBUTE('rel').exec(tag)?.[1]?.toLowerCase();
    const url =
      name.toLowerCase() === 'script' ? ATTRIBUTE('src').exec(tag)?.[1] : ATTRIBUTE('href').exec(tag)?.[1];
    if (url && (name.toLowerCase() === 'script' || rel === 'modulepreload' || rel === 'stylesheet'))
      wanted.push(url);
  }
  const seen = new Set();
  const files = [join(distDir, 'index.html')];
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    files.push(file);
    if (!/\.m?js$/.test(file)) return;
    const code = readFileSync(file, 'utf8');
    for (const [, specifier] of code.matchAll(STATIC_IMPORT)) {
      if (specifier.startsWith('.')) visit(join(file, '..', specifier));
    }
  };
  for (const url of wanted) {
    if (/^[a-z]+:/i.test(url)) continue;
    visit(join(distDir, url.replace(/^\/+/, '')));
  }
  const described = files.map((file) => {
    const bytes = readFileSync(file);
    return {
      file: relative(distDir, file).split(sep).join('/'),
      gzipBytes: gzipSize(bytes),
      brotliBytes: brotliSize(bytes),
    };
  });
  return {
    gzipBytes: described.reduce((total, f) => total + f.gzipBytes, 0),
    brotliBytes: described.reduce((total, f) => total + f.brotliBytes, 0),
    files: described,
  };
}

/** Records every request of one page load with the phase it fell in. */
async function recordRequests(browser, appUrl) {
  const { context, page } = await openPhonePage(browser);
  try {
    const seen = [];
    page.on('request', (request) => seen.push({ url: request.url(), at: Date.now() }));
    await page.addInitScript(installLogoPaint);
    await page.goto(appUrl + '/', { waitUntil: 'load' });
    await page.locator(SPLASH).waitFor({ state: 'visible', timeout: SPLASH_TIMEOUT_MS });
    const painted = await page.waitForFunction(
      () =>
        window.__benchLogoPaint.at !== null && window.__benchLogoPaint.origin + window.__benchLogoPaint.at,
      null,
      { polling: 50, timeout: SPLASH_TIMEOUT_MS },
    );
    const paintedAt = await painted.jsonValue();
    await waitForHome(page);
    const homeAt = Date.now();
    await page.waitForTimeout(AFTER_HOME_MS);
    return {
      logoPaintMs: Math.round(paintedAt - (await page.evaluate(() => window.__benchLogoPaint.origin))),
      requests: seen.map(({ url, at }) => ({
        url,
        phase: at <= paintedAt ? Phase.firstScreen : at <= homeAt ? Phase.behindSplash : Phase.afterSplash,
      })),
    };
  } finally {
    await context.close();
  }
}

/** Sizes of the first screen and of every chunk in the build, with the phase each was fetched in. */
export async function measureSizes(browser, { appUrl, distDir }) {
  const { requests, logoPaintMs } = await recordRequests(browser, appUrl);
  const origin = new URL(appUrl).origin;
  const files = new Set(filesUnder(distDir));
  const phaseOf = new Map();
  const external = [];
  for (const { url, phase } of requests) {
    const parsed = new URL(url);
    if (parsed.origin !== origin) {
      if (!url.startsWith('data:')) external.push(url);
      continue;
    }
    const file = fileForPath(distDir, parsed.pathname, files);
    if (file && !phaseOf.has(file)) phaseOf.set(file, phase);
  }

  const describe = (file) => {
    const bytes = readFileSync(file);
    return {
      file: relative(distDir, file).split(sep).join('/'),
      kind: kindOf(file),
      rawBytes: bytes.length,
      gzipBytes: gzipSize(bytes),
      brotliBytes: brotliSize(bytes),
      phase: phaseOf.get(file) ?? Phase.notRequested,
    };
  };

  const firstScreen = [...phaseOf]
    .filter(([, phase]) => phase === Phase.firstScreen)
    .map(([file]) => describe(file));
  const counted = firstScreen.filter((f) => f.kind !== 'other');
  const chunks = [...files]
    .filter((file) => CHUNK_TYPES.has(extname(file).toLowerCase()))
    .map(describe)
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const byPhase = (phase) => chunks.filter((c) => c.phase === phase);
  const sum = (list, key = 'gzipBytes') => list.reduce((total, f) => total + f[key], 0);

  return {
    declaredFirstScreen: declaredFirstScreen(distDir),
    firstScreen: {
      // Requests made before the splash logo painted (the page's own unthrottled load).
      logoPaintMs,
      // HTML, scripts, styles and fonts; images are listed beside them but not counted.
      gzipBytes: sum(counted),
      brotliBytes: sum(counted, 'brotliBytes'),
      rawBytes: counted.reduce((total, f) => total + f.rawBytes, 0),
      byKind: Object.fromEntries(
        ['html', 'js', 'css', 'font'].map((kind) => [kind, sum(counted.filter((f) => f.kind === kind))]),
      ),
      files: firstScreen,
    },
    chunks,
    // Fonts, images and the like that were fetched only once the first screen was up.
    laterFiles: [...phaseOf]
      .filter(([file, phase]) => phase !== Phase.firstScreen && !CHUNK_TYPES.has(extname(file).toLowerCase()))
      .map(([file]) => describe(file)),
    behindSplashGzipBytes: sum(byPhase(Phase.behindSplash)),
    notRequestedGzipBytes: sum(byPhase(Phase.notRequested)),
    externalRequests: external,
  };
}
