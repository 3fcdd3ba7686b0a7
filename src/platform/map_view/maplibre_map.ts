import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import './map_view.css';
import { logger } from '@/core/logger/logger';
import {
  DEFAULT_MAP_STYLE_URL,
  fromEngineZoom,
  type MapBounds,
  type MapCameraPosition,
  type MapMarker,
  type MapPolyline,
  type MapViewHandle,
  toEngineZoom,
} from './map_types';
import type { CarLayer } from './car_layer';
import { isQuietMove, MapLibreCarLayer } from './glide_marker';
import { MarkerLayer } from './marker_layer';
import { MyLocationDot } from './my_location_dot';
import { RouteLayer } from './route_layer';

// Without it a production build never fires `load`: the bundled worker is not found.
maplibregl.setWorkerUrl(workerUrl);

// Styles fetched ahead of the first map, by URL; a map made later starts from the object at once.
/** A style document, as the map takes it in place of its address. */
type StyleDocument = Exclude<maplibregl.MapOptions['style'], string | undefined>;

const warmStyles = new Map<string, StyleDocument>();
const warmingStyles = new Set<string>();

/**
 * Readies what a first map waits for before it can draw: the library's worker (its script is
 * fetched and run) and the style document. Called while the app idles; a failure changes nothing,
 * since the map then fetches the style itself.
 */
export function warmUpMap(styleUrl: string | null): void {
  maplibregl.prewarm();
  const url = styleUrl ?? DEFAULT_MAP_STYLE_URL;
  if (warmStyles.has(url) || warmingStyles.has(url)) return;
  warmingStyles.add(url);
  void fetch(url)
    .then((answer) => (answer.ok ? (answer.json() as Promise<unknown>) : null))
    .then((style) => {
      if (isStyleDocument(style)) warmStyles.set(url, style);
    })
    .catch((error: unknown) => logger.debug(`Map style not fetched ahead: ${String(error)}`))
    .finally(() => warmingStyles.delete(url));
}

function isStyleDocument(value: unknown): value is StyleDocument {
  if (typeof value !== 'object' || value === null) return false;
  const style = value as Partial<Record<'version' | 'sources' | 'layers', unknown>>;
  return style.version === 8 && typeof style.sources === 'object' && Array.isArray(style.layers);
}

const ANIMATION_MS = 800;
// A move that never reports its end (the map lost its canvas) still resolves the caller's wait.
const MOVE_GRACE_MS = 1_000;

interface MoveToken {
  readonly veloroMove: number;
}

export interface MapCameraCallbacks {
  readonly onCameraMoveStarted: () => void;
  readonly onCameraIdle: () => void;
}

export interface MapLibreMapOptions extends MapCameraCallbacks {
  readonly initialCamera: MapCameraPosition;
  readonly styleUrl: string | null;
  readonly myLocationEnabled: boolean;
}

/** One MapLibre map in a container, driven through `MapViewHandle`. */
export class MapLibreMap implements MapViewHandle {
  private readonly _map: maplibregl.Map;
  private readonly _markers: MarkerLayer;
  private readonly _routes: RouteLayer;
  private readonly _dot: MyLocationDot | null;
  private _disposed = false;
  private _loaded = false;
  private _idleCount = 0;
  private _moveCounter = 0;
  private _carLayer: MapLibreCarLayer | null = null;
  private _callbacks: MapCameraCallbacks;
  /** Where the status attributes for tests go: the map's box, or the box it was moved into. */
  private _statusHost: HTMLElement;

  constructor(
    private readonly _container: HTMLElement,
    options: MapLibreMapOptions,
  ) {
    const camera = options.initialCamera;
    const styleUrl = options.styleUrl ?? DEFAULT_MAP_STYLE_URL;
    this._callbacks = options;
    this._statusHost = _container;
    _container.dataset.mapStatus = 'loading';
    this._map = new maplibregl.Map({
      container: _container,
      // The library keeps the object it is given: each map gets its own copy.
      style: warmStyles.has(styleUrl) ? structuredClone(warmStyles.get(styleUrl)!) : styleUrl,
      center: [camera.target.longitude, camera.target.latitude],
      zoom: toEngineZoom(camera.zoom),
      pitch: camera.tilt,
      bearing: camera.bearing,
      attributionControl: { compact: true },
      maplibreLogo: false,
      // Camera moves are the screen's; the browser's address bar stays as it is.
      hash: false,
    });
    this._markers = new MarkerLayer(this._map);
    this._routes = new RouteLayer(this._map);
    this._dot = options.myLocationEnabled ? new MyLocationDot(this._map, (line) => logger.debug(line)) : null;

    // The car's following camera is not a move the screen reacts to (its sheet stays in place).
    this._map.on('movestart', (event) => {
      if (!isQuietMove(event)) this._callbacks.onCameraMoveStarted();
    });
    this._map.on('moveend', (event) => {
      if (!isQuietMove(event)) this._callbacks.onCameraIdle();
    });
    this._map.on('load', () => {
      this._loaded = true;
      this._statusHost.dataset.mapStatus = 'loaded';
      this._routes.styleLoaded();
      // The platform maps report an idle camera once the first view has settled.
      this._callbacks.onCameraIdle();
    });
    this._map.on('idle', () => {
      this._statusHost.dataset.mapIdle = String(++this._idleCount);
    });
    // Without a listener the library prints every failure (a missing tile, a style that cannot be
    // fetched) as a console error; these are diagnostics, and the map goes on with what it has.
    this._map.on('error', (event) => {
      if (this._statusHost.dataset.mapStatus === 'loading' && !this._map.loaded()) {
        this._statusHost.dataset.mapStatus = 'error';
      }
      logger.debug(`Map error: ${event.error?.message ?? String(event.error)}`);
    });
  }

  /** The style the map was made with, as given (null: the default one). */
  static styleKey(styleUrl: string | null): string {
    return styleUrl ?? DEFAULT_MAP_STYLE_URL;
  }

  /**
   * Moves a map made ahead of time into the box it is shown in, with that screen's callbacks. The
   * canvas keeps its context and the view it has drawn; the map is told to draw once more, so its
   * next idle is the first on the screen. A camera other than the one it was made with is jumped to.
   */
  attach(host: HTMLElement, callbacks: MapCameraCallbacks, camera: MapCameraPosition): void {
    if (this._disposed) return;
    // The screen's first camera is where the map starts for it, not a move it should hear of.
    if (!sameCamera(this.camera, camera)) this._map.jumpTo(toCameraOptions(camera));
    this._callbacks = callbacks;
    host.appendChild(this._container);
    this._statusHost = host;
    host.dataset.mapStatus = this._container.dataset.mapStatus ?? 'loading';
    this._map.resize();
    this._map.triggerRepaint();
  }

  get camera(): MapCameraPosition {
    const center = this._map.getCenter();
    return {
      target: { latitude: center.lat, longitude: center.lng },
      zoom: fromEngineZoom(this._map.getZoom()),
      tilt: this._map.getPitch(),
      bearing: this._map.getBearing(),
    };
  }

  carLayer(): CarLayer {
    this._carLayer ??= new MapLibreCarLayer(this._map);
    return this._carLayer;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (!this._disposed) this._markers.update(markers);
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    if (!this._disposed) this._routes.update(lines);
  }

  jumpTo(camera: MapCameraPosition): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._map.jumpTo(toCameraOptions(camera));
    return Promise.resolve();
  }

  animateTo(camera: MapCameraPosition): Promise<void> {
    if (this._disposed) return Promise.resolve();
    // Until the first view is drawn there is nothing to fly over: a flight would only hold back
    // the tiles of the view it ends on (each frame of it asks for the tiles under the camera).
    if (!this._loaded) return this.jumpTo(camera);
    // A flight to where the camera already stands would redraw the same view for its whole length.
    if (sameCamera(this.camera, camera)) return Promise.resolve();
    return this._whenMoveEnds(ANIMATION_MS, (eventData) =>
      this._map.easeTo({ ...toCameraOptions(camera), duration: ANIMATION_MS }, eventData),
    );
  }

  fitBounds(bounds: MapBounds, padding: number): Promise<void> {
    if (this._disposed) return Promise.resolve();
    const animate = this._loaded;
    // The map's own box: the library's canvas container inside it has no height of its own, and
    // measured there the padding was always dropped.
    const box = this._container;
    // Padding wider than the map would leave no room to fit anything.
    const room = Math.min(box.clientWidth, box.clientHeight);
    const pad = room > 2 * padding ? padding : 0;
    const corners: maplibregl.LngLatBoundsLike = [
      [bounds.southwest.longitude, bounds.southwest.latitude],
      [bounds.northeast.longitude, bounds.northeast.latitude],
    ];
    return this._whenMoveEnds(ANIMATION_MS, (eventData) =>
      this._map.fitBounds(
        corners,
        { padding: pad, bearing: 0, pitch: 0, duration: animate ? ANIMATION_MS : 0 },
        eventData,
      ),
    );
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._dot?.dispose();
    this._markers.dispose();
    this._routes.dispose();
    this._map.remove();
  }

  /**
   * Runs a camera move and resolves when that move ends. The move's end event carries its own
   * token, so the end of an earlier move it interrupts does not count; an interrupted move still
   * ends with its token.
   */
  private _whenMoveEnds(duration: number, move: (eventData: MoveToken) => void): Promise<void> {
    const token = ++this._moveCounter;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._map.off('moveend', onEnd);
        resolve();
      };
      const onEnd = (event: object) => {
        if ((event as Partial<MoveToken>).veloroMove === token) done();
      };
      const timer = setTimeout(done, duration + MOVE_GRACE_MS);
      this._map.on('moveend', onEnd);
      move({ veloroMove: token });
    });
  }
}

// Well under a millimetre on the ground and a thousandth of a degree or zoom level.
const SAME_DEGREES = 1e-8;
const SAME_LEVEL = 1e-3;

function sameCamera(a: MapCameraPosition, b: MapCameraPosition): boolean {
  const near = (x: number, y: number, limit: number) => Math.abs(x - y) <= limit;
  return (
    near(a.target.latitude, b.target.latitude, SAME_DEGREES) &&
    near(a.target.longitude, b.target.longitude, SAME_DEGREES) &&
    near(a.zoom, b.zoom, SAME_LEVEL) &&
    near(a.tilt, b.tilt, SAME_LEVEL) &&
    near(a.bearing, b.bearing, SAME_LEVEL)
  );
}

function toCameraOptions(camera: MapCameraPosition): maplibregl.CameraOptions {
  return {
    center: [camera.target.longitude, camera.target.latitude],
    zoom: toEngineZoom(camera.zoom),
    pitch: camera.tilt,
    bearing: camera.bearing,
  };
}
