/*
 * Drives the on-demand location service with a mocked loader, so that loads can be counted apart
 * from the calls that cause them. One case follows a load that succeeds, the other a load that
 * fails first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryLocationService, type LocationService } from './location';
import { createLocationServiceOnDemand } from './location_on_demand';

describe('createLocationServiceOnDemand', () => {
  it('loads the service once, on the first call, and passes every call through', async () => {
    const real = createMemoryLocationService();
    const load = vi.fn(async (): Promise<LocationService> => real);
    const service = createLocationServiceOnDemand(load);
    expect(load).not.toHaveBeenCalled();
    expect(await service.checkPermission()).toBe(await real.checkPermission());
    expect(await service.getLastKnownPosition()).toEqual(await real.getLastKnownPosition());
    expect(await service.isServiceEnabled()).toBe(await real.isServiceEnabled());
    // Three calls share one load, because the wrapper keeps the promise made by the first.
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries the load again after it failed', async () => {
    const load = vi
      .fn<() => Promise<LocationService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(createMemoryLocationService());
    const service = createLocationServiceOnDemand(load);
    await expect(service.checkPermission()).rejects.toThrow('Failed to fetch');
    // The rejection cleared the kept promise, so this call runs the loader again.
    await expect(service.checkPermission()).resolves.toBeTypeOf('string');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
