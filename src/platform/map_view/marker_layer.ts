import * as maplibregl from 'maplibre-gl';
import { type MapMarker, uniqueById } from './map_types';
import type { MarkerImage } from './marker_image';

// The library's default pin is 27 × 41 with its tip 14 px below the middle (the rest is shadow).
const PIN_WIDTH = 27;
const PIN_TIP_HEIGHT = 28;

interface Entry {
  marker: maplibregl.Marker;
  /** null for the default pin. */
  canvas: HTMLCanvasElement | null;
  image: MarkerImage | null;
  hue: number | null;
  latitude: number;
  longitude: number;
  title: string | null;
  /** Offset, opacity and rotation last given to the library, so unchanged ones are not set again. */
  look: string;
}

/**
 * Markers as DOM elements the map positions. Each keeps one canvas: a new image for the same id is
 * drawn into it, so a marker whose picture changes every few frames costs one `drawImage` and no
 * new element, source or layer.
 */
export class MarkerLayer {
  private readonly _entries = new Map<string, Entry>();

  constructor(private readonly _map: maplibregl.Map) {
    this._map.on('moveend', () => this._syncTabStops());
  }

  get ids(): string[] {
    return [...this._entries.keys()];
  }

  update(markers: readonly MapMarker[]): void {
    const next = uniqueById(markers);
    const keep = new Set(next.map((m) => m.id));
    for (const [id, entry] of this._entries) {
      if (!keep.has(id)) {
        entry.marker.remove();
        this._entries.delete(id);
      }
    }
    next.forEach((m, order) => {
      let entry = this._entries.get(m.id);
      if (entry && !sameKind(entry, m)) {
        entry.marker.remove();
        this._entries.delete(m.id);
        entry = undefined;
      }
      if (!entry) {
        entry = this._create(m);
        this._entries.set(m.id, entry);
      } else {
        this._refresh(entry, m);
      }
      const element = entry.marker.getElement();
      element.style.zIndex = String(m.zIndex * 1000 + order + 1);
      element.style.display = m.visible ? '' : 'none';
    });
    this._syncTabStops();
  }

  /**
   * A marker off the visible map keeps no tab stop: the keyboard would otherwise land on something
   * nobody can see, with its focus ring drawn outside the map.
   */
  private _syncTabStops(): void {
    const bounds = this._map.getBounds();
    for (const entry of this._entries.values()) {
      if (entry.title === null) continue;
      const visible = bounds.contains([entry.longitude, entry.latitude]);
      entry.marker.getElement().tabIndex = visible ? 0 : -1;
    }
  }

  dispose(): void {
    for (const entry of this._entries.values()) entry.marker.remove();
    this._entries.clear();
  }

  private _create(m: MapMarker): Entry {
    let marker: maplibregl.Marker;
    let canvas: HTMLCanvasElement | null = null;
    if (m.image) {
      const element = document.createElement('div');
      canvas = document.createElement('canvas');
      canvas.setAttribute('aria-hidden', 'true');
      canvas.style.display = 'block';
      element.appendChild(canvas);
      marker = new maplibregl.Marker({ element, anchor: 'center' });
    } else {
      marker = new maplibregl.Marker({
        anchor: 'center',
        ...(m.defaultHue === null ? {} : { color: pinColour(m.defaultHue) }),
      });
    }
    const element = marker.getElement();
    element.dataset.markerId = m.id;
    const entry: Entry = {
      marker,
      canvas,
      image: null,
      hue: m.defaultHue,
      latitude: m.position.latitude,
      longitude: m.position.longitude,
      title: null,
      look: '',
    };
    // Added before its window is set: adding drops the keyboard listener a window brings along.
    marker.setLngLat([m.position.longitude, m.position.latitude]).addTo(this._map);
    this._refresh(entry, m, true);
    return entry;
  }

  private _refresh(entry: Entry, m: MapMarker, fresh = false): void {
    const { marker } = entry;
    if (fresh || entry.latitude !== m.position.latitude || entry.longitude !== m.position.longitude) {
      entry.latitude = m.position.latitude;
      entry.longitude = m.position.longitude;
      marker.setLngLat([m.position.longitude, m.position.latitude]);
    }
    const size = m.image ? { w: m.image.width, h: m.image.height } : { w: PIN_WIDTH, h: PIN_TIP_HEIGHT };
    if (entry.canvas && m.image && m.image !== entry.image) {
      drawInto(entry.canvas, m.image);
      entry.image = m.image;
    }
    const look = `${m.anchor.x} ${m.anchor.y} ${size.w} ${size.h} ${m.opacity} ${m.rotation}`;
    const lookChanged = look !== entry.look;
    if (lookChanged) {
      entry.look = look;
      marker.setOffset([(0.5 - m.anchor.x) * size.w, (0.5 - m.anchor.y) * size.h]);
      marker.setOpacity(String(m.opacity));
      marker.setRotation(m.rotation);
    }
    // The window hangs from a point of the image, which moves when the image changes size.
    if (fresh || lookChanged || entry.title !== m.infoWindow.title) this._setTitle(entry, m, size);
  }

  private _setTitle(entry: Entry, m: MapMarker, size: { w: number; h: number }): void {
    const element = entry.marker.getElement();
    entry.title = m.infoWindow.title;
    if (entry.title === null) {
      entry.marker.setPopup(null);
      element.removeAttribute('role');
      element.setAttribute('aria-hidden', 'true');
      element.removeAttribute('aria-label');
      return;
    }
    element.removeAttribute('aria-hidden');
    // Focusable once it has a window (the library adds the tab stop): a tap or Enter shows the title.
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', entry.title);
    const dx = (m.infoWindow.anchor.x - m.anchor.x) * size.w;
    const dy = (m.infoWindow.anchor.y - m.anchor.y) * size.h;
    // Place names reach the map only as text.
    const popup = new maplibregl.Popup({ closeButton: false, anchor: 'bottom', offset: [dx, dy] });
    entry.marker.setPopup(popup.setText(entry.title));
  }
}

function sameKind(entry: Entry, m: MapMarker): boolean {
  if (m.image === null) return entry.canvas === null && entry.hue === m.defaultHue;
  return entry.canvas !== null;
}

function pinColour(hue: number): string {
  return `hsl(${((hue % 360) + 360) % 360}, 85%, 50%)`;
}

function drawInto(canvas: HTMLCanvasElement, image: MarkerImage): void {
  if (canvas.width !== image.pixelWidth || canvas.height !== image.pixelHeight) {
    canvas.width = image.pixelWidth;
    canvas.height = image.pixelHeight;
  }
  const width = `${image.width}px`;
  const height = `${image.height}px`;
  if (canvas.style.width !== width) canvas.style.width = width;
  if (canvas.style.height !== height) canvas.style.height = height;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image.source, 0, 0, image.pixelWidth, image.pixelHeight);
}
