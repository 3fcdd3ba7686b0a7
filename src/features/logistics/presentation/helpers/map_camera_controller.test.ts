/*
 * Checks the box the camera is fitted to for a route, and that fitting waits for the map. The box
 * tests compare edges numerically through a shared helper, covering an ordinary route, swapped
 * ends, coinciding points and the limits of the coordinate range. The last test drives a hand-made
 * camera handle whose movement ends only when the test says so.
 */
import { describe, expect, it } from 'vitest';
import { GeoPosition } from '../../domain/entities/geo_position';
import type { MapBounds } from '@/platform/map_view/map_types';
import { type CameraHandle, MapCameraController } from './map_camera_controller';

type Box = { south: number; west: number; north: number; east: number };

/**
 * Accepts a flat box or real map bounds on either side, so a result can be compared with literals
 * or with another result.
 */
function expectBounds(actual: MapBounds, expected: Box | MapBounds) {
  const box = (b: Box | MapBounds): Box =>
    'southwest' in b
      ? {
          south: b.southwest.latitude,
          west: b.southwest.longitude,
          north: b.northeast.latitude,
          east: b.northeast.longitude,
        }
      : b;
  const [a, e] = [box(actual), box(expected)];
  // Compares to nine decimals because the margins come from floating-point arithmetic. The key is
  // passed as the message, so a failure names the edge.
  for (const key of ['south', 'west', 'north', 'east'] as const) expect(a[key], key).toBeCloseTo(e[key], 9);
}

describe('MapCameraController.routeBounds', () => {
  // The latitude span of 0.2 gives a margin of 0.07: 6.4 − 0.168 = 6.232 and 6.6 + 0.056 = 6.656.
  // The half-width is 0.48 × 0.2 = 0.096 around 3.4.
  it('leaves 2.4 margins below the route, 0.8 above, and 0.48 of the span to each side', () => {
    expectBounds(MapCameraController.routeBounds(new GeoPosition(6.4, 3.3), new GeoPosition(6.6, 3.5)), {
      south: 6.232,
      west: 3.304,
      north: 6.656,
      east: 3.496,
    });
  });

  it('gives the same box whichever end is the origin', () => {
    const a = new GeoPosition(6.6, 3.3);
    const b = new GeoPosition(6.4, 3.5);
    expectBounds(MapCameraController.routeBounds(a, b), MapCameraController.routeBounds(b, a));
  });

  // Without fixed margins a zero span would give a box of no size. The base is 0.01 degrees, hence
  // 0.024 below, 0.008 above and 0.012 to each side.
  it('uses fixed margins for two points that coincide', () => {
    const here = new GeoPosition(6.455, 3.3841);
    expectBounds(MapCameraController.routeBounds(here, here), {
      south: 6.455 - 0.024,
      west: 3.3841 - 0.012,
      north: 6.455 + 0.008,
      east: 3.3841 + 0.012,
    });
  });

  it('clamps at the poles and the antimeridian instead of wrapping the box inside out', () => {
    const bounds = MapCameraController.routeBounds(
      new GeoPosition(-89.99, 179.995),
      new GeoPosition(89.99, 179.995),
    );
    // East would be 179.995 + 0.012 = 180.007 and is cut to 180, while west stays unclamped.
    expectBounds(bounds, { south: -90, west: 179.983, north: 90, east: 180 });
  });

  it('animates the handle to the box with 40 pixels of padding and waits for it', async () => {
    const moves: unknown[] = [];
    // Replaced by the pending promise's resolver once fitBounds is called, which lets the test
    // decide when the movement ends.
    let finish = () => {};
    const handle: CameraHandle = {
      animateTo: async () => {},
      jumpTo: async () => {},
      fitBounds: (bounds, padding) => {
        moves.push({ bounds, padding });
        return new Promise<void>((resolve) => (finish = resolve));
      },
    };
    let done = false;
    const fit = MapCameraController.fitBoundsToRoute(
      handle,
      new GeoPosition(6.4, 3.3),
      new GeoPosition(6.6, 3.5),
    ).then(() => (done = true));
    // One microtask turn is enough for done to turn true if the controller did not wait for the
    // handle.
    await Promise.resolve();
    expect(moves).toEqual([
      { bounds: expect.objectContaining({ northeast: expect.any(Object) }), padding: 40 },
    ]);
    expect(done).toBe(false);
    finish();
    await fit;
    expect(done).toBe(true);
  });
});
