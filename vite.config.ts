import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { parseSettings, policySettingsOf, withPolicyMeta } from './scripts/content_security_policy.mjs';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import type * as SplashMarkup from './src/features/splash/presentation/dom/splash_markup';

const ENV_FILE_MODULE = 'virtual:env-file';
const root = dirname(fileURLToPath(import.meta.url));
// The browser tests build against their own settings file, leaving a developer's .env alone.
const envPath = process.env.VELORO_ENV_FILE ? resolve(process.env.VELORO_ENV_FILE) : resolve(root, '.env');
const readEnvText = (): string | null => (existsSync(envPath) ? readFileSync(envPath, 'utf8') : null);

// The ".env" settings file travels inside the bundle as plain text, read by the
// env-file adapter at start-up. A missing file becomes `null`, so start-up can
// report it instead of the build failing. Nothing else of the build
// environment reaches the bundle.
export function bundledEnvFile(): Plugin {
  const resolved = '\0' + ENV_FILE_MODULE;
  return {
    name: 'veloro-bundled-env-file',
    resolveId(id) {
      return id === ENV_FILE_MODULE ? resolved : null;
    },
    load(id) {
      if (id !== resolved) return null;
      this.addWatchFile(envPath);
      return `export default ${JSON.stringify(readEnvText())};`;
    },
  };
}

const MOCKS_MODULE = 'virtual:mock-data-sources';

/** USE_MOCKS as the app reads it (EnvConfig): "true" or "1", any case, blanks around; else off. */
export function settingsUseMocks(envText: string | null): boolean {
  const value = parseSettings(envText).get('USE_MOCKS')?.trim().toLowerCase();
  return value === 'true' || value === '1';
}

// The local fakes ship only in a build whose bundled settings can switch them on: the same settings
// file decides both, so a build without them never needs them. The dev server always has them, as
// its settings can change while it runs.
function mockDataSourcesModule(): Plugin {
  const resolved = '\0' + MOCKS_MODULE;
  let building = false;
  return {
    name: 'veloro-mock-data-sources',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === MOCKS_MODULE ? resolved : null;
    },
    load(id) {
      if (id !== resolved) return null;
      if (building && !settingsUseMocks(readEnvText())) return 'export default null;';
      const real = JSON.stringify(resolve(root, 'src/app/di/mock_data_sources.ts'));
      return `export { mockDataSources as default } from ${real};`;
    },
  };
}

// The built page carries its content security policy, made from the same settings the bundle carries:
// the app may talk only to its backend, its map services and its map style. Not in the dev server,
// whose hot reload runs inline scripts.
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'veloro-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, policySettingsOf(readEnvText())),
    },
  };
}

/**
 * The splash's first frame and its sheet go into the page itself, so the first frame needs no script and
 * no second request; the splash's code (the page's first script) then only moves what is drawn.
 */
export function splashInPage(): Plugin {
  const sheet = resolve(root, 'src/features/splash/presentation/dom/splash.css');
  const markup = pathToFileURL(resolve(root, 'src/features/splash/presentation/dom/splash_markup.ts')).href;
  return {
    name: 'veloro-splash-in-page',
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        // Read as the app reads it, outside the config's own bundle.
        const { tsImport } = await import('tsx/esm/api');
        const { splashMarkup } = (await tsImport(markup, import.meta.url)) as typeof SplashMarkup;
        return html
          .replace(
            '<!-- splash-markup -->',
            splashMarkup((path) => `/${path}`),
          )
          .replace('/* splash-style */', readFileSync(sheet, 'utf8').trim());
      },
    },
  };
}

// Pictures with a WebP twin: the twin is what the screens fetch, so only it is precached.
const PNG_WITH_WEBP = Object.keys(
  JSON.parse(readFileSync(resolve(root, 'src/core/assets/webp_twins.json'), 'utf8')) as Record<
    string,
    unknown
  >,
);

/**
 * A build can carry its name in the page (VELORO_BUILD_ID), so a rider's support request or a test
 * can tell which build a start ran; without it the page is left as it is.
 */
function buildId(): Plugin {
  const id = process.env.VELORO_BUILD_ID;
  return {
    name: 'veloro-build-id',
    transformIndexHtml: (html) =>
      id
        ? html.replace(
            '</head>',
            `  <meta name="veloro-build" content="${id.replace(/[^\w.-]/g, '')}" />\n  </head>`,
          )
        : html,
  };
}

// Pages the first ride never opens on its way to the ride map: their code (and whatever only they load) is
// kept the first time it is fetched, not at the worker's install. Any other page's code is precached, so a
// page added later works offline from the first visit until it is listed here.
const LATER_PAGES = [resolve(root, 'src/features/marketplace/presentation/pages/marketplace_pages.ts')];

// Code loaded only inside the phone shells, which never register the service worker: the shells' plugins
// and the native secure store. A browser never asks for it, so precaching it would only cost the rider.
const SHELL_ONLY = [
  /\/node_modules\/@capacitor\//,
  /\/node_modules\/@aparajita\//,
  /\/src\/platform\/secure_store_native\.ts$/,
];

export interface FirstRideCodeOptions {
  readonly laterPages?: readonly string[];
  readonly shellOnly?: readonly RegExp[];
}

/**
 * The build's own code files the first ride needs: everything the entry reaches through static and
 * dynamic imports (the splash, home, the sign-in sheet, the ride screen with the map library and its
 * worker), and their style sheets, but not what is only reached through a later page or code only the
 * phone shells load. Read once the bundle is written, for the precache list.
 */
export function firstRideCode({
  laterPages = LATER_PAGES,
  shellOnly = SHELL_ONLY,
}: FirstRideCodeOptions = {}) {
  let files: Set<string> | null = null;
  const leftForLater = (facade: string | null) =>
    facade !== null && (laterPages.includes(facade) || shellOnly.some((pattern) => pattern.test(facade)));
  const plugin: Plugin = {
    name: 'veloro-first-ride-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const output of Object.values(bundle))
        if (output.type === 'chunk') chunks.set(output.fileName, output);
      const missing = laterPages.filter(
        (page) => ![...chunks.values()].some((c) => c.facadeModuleId === page),
      );
      // A renamed page would otherwise be precached again without anyone noticing.
      if (missing.length)
        this.error(`no chunk starts at ${missing.join(', ')}; the later pages' list is out of date`);
      const reached = new Set<string>();
      const stack = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
      while (stack.length) {
        const name = stack.pop()!;
        const chunk = chunks.get(name);
        if (!chunk || reached.has(name)) continue;
        reached.add(name);
        stack.push(...chunk.imports);
        for (const target of chunk.dynamicImports)
          if (!leftForLater(chunks.get(target)?.facadeModuleId ?? null)) stack.push(target);
      }
      files = new Set(reached);
      for (const name of reached) {
        const meta = chunks.get(name)!.viteMetadata;
        for (const file of [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])]) files.add(file);
      }
    },
  };
  return {
    plugin,
    /** Drops the code the first ride does not reach from the precache list; everything else passes untouched. */
    manifestTransform: <Entry extends { url: string }>(entries: Entry[]) => {
      if (!files) throw new Error('the precache list was made before the bundle was written');
      const kept = files;
      const notFirstRide = (url: string) => /^assets\/.+\.(js|mjs|css)$/.test(url) && !kept.has(url);
      return { manifest: entries.filter((entry) => !notFirstRide(entry.url)), warnings: [] as string[] };
    },
  };
}

// What the first ride needs before anything else, kept by the service worker at its install: the shell
// and the first ride's code (the ride screen's and the map library's included), the pictures of the splash,
// home, the sign-in sheet and the ride screen's first view, and the font faces they draw with. The code of
// later pages, pictures of other screens and later stages (the marketplace's, the avatars, the profile's),
// other font subsets and the install icons are kept the first time a page uses them.
const PRECACHED = [
  '**/*.{html,js,mjs,css,webmanifest}',
  'assets/gifs/*',
  'assets/images/{home_bg,auth_sheet_bg}.webp',
  'assets/icons/{veloro_ani,veloro_point}.webp',
  'assets/icons/{notification,pinpoint}.png',
  'assets/icons/{pins,tabs,markers,socials}/*',
  'assets/icons/actions/{back,courier,journey,my_location,search}.png',
  'assets/jost-latin-wght-normal-*.woff2',
];

/**
 * The service worker: the shell, the first ride's code and pictures come from the cache on the next
 * start, and what other screens use is cached when first used. A new build installs beside the running
 * one and takes over at once, so the start after it runs the new build; nothing from the backend, the
 * ride socket or the map services is ever cached (only the app's own files and the page navigations are
 * routed at all).
 */
function serviceWorker(firstRide: ReturnType<typeof firstRideCode>) {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'autoUpdate',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: PRECACHED,
      globIgnores: PNG_WITH_WEBP,
      manifestTransforms: [firstRide.manifestTransform],
      // The map library's chunk is large; the first ride cannot start without it.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/socket\.io\//, /^\/__dev\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          // A hashed name never changes content, so a kept file is never asked for again. A new build
          // names its files anew and no longer asks for the old ones, which age out as the newest
          // entries push them out. The pattern is written out in place: the worker is given this
          // function's text alone.
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|mjs|css)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'veloro-code',
            expiration: { maxEntries: 60, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // Font files carry their content's hash in their names: once kept, never asked for again.
          urlPattern: ({ url, request, sameOrigin }) =>
            sameOrigin && request.destination === 'font' && url.pathname.startsWith('/assets/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'veloro-fonts',
            expiration: { maxEntries: 40 },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // Pictures keep their names from build to build: shown from the cache at once, refreshed
          // behind it, so a changed one shows on its next use.
          urlPattern: ({ url, request, sameOrigin }) =>
            sameOrigin &&
            request.destination === 'image' &&
            (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/icons/')),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'veloro-pictures',
            expiration: { maxEntries: 120 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}

/** Brotli and gzip files beside every text file, for servers that send them by Accept-Encoding. */
function precompressed(): Plugin[] {
  return [
    compression({
      include: /\.(html|js|mjs|css|json|svg|webmanifest|txt|wasm)$/,
      threshold: 512,
      algorithms: [defineAlgorithm('gzip', { level: 9 }), defineAlgorithm('brotliCompress', {})],
      skipIfLargerOrEqual: true,
    }),
  ].flat();
}

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/**
 * Puts every module the entry needs before the first paint (its static imports, all the way down)
 * into one chunk. Split into many small shared chunks, the same code costs more bytes and more
 * requests; what is loaded on demand is still split as usual.
 */
function firstScreenChunk() {
  // One set per chunking pass: a rebuild in the same process may have a different graph.
  const reachableIn = new WeakMap<ModuleGraph, Set<string>>();
  const reachableFrom = (entryId: string, graph: ModuleGraph) => {
    const seen = new Set<string>();
    const stack = [entryId];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const entry = resolve(root, 'src/main.ts');
  return {
    debugName: 'first screen',
    name: (id: string, graph: ModuleGraph) => {
      let reachable = reachableIn.get(graph);
      if (!reachable) reachableIn.set(graph, (reachable = reachableFrom(entry, graph)));
      return reachable.has(id) ? 'index' : null;
    },
  };
}

const firstRide = firstRideCode();

export default defineConfig({
  plugins: [
    react(),
    splashInPage(),
    bundledEnvFile(),
    mockDataSourcesModule(),
    buildId(),
    contentSecurityPolicyMeta(),
    firstRide.plugin,
    serviceWorker(firstRide),
    precompressed(),
  ],
  resolve: { alias: { '@': resolve(root, 'src') } },
  // Vite keeps its lock of a running dev server here: a test's own folder keeps it apart from the
  // developer's `npm start` in the same checkout.
  ...(process.env.VELORO_VITE_CACHE_DIR ? { cacheDir: resolve(process.env.VELORO_VITE_CACHE_DIR) } : {}),
  // Vite's own .env loading is not used: settings come from the bundled file above.
  envDir: resolve(root, 'config-no-vite-env'),
  build: {
    target: 'es2022',
    // Every browser that runs an es2022 build knows modulepreload; the polyfill only adds bytes.
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: { output: { codeSplitting: { groups: [firstScreenChunk()] } } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
