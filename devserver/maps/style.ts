/*
 * Serves a map style as JSON with its data inline: road lines and gazetteer places become GeoJSON
 * features of one source, and the road and place layers pick theirs out by the kind property. The
 * style is assembled when the route is registered and then sent for each GET.
 */
import type { Reply, Router } from '../http';
import { gazetteer } from './gazetteer';
import { roadLines } from './routing';

/** A map style that needs no network: a background, the graph's roads and dots for the known places. */
export function offlineStyle(): Record<string, unknown> {
  // GeoJSON puts longitude before latitude; swapped pairs would land elsewhere on the map.
  const roads = roadLines().map((road) => ({
    type: 'Feature',
    properties: { kind: 'road', id: road.id },
    geometry: { type: 'LineString', coordinates: road.points.map((p) => [p.longitude, p.latitude]) },
  }));
  const places = gazetteer.map((p) => ({
    type: 'Feature',
    properties: { kind: 'place', name: p.name },
    geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
  }));
  // Layers paint in list order, so the wider casing has to come before the road: at zoom 16 it is
  // 14 wide under 10, which leaves an edge of 2 on each side.
  return {
    version: 8,
    name: 'Veloro offline',
    center: [3.3792, 6.5244],
    zoom: 11,
    sources: {
      gazetteer: { type: 'geojson', data: { type: 'FeatureCollection', features: [...roads, ...places] } },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#eef1f4' } },
      {
        id: 'road-casing',
        type: 'line',
        source: 'gazetteer',
        filter: ['==', ['get', 'kind'], 'road'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#d3d9e0', 'line-width': ['interpolate', ['linear'], ['zoom'], 9, 2, 16, 14] },
      },
      {
        id: 'road',
        type: 'line',
        source: 'gazetteer',
        filter: ['==', ['get', 'kind'], 'road'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#ffffff', 'line-width': ['interpolate', ['linear'], ['zoom'], 9, 1, 16, 10] },
      },
      {
        id: 'place',
        type: 'circle',
        source: 'gazetteer',
        filter: ['==', ['get', 'kind'], 'place'],
        paint: {
          'circle-radius': 3,
          'circle-color': '#9aa5b4',
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 1,
        },
      },
    ],
  };
}

export function registerStyle(router: Router): void {
  // Built once, so requests share one object, and later changes to roads or places don't show
  // until registration runs again.
  const style = offlineStyle();
  router.on('GET', '/style.json', (): Reply => ({ status: 200, body: style }));
}
