import { useEffect, useRef } from 'react';
import { logger } from '@/core/logger/logger';
import { MapLibreMap, warmUpMap } from './maplibre_map';
import { prepareSpareMap, releaseSpareMap, takeSpareMap } from './spare_map';
import type { MapCameraPosition, MapViewHandle, MapViewProps } from './map_types';

/** The map: one MapLibre map filling its box, with the screen's markers and lines drawn on it. */
export function MapView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const first = latest.current;
    let map: MapLibreMap | null = null;
    let handle: MapViewHandle;
    const callbacks = {
      onCameraMoveStarted: () => latest.current.onCameraMoveStarted?.(),
      onCameraIdle: () => latest.current.onCameraIdle?.(),
    };
    const myLocationEnabled = first.myLocationEnabled ?? true;
    try {
      map = myLocationEnabled ? takeSpareMap(first.styleUrl) : null;
      if (map) {
        map.attach(container, callbacks, first.initialCamera);
      } else {
        map = new MapLibreMap(container, {
          initialCamera: first.initialCamera,
          styleUrl: first.styleUrl,
          myLocationEnabled,
          ...callbacks,
        });
      }
      map.setMarkers(first.liveMarkers ? first.liveMarkers.compose(first.markers) : first.markers);
      map.setPolylines(first.polylines);
      handle = map;
    } catch (error) {
      // No WebGL on this device: the screen around the map must still work.
      logger.debug(`Map unavailable: ${String(error)}`);
      container.dataset.mapStatus = 'unavailable';
      handle = new InertMapHandle(first.initialCamera);
    }
    mapRef.current = map;
    first.onMapCreated?.(handle);
    return () => {
      mapRef.current = null;
      handle.dispose();
    };
    // The map is made once; later props reach it through the effects below.
  }, []);

  useEffect(() => {
    const live = props.liveMarkers;
    const markers = props.markers;
    const show = () => mapRef.current?.setMarkers(live ? live.compose(markers) : markers);
    show();
    return live?.subscribe(show);
  }, [props.markers, props.liveMarkers]);

  useEffect(() => {
    mapRef.current?.setPolylines(props.polylines);
  }, [props.polylines]);

  return (
    <div
      ref={containerRef}
      className={props.className}
      style={props.className ? undefined : { position: 'absolute', inset: 0 }}
      role="region"
      aria-label={props.label ?? 'Map'}
      data-testid="map.view"
    />
  );
}

/** Readies a first map's worker and style ahead of it, while the app has nothing else to do. */
export const warmUpMapView: (styleUrl: string | null) => void = warmUpMap;

/**
 * Makes the next map ahead of time, hidden, so the map view that mounts next with this style takes
 * it over with its first view drawn. `releaseSpareMapView` drops it (and its WebGL context).
 */
export const prepareSpareMapView: (styleUrl: string | null, camera: MapCameraPosition) => void =
  prepareSpareMap;
export const releaseSpareMapView: () => void = releaseSpareMap;

/** Stands in for a map that could not be made: it remembers the camera and moves nothing. */
class InertMapHandle implements MapViewHandle {
  constructor(public camera: MapCameraPosition) {}

  jumpTo(camera: MapCameraPosition): Promise<void> {
    this.camera = camera;
    return Promise.resolve();
  }

  animateTo(camera: MapCameraPosition): Promise<void> {
    return this.jumpTo(camera);
  }

  fitBounds(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {}
}
