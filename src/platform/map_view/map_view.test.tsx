/*
 * Mounts the real map view where no canvas context can be had, and checks that the screen still
 * receives a usable handle from the fallback path.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type * as RealMapView from './map_view';
import type { MapViewHandle } from './map_types';

describe('MapView without WebGL', () => {
  it('still reports a created map, whose handle keeps the camera, so the screen around it works', async () => {
    // A device whose browser gives no WebGL context at all.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // The actual module is imported because the component is replaced by a recording double in
    // jsdom.
    const { MapView } = await vi.importActual<typeof RealMapView>('./map_view');
    const created = vi.fn<(handle: MapViewHandle) => void>();
    const camera = { target: { latitude: 6.45, longitude: 3.38 }, zoom: 17, tilt: 20, bearing: 0 };
    render(
      <MapView initialCamera={camera} styleUrl={null} markers={[]} polylines={[]} onMapCreated={created} />,
    );
    expect(screen.getByTestId('map.view')).toHaveAttribute('data-map-status', 'unavailable');
    const handle = created.mock.calls[0]![0];
    await handle.animateTo({ ...camera, zoom: 12 });
    // The fallback handle stores the requested camera itself, so zoom goes from 17 to 12 with no
    // map.
    expect(handle.camera.zoom).toBe(12);
    handle.dispose();
    vi.restoreAllMocks();
  });
});
