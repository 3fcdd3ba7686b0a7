/*
 * Drives `RouteLayer` against a fake map and checks the exact order of source and layer calls.
 * `fakeMap` keeps sources and layers by id and logs every change, so a test can slice off the
 * calls of its set-up and compare the rest. `line` builds a route with a fixed id and look, so
 * tests state only the points and what differs.
 */
import type * as maplibregl from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import type { MapPolyline } from './map_types';
import { RouteLayer } from './route_layer';

/** The few map calls the line layer makes, recorded. */
function fakeMap() {
  const sources = new Map<string, { data: unknown; setData(data: unknown): void }>();
  const layers = new Map<string, unknown>();
  const calls: string[] = [];
  const map = {
    addSource(id: string, spec: { data: unknown }) {
      calls.push(`addSource ${id}`);
      const source = {
        data: spec.data,
        setData(data: unknown) {
          calls.push(`setData ${id}`);
          source.data = data;
        },
      };
      sources.set(id, source);
    },
    addLayer(spec: { id: string }) {
      calls.push(`addLayer ${spec.id}`);
      layers.set(spec.id, spec);
    },
    // Lookups are not logged, yet must reflect removals: the layer looks up a source or layer
    // before removing it.
    getSource: (id: string) => sources.get(id),
    getLayer: (id: string) => layers.get(id),
    removeLayer(id: string) {
      calls.push(`removeLayer ${id}`);
      layers.delete(id);
    },
    removeSource(id: string) {
      calls.push(`removeSource ${id}`);
      sources.delete(id);
    },
  };
  return { map: map as unknown as maplibregl.Map, calls, layers };
}

/**
 * Points are written latitude first, as in [6.4, 3.3]; the GeoJSON built from them puts longitude
 * first.
 */
const line = (points: [number, number][], patch: Partial<MapPolyline> = {}): MapPolyline => ({
  id: 'route',
  points: points.map(([latitude, longitude]) => ({ latitude, longitude })),
  width: 5,
  color: '#02c39a',
  startCap: 'round',
  endCap: 'round',
  jointType: 'round',
  geodesic: true,
  zIndex: 0,
  visible: true,
  consumeTapEvents: false,
  ...patch,
});

describe('RouteLayer', () => {
  it('draws lines given before the style loaded, and sets data again only when the points change', () => {
    const { map, calls, layers } = fakeMap();
    const routes = new RouteLayer(map);
    routes.update([
      line([
        [6.4, 3.3],
        [6.5, 3.4],
      ]),
    ]);
    expect(calls).toEqual([]);
    routes.styleLoaded();
    expect(calls).toEqual(['addSource veloro-line-route', 'addLayer veloro-line-route']);
    expect(layers.get('veloro-line-route')).toMatchObject({
      type: 'line',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#02c39a', 'line-width': 5 },
    });

    // A screen rebuilding every 50 ms hands over equal points in new arrays.
    for (let step = 0; step < 20; step++)
      routes.update([
        line([
          [6.4, 3.3],
          [6.5, 3.4],
        ]),
      ]);
    // Still the one `addSource` and one `addLayer`: twenty updates with equal points add nothing,
    // as points are compared by value.
    expect(calls).toHaveLength(2);

    routes.update([
      line([
        [6.4, 3.3],
        [6.6, 3.5],
      ]),
    ]);
    expect(calls.slice(2)).toEqual(['setData veloro-line-route']);
  });

  it('replaces a line whose look changes and removes lines that are gone, hidden or too short', () => {
    const { map, calls } = fakeMap();
    const routes = new RouteLayer(map);
    routes.styleLoaded();
    routes.update([
      line([
        [6.4, 3.3],
        [6.5, 3.4],
      ]),
    ]);
    routes.update([
      line(
        [
          [6.4, 3.3],
          [6.5, 3.4],
        ],
        { width: 8 },
      ),
    ]);
    // The first two calls drew the line at width 5. A new width means a full replacement, and the
    // layer goes before its source because the map will not drop a source still in use.
    expect(calls.slice(2)).toEqual([
      'removeLayer veloro-line-route',
      'removeSource veloro-line-route',
      'addSource veloro-line-route',
      'addLayer veloro-line-route',
    ]);
    // Three ways to vanish: an empty list, one point where two are needed, and a hidden line.
    for (const gone of [
      [],
      [line([[6.4, 3.3]])],
      [
        line(
          [
            [6.4, 3.3],
            [6.5, 3.4],
          ],
          { visible: false },
        ),
      ],
    ]) {
      // Drawn again before each case, so that an empty `ids` proves a removal.
      routes.update([
        line([
          [6.4, 3.3],
          [6.5, 3.4],
        ]),
      ]);
      routes.update(gone);
      expect(routes.ids).toEqual([]);
    }
  });
});
