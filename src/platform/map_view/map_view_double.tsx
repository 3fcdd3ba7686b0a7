import { useEffect, useReducer, useRef } from 'react';
import type {
  MapBounds,
  MapCameraPosition,
  MapMarker,
  MapPolyline,
  MapViewHandle,
  MapViewProps,
} from './map_types';

export type MapCameraCall =
  | { readonly kind: 'jump'; readonly camera: MapCameraPosition }
  | { readonly kind: 'animate'; readonly camera: MapCameraPosition }
  | { readonly kind: 'fit'; readonly bounds: MapBounds; readonly padding: number };

/** One mounted test map: what the screen gave it and asked of it. */
export class MapViewDoubleInstance implements MapViewHandle {
  props: MapViewProps;
  readonly cameraCalls: MapCameraCall[] = [];
  camera: MapCameraPosition;
  disposed = false;

  constructor(props: MapViewProps) {
    this.props = props;
    this.camera = props.initialCamera;
  }

  /** What the map shows: the screen's markers with the live ones applied. */
  get markers(): readonly MapMarker[] {
    const live = this.props.liveMarkers;
    return live ? live.compose(this.props.markers) : this.props.markers;
  }

  /** How many times the live markers changed since the map was made. */
  liveChanges = 0;

  get polylines(): readonly MapPolyline[] {
    return this.props.polylines;
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }

  jumpTo(camera: MapCameraPosition): Promise<void> {
    this.cameraCalls.push({ kind: 'jump', camera });
    if (!this.disposed) this.camera = camera;
    return Promise.resolve();
  }

  animateTo(camera: MapCameraPosition): Promise<void> {
    this.cameraCalls.push({ kind: 'animate', camera });
    if (!this.disposed) this.camera = camera;
    return Promise.resolve();
  }

  fitBounds(bounds: MapBounds, padding: number): Promise<void> {
    this.cameraCalls.push({ kind: 'fit', bounds, padding });
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** As when the rider starts dragging the map (or a camera move begins). */
  emitCameraMoveStarted(): void {
    this.props.onCameraMoveStarted?.();
  }

  emitCameraIdle(): void {
    this.props.onCameraIdle?.();
  }
}

/** Every test map mounted since the last `reset()`, newest last. */
export const mapViewDouble = {
  instances: [] as MapViewDoubleInstance[],
  get current(): MapViewDoubleInstance {
    const last = this.instances[this.instances.length - 1];
    if (!last) throw new Error('No map view has been mounted');
    return last;
  },
  reset(): void {
    this.instances.length = 0;
  },
};

/** The map view for jsdom, which has no WebGL: it records instead of drawing. */
export function MapView(props: MapViewProps) {
  const instance = useRef<MapViewDoubleInstance | null>(null);
  useEffect(() => {
    if (instance.current) instance.current.props = props;
  });
  // The real map redraws its markers on a live change without the screen rendering; the test map
  // renders itself alone, so its marker list stays readable in the DOM.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const live = props.liveMarkers;
  useEffect(
    () =>
      live?.subscribe(() => {
        if (instance.current) instance.current.liveChanges++;
        redraw();
      }),
    [live],
  );
  const shown = live ? live.compose(props.markers) : props.markers;
  useEffect(() => {
    const created = new MapViewDoubleInstance(props);
    instance.current = created;
    mapViewDouble.instances.push(created);
    props.onMapCreated?.(created);
    return () => created.dispose();
    // Made once, as the real map is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div role="region" aria-label={props.label ?? 'Map'} data-testid="map.view" className={props.className}>
      {shown.map((m) => (
        <span
          key={m.id}
          data-testid="map.marker"
          data-marker-id={m.id}
          data-marker-image={m.image ? `${m.image.pixelWidth}x${m.image.pixelHeight}` : 'default'}
          aria-label={m.infoWindow.title ?? undefined}
        />
      ))}
      {props.polylines.map((l) => (
        <span key={l.id} data-testid="map.polyline" data-polyline-id={l.id} data-points={l.points.length} />
      ))}
    </div>
  );
}

/** The test map has no worker or style to ready. */
export function warmUpMapView(): void {}

/** Nor a map to make ahead. */
export function prepareSpareMapView(): void {}
export function releaseSpareMapView(): void {}
