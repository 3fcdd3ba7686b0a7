import { logger } from '@/core/logger/logger';
import { MapLibreMap } from './maplibre_map';
import type { MapCameraPosition } from './map_types';

interface SpareMap {
  readonly map: MapLibreMap;
  readonly holder: HTMLElement;
  readonly styleKey: string;
}

let spare: SpareMap | null = null;

const ignore = () => {};

/**
 * Makes a map ahead of the screen that will show it, in a box as large as the window that nobody
 * sees, hears or reaches: its style, tiles and first view are ready before the rider taps, and the
 * map view takes it over instead of starting from nothing. One at most; a second call keeps it.
 */
export function prepareSpareMap(styleUrl: string | null, camera: MapCameraPosition): void {
  if (spare || typeof document === 'undefined') return;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  holder.dataset.testid = 'map.spare';
  Object.assign(holder.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    zIndex: '-1',
  });
  const box = document.createElement('div');
  Object.assign(box.style, { position: 'absolute', inset: '0' });
  holder.appendChild(box);
  document.body.appendChild(holder);
  try {
    const map = new MapLibreMap(box, {
      initialCamera: camera,
      styleUrl,
      myLocationEnabled: true,
      onCameraMoveStarted: ignore,
      onCameraIdle: ignore,
    });
    spare = { map, holder, styleKey: MapLibreMap.styleKey(styleUrl) };
  } catch (error) {
    // No WebGL here: the map view will find out for itself and cope.
    holder.remove();
    logger.debug(`No map made ahead: ${String(error)}`);
  }
}

/** Hands the spare map over when it was made with this style; it is then the caller's to dispose. */
export function takeSpareMap(styleUrl: string | null): MapLibreMap | null {
  if (!spare || spare.styleKey !== MapLibreMap.styleKey(styleUrl)) return null;
  const { map, holder } = spare;
  spare = null;
  // The holder goes once the map's box has moved out of it.
  queueMicrotask(() => holder.remove());
  return map;
}

/** Drops the spare map and with it its WebGL context, when no screen about to open needs it. */
export function releaseSpareMap(): void {
  if (!spare) return;
  spare.map.dispose();
  spare.holder.remove();
  spare = null;
}

export function hasSpareMap(): boolean {
  return spare !== null;
}
