import * as maplibregl from 'maplibre-gl';
import type { CarLayer, GlidingCar } from './car_layer';
import type { MapBounds, MapLatLng } from './map_types';

/** Marks a camera move as the app's own following, which the screen is not told of. */
export const QUIET_MOVE = 'veloroQuiet';
const FOLLOW_MS = 800;
/** How much closer (in zoom levels) the fitted view must be before the camera closes in on it. */
const REFIT_ZOOM_STEP = 0.75;
/** How far (as a share of the screen) the fit's centre may lie from the view's before the camera moves. */
const CENTRE_SLACK = 0.05;
/** A fit a hair wider than the view (rounding) is the view itself. */
const ZOOM_SLACK = 0.05;

export function isQuietMove(event: object): boolean {
  return (event as Record<string, unknown>)[QUIET_MOVE] === true;
}

/** The car layer of one MapLibre map. */
export class MapLibreCarLayer implements CarLayer {
  constructor(private readonly _map: maplibregl.Map) {}

  addCar(imageUrl: string, size: { width: number; height: number }): GlidingCar {
    return new GlideMarker(this._map, imageUrl, size);
  }

  follow(bounds: MapBounds, padding: number): void {
    // The map's own box: the library's canvas container inside it has no height of its own, and
    // measured there every fix looked off-centre and moved the camera again.
    const canvas = this._map.getContainer();
    const room = Math.min(canvas.clientWidth, canvas.clientHeight);
    const box: maplibregl.LngLatBoundsLike = [
      [bounds.southwest.longitude, bounds.southwest.latitude],
      [bounds.northeast.longitude, bounds.northeast.latitude],
    ];
    const options = { padding: room > 2 * padding ? padding : 0, bearing: 0, pitch: 0 };
    // Every camera move redraws the whole map on each of its frames, so the camera stays while it
    // already stands about where the fit would put it: centred on the box and no more than a little
    // wider (the markers then lie nearer the centre than the fit would put them).
    const wanted = this._map.cameraForBounds(box, options);
    if (wanted?.center !== undefined && wanted.zoom !== undefined) {
      const closer = wanted.zoom - this._map.getZoom();
      const at = this._map.project(wanted.center);
      const off = Math.max(
        Math.abs(at.x / canvas.clientWidth - 0.5),
        Math.abs(at.y / canvas.clientHeight - 0.5),
      );
      if (closer > -ZOOM_SLACK && closer < REFIT_ZOOM_STEP && off < CENTRE_SLACK) return;
    }
    this._map.fitBounds(box, { ...options, duration: FOLLOW_MS }, { [QUIET_MOVE]: true });
  }

  onRiderGesture(listener: () => void): () => void {
    // Moves the rider makes carry the input event that caused them; the app's own carry none.
    const onStart = (event: { originalEvent?: unknown }) => {
      if (event.originalEvent) listener();
    };
    this._map.on('movestart', onStart);
    return () => void this._map.off('movestart', onStart);
  }
}

/**
 * A DOM-element marker that glides between fixes on animation frames, each frame only setting the
 * marker's position (a transform on its element).
 */
class GlideMarker implements GlidingCar {
  private readonly _marker: maplibregl.Marker;
  private readonly _element: HTMLDivElement;
  private _shown: { lng: number; lat: number } | null = null;
  private _frame: number | null = null;
  private _added = false;

  constructor(
    private readonly _map: maplibregl.Map,
    imageUrl: string,
    size: { width: number; height: number },
  ) {
    const element = document.createElement('div');
    element.className = 'veloro-car';
    element.dataset.testid = 'ride.driver.car';
    element.setAttribute('role', 'img');
    const image = document.createElement('img');
    image.src = imageUrl;
    image.alt = '';
    image.width = size.width;
    image.height = size.height;
    image.draggable = false;
    element.append(image);
    this._element = element;
    this._marker = new maplibregl.Marker({ element, rotationAlignment: 'map', pitchAlignment: 'map' });
    this._marker.setLngLat([0, 0]);
  }

  glideTo(position: MapLatLng, heading: number | null, durationMs: number): void {
    const to = { lng: position.longitude, lat: position.latitude };
    // Where the car is heading for, for tests: reading the moving transform would race the glide.
    this._element.dataset.lat = String(to.lat);
    this._element.dataset.lng = String(to.lng);
    if (heading !== null) this._marker.setRotation(heading);
    this._cancel();
    const from = this._shown;
    if (!from || durationMs <= 0) {
      this._place(to);
      return;
    }
    const started = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - started) / durationMs);
      this._place({ lng: from.lng + (to.lng - from.lng) * t, lat: from.lat + (to.lat - from.lat) * t });
      this._frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this._frame = requestAnimationFrame(step);
  }

  setFaded(faded: boolean): void {
    this._element.dataset.faded = String(faded);
    this._element.style.opacity = faded ? '0.45' : '1';
  }

  setLabel(text: string): void {
    this._element.setAttribute('aria-label', text);
  }

  remove(): void {
    this._cancel();
    this._marker.remove();
    this._added = false;
  }

  private _place(at: { lng: number; lat: number }): void {
    this._shown = at;
    this._marker.setLngLat([at.lng, at.lat]);
    if (!this._added) {
      this._marker.addTo(this._map);
      this._added = true;
    }
  }

  private _cancel(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}
