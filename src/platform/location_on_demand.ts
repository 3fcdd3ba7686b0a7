import type { LocationService } from './location';

/**
 * The device's location service, its code loaded on the first call: only the ride screen asks for
 * the position, so a start carries none of it. A failed load is tried again on the next call.
 */
export function createLocationServiceOnDemand(
  load: () => Promise<LocationService> = () => import('./location').then((m) => m.createLocationService()),
): LocationService {
  let loading: Promise<LocationService> | null = null;
  const service = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return {
    isServiceEnabled: async () => (await service()).isServiceEnabled(),
    checkPermission: async () => (await service()).checkPermission(),
    requestPermission: async () => (await service()).requestPermission(),
    getCurrentPosition: async (options) => (await service()).getCurrentPosition(options),
    getLastKnownPosition: async () => (await service()).getLastKnownPosition(),
  };
}
