import type * as maplibregl from 'maplibre-gl';
import { type MapPolyline, samePoints, uniqueById } from './map_types';

// A line needs two points; a single point draws nothing, as on the platform maps.
const PREFIX = 'veloro-line-';

interface Entry {
  line: MapPolyline;
}

/**
 * Route lines as line layers over the style, one GeoJSON source each. The source's data is set
 * again only when the points really change, so a screen that rebuilds its lines every frame with
 * equal points costs nothing here.
 */
export class RouteLayer {
  private readonly _entries = new Map<string, Entry>();
  private _pending: readonly MapPolyline[] = [];
  private _styleReady = false;

  constructor(private readonly _map: maplibregl.Map) {}

  /** Lines given before the style loaded are drawn once it has. */
  styleLoaded(): void {
    this._styleReady = true;
    this.update(this._pending);
  }

  get ids(): string[] {
    return [...this._entries.keys()];
  }

  update(lines: readonly MapPolyline[]): void {
    this._pending = lines;
    if (!this._styleReady) return;
    const next = uniqueById(lines).filter((l) => l.visible && l.points.length >= 2);
    const keep = new Set(next.map((l) => l.id));
    for (const id of [...this._entries.keys()]) {
      if (!keep.has(id)) this._remove(id);
    }
    for (const line of next) {
      const entry = this._entries.get(line.id);
      if (!entry) {
        this._add(line);
      } else if (!sameLook(entry.line, line)) {
        this._remove(line.id);
        this._add(line);
      } else if (!samePoints(entry.line.points, line.points)) {
        const source = this._map.getSource(PREFIX + line.id) as maplibregl.GeoJSONSource | undefined;
        source?.setData(lineFeature(line));
        entry.line = line;
      }
    }
  }

  dispose(): void {
    this._entries.clear();
    this._pending = [];
  }

  private _add(line: MapPolyline): void {
    const id = PREFIX + line.id;
    this._map.addSource(id, { type: 'geojson', data: lineFeature(line) });
    this._map.addLayer({
      id,
      type: 'line',
      source: id,
      layout: {
        // The library has one cap for both ends: the line's start cap stands for both.
        'line-cap': line.startCap,
        'line-join': line.jointType,
      },
      paint: { 'line-color': line.color, 'line-width': line.width },
    });
    this._entries.set(line.id, { line });
  }

  private _remove(lineId: string): void {
    const id = PREFIX + lineId;
    if (this._map.getLayer(id)) this._map.removeLayer(id);
    if (this._map.getSource(id)) this._map.removeSource(id);
    this._entries.delete(lineId);
  }
}

function sameLook(a: MapPolyline, b: MapPolyline): boolean {
  return (
    a.color === b.color && a.width === b.width && a.startCap === b.startCap && a.jointType === b.jointType
  );
}

function lineFeature(line: MapPolyline): Parameters<maplibregl.GeoJSONSource['setData']>[0] {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
  };
}
