/*
 * Checks the recording double that component tests get in place of the map view. The test mounts
 * it, renders it again with other props, then moves the camera through the handle and reads back
 * what was recorded.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapView, type MapMarker, type MapViewHandle } from '@/platform/map_view';
import { mapViewDouble } from './map_view_double';

const camera = { target: { latitude: 6.45, longitude: 3.38 }, zoom: 17, tilt: 20, bearing: 0 };

function marker(id: string): MapMarker {
  return {
    id,
    position: { latitude: 6.45, longitude: 3.38 },
    image: null,
    defaultHue: null,
    anchor: { x: 0.5, y: 0.5 },
    opacity: 1,
    rotation: 0,
    flat: false,
    draggable: false,
    zIndex: 0,
    visible: true,
    consumeTapEvents: false,
    infoWindow: { title: 'Pickup location', anchor: { x: 0.5, y: 0 } },
  };
}

describe('map view in component tests', () => {
  it('is the recording double: it hands out a handle, follows marker updates and records camera calls', async () => {
    const created = vi.fn<(handle: MapViewHandle) => void>();
    const moveStarted = vi.fn();
    const { rerender } = render(
      <MapView
        initialCamera={camera}
        styleUrl={null}
        markers={[marker('a')]}
        polylines={[]}
        onMapCreated={created}
      />,
    );
    expect(created).toHaveBeenCalledTimes(1);
    const handle = created.mock.calls[0]![0];
    // Holds because the import from the map view's index resolves to the double, whose mount
    // effect passes out the instance it has just recorded.
    expect(handle).toBe(mapViewDouble.current);

    rerender(
      <MapView
        initialCamera={camera}
        styleUrl={null}
        markers={[marker('a'), marker('b')]}
        polylines={[]}
        onMapCreated={created}
        onCameraMoveStarted={moveStarted}
      />,
    );
    expect(screen.getAllByTestId('map.marker').map((e) => e.dataset.markerId)).toEqual(['a', 'b']);
    // The instance reads markers from its props, which an effect replaces after a render; the
    // mount effect does not run again.
    expect(mapViewDouble.current.markers).toHaveLength(2);

    await handle.animateTo({ ...camera, zoom: 15 });
    await handle.fitBounds({ southwest: camera.target, northeast: camera.target }, 40);
    expect(mapViewDouble.current.cameraCalls.map((c) => c.kind)).toEqual(['animate', 'fit']);
    // A fit is recorded but leaves the camera alone, so zoom is still the 15 set by animateTo.
    expect(handle.camera.zoom).toBe(15);

    // The callback arrived with the second render, so it is reached only if the instance holds the
    // latest props.
    mapViewDouble.current.emitCameraMoveStarted();
    expect(moveStarted).toHaveBeenCalledTimes(1);
    expect(created).toHaveBeenCalledTimes(1);
  });
});
