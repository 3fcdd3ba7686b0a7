import type { CarLayer } from './car_layer';
import type { MarkerImage } from './marker_image';

/** Anything with a latitude and a longitude in degrees (the ride domain's position fits). */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point of a marker's image as fractions of its width and height: (0.5, 1) is the bottom centre. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

/**
 * A camera in the app's own terms. `zoom` is on the scale of 256-pixel tiles, as the screens name
 * it; `tilt` and `bearing` are in degrees.
 */
export interface MapCameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

export interface MapBounds {
  readonly southwest: MapLatLng;
  readonly northeast: MapLatLng;
}

export interface MapInfoWindow {
  /** Shown as plain text when the marker is tapped; null shows nothing. */
  readonly title: string | null;
  readonly anchor: MapAnchor;
}

export interface MapMarker {
  /** Markers are keyed by id: a marker whose id stays is updated in place, never re-created. */
  readonly id: string;
  readonly position: MapLatLng;
  /** null: the map's own default pin. */
  readonly image: MarkerImage | null;
  /** Hue (0–360) the default pin is tinted with; null keeps the map's own colour. Ignored with an image. */
  readonly defaultHue: number | null;
  readonly anchor: MapAnchor;
  readonly opacity: number;
  readonly rotation: number;
  readonly flat: boolean;
  readonly draggable: boolean;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
  readonly infoWindow: MapInfoWindow;
}

export type MapLineCap = 'round' | 'butt' | 'square';
export type MapLineJoin = 'round' | 'bevel' | 'miter';

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  /** Logical pixels. */
  readonly width: number;
  /** A CSS colour. */
  readonly color: string;
  readonly startCap: MapLineCap;
  readonly endCap: MapLineCap;
  readonly jointType: MapLineJoin;
  readonly geodesic: boolean;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
}

/** What a created map offers its screen. Every call after `dispose()` resolves at once and does nothing. */
export interface MapViewHandle {
  /** Moves the camera without animation; resolves once it stands there. */
  jumpTo(camera: MapCameraPosition): Promise<void>;
  /** Animates the camera; resolves when the move ends or is interrupted by another. */
  animateTo(camera: MapCameraPosition): Promise<void>;
  /** Animates the camera so the bounds fill the map inside `padding` logical pixels (bearing and tilt 0). */
  fitBounds(bounds: MapBounds, padding: number): Promise<void>;
  /** Where the camera stands now. */
  readonly camera: MapCameraPosition;
  /** The driver's car and its following camera; absent where the map cannot draw one. */
  carLayer?(): CarLayer;
  dispose(): void;
}

/**
 * Markers that change faster than the screen around the map (animation frames): the map applies
 * them itself whenever they change, so a frame costs no render of that screen.
 */
export interface LiveMarkers {
  /** `onChange` is called after every change; the returned function stops the calls. */
  subscribe(onChange: () => void): () => void;
  /** The screen's own markers as they are to be shown now. */
  compose(markers: readonly MapMarker[]): readonly MapMarker[];
}

export interface MapViewProps {
  /** Read once, when the map is created. */
  readonly initialCamera: MapCameraPosition;
  /** Read once; null picks the public keyless style. */
  readonly styleUrl: string | null;
  readonly markers: readonly MapMarker[];
  /** Applied over `markers` and followed between renders; a new source is followed from then on. */
  readonly liveMarkers?: LiveMarkers;
  readonly polylines: readonly MapPolyline[];
  /** The device-position dot, shown while location access is granted. Defaults to on. */
  readonly myLocationEnabled?: boolean;
  readonly onMapCreated?: (handle: MapViewHandle) => void;
  readonly onCameraMoveStarted?: () => void;
  readonly onCameraIdle?: () => void;
  readonly className?: string;
  /** Name of the map region for screen readers. Defaults to "Map". */
  readonly label?: string;
}

/** Style used when no style URL is set: public, keyless vector tiles. */
export const DEFAULT_MAP_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';

/** The app's zoom levels count 256-pixel tiles; MapLibre's count 512-pixel ones, one level apart. */
export const ZOOM_OFFSET = 1;

export const toEngineZoom = (zoom: number): number => Math.max(0, zoom - ZOOM_OFFSET);
export const fromEngineZoom = (zoom: number): number => zoom + ZOOM_OFFSET;

export function samePoints(a: readonly MapLatLng[], b: readonly MapLatLng[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const q = b[i]!;
    if (p.latitude !== q.latitude || p.longitude !== q.longitude) return false;
  }
  return true;
}

/** Later duplicates of an id are dropped, as a set keyed by id keeps its first member. */
export function uniqueById<T extends { readonly id: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}
