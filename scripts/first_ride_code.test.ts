/*
 * Checks which built files the plugin from the Vite config leaves in the precache list, using a
 * handmade chunk graph instead of a real build. The graph goes through the plugin's bundle hook
 * first, then file names go through the manifest transform of the same instance. That order
 * matters: the transform throws if no bundle has been seen.
 */
import { describe, expect, it } from 'vitest';
import { firstRideCode } from '../vite.config';

interface FakeChunk {
  facade?: string;
  entry?: boolean;
  imports?: string[];
  dynamic?: string[];
  css?: string[];
  assets?: string[];
}

/** Runs the plugin's bundle pass over a small chunk graph; returns the precache filter, or the build error. */
function passOver(chunks: Record<string, FakeChunk>, options: Parameters<typeof firstRideCode>[0]) {
  // A new instance for each pass, so what one graph leaves behind cannot reach another test.
  const firstRide = firstRideCode(options);
  const bundle = Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        isEntry: c.entry ?? false,
        facadeModuleId: c.facade ?? null,
        imports: c.imports ?? [],
        dynamicImports: c.dynamic ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set(c.assets ?? []) },
      },
    ]),
  );
  // Rollup's own `error` never returns, so this one throws too; the hook stops there and the
  // message reaches `toThrow`.
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  const hook = firstRide.plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void;
  hook.call(context, {}, bundle);
  // The transform works on manifest entries; names are wrapped on the way in and unwrapped on the
  // way out so tests can compare plain lists.
  return (urls: string[]) =>
    firstRide.manifestTransform(urls.map((url) => ({ url }))).manifest.map((e) => e.url);
}

// The entry reaches home (and the ride page through it), a later page and a shell plugin; the later page
// and the ride page share a chunk, and the later page alone reaches its own helper.
const GRAPH: Record<string, FakeChunk> = {
  'assets/index-a.js': { entry: true, imports: ['assets/runtime-a.js'], dynamic: ['assets/home-a.js'] },
  'assets/runtime-a.js': {},
  'assets/home-a.js': {
    facade: '/app/src/home.tsx',
    css: ['assets/home-a.css'],
    dynamic: ['assets/ride-a.js', 'assets/later-a.js', 'assets/plugin-a.js'],
  },
  'assets/ride-a.js': {
    facade: '/app/src/ride.tsx',
    imports: ['assets/shared-a.js'],
    assets: ['assets/map-worker-a.js'],
  },
  'assets/shared-a.js': {},
  'assets/later-a.js': {
    facade: '/app/src/later.ts',
    imports: ['assets/shared-a.js', 'assets/later_only-a.js'],
    css: ['assets/later-a.css'],
  },
  'assets/later_only-a.js': {},
  'assets/plugin-a.js': {
    facade: '/app/node_modules/@shell/plugin/index.js',
    dynamic: ['assets/plugin_web-a.js'],
  },
  'assets/plugin_web-a.js': { facade: '/app/node_modules/@shell/plugin/web.js' },
};
/**
 * Both settings match a chunk's facade module path, not its output file name.
 */
const OPTIONS = { laterPages: ['/app/src/later.ts'], shellOnly: [/\/node_modules\/@shell\//] };

describe('the first ride code kept at the worker install', () => {
  it('keeps what the entry reaches and leaves what only a later page or the shells reach', () => {
    const keep = passOver(GRAPH, OPTIONS);
    const code = [...Object.keys(GRAPH), 'assets/home-a.css', 'assets/later-a.css', 'assets/map-worker-a.js'];
    // The shared chunk stays because the ride page imports it, although the later page does too.
    // The map worker stays as an asset of the ride page. The later page, its helper and its
    // stylesheet go, as do both plugin chunks. Both sides are sorted, so order is not tested.
    expect(keep(code).sort()).toEqual(
      [
        'assets/home-a.css',
        'assets/home-a.js',
        'assets/index-a.js',
        'assets/map-worker-a.js',
        'assets/ride-a.js',
        'assets/runtime-a.js',
        'assets/shared-a.js',
      ].sort(),
    );
  });

  it('passes the shell, pictures and fonts through untouched', () => {
    const keep = passOver(GRAPH, OPTIONS);
    // None of these names occurs in the graph, so being unknown to it must not drop a file.
    const others = ['index.html', 'manifest.webmanifest', 'assets/icons/pin.webp', 'assets/jost-400-a.woff2'];
    expect(keep(others)).toEqual(others);
  });

  it('fails the build when a later page is no longer in it, rather than precaching it unnoticed', () => {
    // No chunk has this facade. The returned filter is never called, so the error has to come from
    // the bundle pass itself.
    expect(() => passOver(GRAPH, { ...OPTIONS, laterPages: ['/app/src/renamed.ts'] })).toThrow(
      /renamed\.ts.*out of date/,
    );
  });

  it('refuses to make the list before the bundle is written', () => {
    // Bypasses `passOver`, which would run the bundle hook first.
    expect(() => firstRideCode(OPTIONS).manifestTransform([{ url: 'index.html' }])).toThrow(
      /before the bundle/,
    );
  });
});
