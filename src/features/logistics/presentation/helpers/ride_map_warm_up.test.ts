/*
 * Checks that the map can open over a position read in advance, and that this early read never
 * disturbs the rider. An in-memory location service plays the device and records position and
 * permission requests, so the tests can assert what was asked for as well as which camera results.
 * The order matters: the camera is the given default until a read has delivered a fix.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLocationService, type LocationPermission } from '@/platform/location';
import { DEFAULT_CAMERA, MapCameraController } from './map_camera_controller';
import { GeoPosition } from '../../domain/entities/geo_position';
import { RideMapWarmUp } from './ride_map_warm_up';

const LAGOS = { latitude: 6.4541, longitude: 3.3947 };

describe('RideMapWarmUp', () => {
  it('starts the map over a position read ahead with a coarse fix where access is granted', async () => {
    const location = createMemoryLocationService({ permission: 'granted', current: LAGOS });
    const warmUp = new RideMapWarmUp();
    // Identity, not equality: before the read, the very object passed in comes back.
    expect(warmUp.initialCamera(DEFAULT_CAMERA)).toBe(DEFAULT_CAMERA);
    await warmUp.readPosition(location);
    expect(warmUp.initialCamera(DEFAULT_CAMERA)).toEqual(
      MapCameraController.standardView(new GeoPosition(LAGOS.latitude, LAGOS.longitude)),
    );
    // One coarse request with a limit of 10,000 ms, or ten seconds.
    expect(location.positionRequests).toEqual([{ highestAccuracy: false, timeLimitMs: 10_000 }]);
  });

  // A fix is on offer in the first three rows, so only the permission or the switched-off service
  // can keep the default there.
  it.each<{ case: string; permission: LocationPermission; enabled: boolean; fix: typeof LAGOS | null }>([
    { case: 'access not yet asked for', permission: 'denied', enabled: true, fix: LAGOS },
    { case: 'access refused for good', permission: 'deniedForever', enabled: true, fix: LAGOS },
    { case: 'location services off', permission: 'granted', enabled: false, fix: LAGOS },
    { case: 'no fix to be had', permission: 'granted', enabled: true, fix: null },
  ])('keeps the default camera and never prompts: $case', async ({ permission, enabled, fix }) => {
    const location = createMemoryLocationService({ permission, current: fix });
    location.serviceEnabled = enabled;
    const warmUp = new RideMapWarmUp();
    // Having no position is an ordinary outcome, so the read must resolve and not reject.
    await expect(warmUp.readPosition(location)).resolves.toBeUndefined();
    expect(warmUp.initialCamera(DEFAULT_CAMERA)).toBe(DEFAULT_CAMERA);
    expect(location.permissionRequests).toBe(0);
    // The last row is left out because access is granted and the service is on, so asking for a
    // position is allowed there.
    if (permission !== 'granted' || !enabled) expect(location.positionRequests).toEqual([]);
  });

  it('shares one read between calls made while it runs', async () => {
    const location = createMemoryLocationService({ permission: 'granted', current: LAGOS });
    const warmUp = new RideMapWarmUp();
    // Both calls are made before either is awaited, so the second one starts while the first is
    // still running.
    await Promise.all([warmUp.readPosition(location), warmUp.readPosition(location)]);
    expect(location.positionRequests).toHaveLength(1);
  });
});
