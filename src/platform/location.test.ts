/*
 * Runs the web location service against a scripted browser. Each test sets a permission state, a
 * cached point and a fresh fix; the fake then answers position requests by the same options a real
 * browser looks at, and records them. The tests check both what the service returns and what it
 * asked for, since a wrong time-out or cache age could prompt the rider or return an old position.
 */
import { describe, expect, it } from 'vitest';
import { createWebLocationService, LocationError, type WebGeolocationSource } from './location';

type PermissionState = 'granted' | 'denied' | 'prompt';

/** A browser whose geolocation answers from a cache and a fix, under a permission state. */
function fakeBrowser(
  options: { state?: PermissionState; cached?: [number, number] | null; fix?: [number, number] | null } = {},
) {
  // Options of each position request in order; an empty list proves that the browser was never
  // asked.
  const calls: PositionOptions[] = [];
  const browser = {
    state: options.state ?? 'granted',
    cached: options.cached ?? null,
    fix: options.fix ?? null,
  };
  // The numeric codes are those of the Geolocation API: 1 for a refusal, 2 for no position, 3 for
  // a time-out. The service turns them into its named codes.
  const fail = (onError: PositionErrorCallback | null | undefined, code: number, message: string) =>
    onError?.({ code, message } as GeolocationPositionError);
  const geolocation: Pick<Geolocation, 'getCurrentPosition'> = {
    getCurrentPosition(onSuccess, onError, opts = {}) {
      calls.push(opts);
      // A prompt answered with "block" turns the state into a refusal, as the browser remembers it.
      if (browser.state !== 'granted') {
        browser.state = 'denied';
        return fail(onError, 1, 'User denied Geolocation');
      }
      // A cached point counts only when the request accepts some age. With maximumAge 0 the cache
      // is passed over, even when it holds a point.
      const cachedOk = browser.cached && (opts.maximumAge ?? 0) > 0;
      // A zero time-out leaves no time for a new fix, so without a usable cached point it fails
      // even if a fix is set.
      if (opts.timeout === 0 && !cachedOk) return fail(onError, 3, 'Timeout expired');
      const point = cachedOk ? browser.cached : browser.fix;
      if (!point) return fail(onError, 2, 'Position unavailable');
      onSuccess({ coords: { latitude: point[0], longitude: point[1] } } as GeolocationPosition);
    },
  };
  const permissions = {
    // Reads the state at the time of the query, so a refusal during a position request shows in
    // the next permission check.
    query: async () => ({ state: browser.state }) as PermissionStatus,
  };
  const source = (): WebGeolocationSource => ({ geolocation, permissions });
  return { browser, calls, service: createWebLocationService(source) };
}

describe('web location service', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the browser state %s as %s', async (state, expected) => {
    expect(await fakeBrowser({ state }).service.checkPermission()).toBe(expected);
  });

  // The request fails with code 1 and yields deniedForever directly; the check afterwards reaches
  // the same answer by querying the state, which the fake has moved from prompt to denied.
  it('asks through a position request, and a refusal is final', async () => {
    const { service } = fakeBrowser({ state: 'prompt' });
    expect(await service.requestPermission()).toBe('deniedForever');
    expect(await service.checkPermission()).toBe('deniedForever');
  });

  it('reads a precise fix without a time limit and with no cached answer', async () => {
    // The cached point differs from the fix on purpose: getting 1, 1 back would mean the cache had
    // been used.
    const { service, calls } = fakeBrowser({ fix: [6.45, 3.38], cached: [1, 1] });
    expect(await service.getCurrentPosition({ highestAccuracy: true, timeLimitMs: null })).toEqual({
      latitude: 6.45,
      longitude: 3.38,
    });
    expect(calls[0]).toEqual({ enableHighAccuracy: true, timeout: Infinity, maximumAge: 0 });
  });

  it('gives the cached fix as the last known one, none when the cache is empty, and never prompts', async () => {
    const withCache = fakeBrowser({ cached: [6.5, 3.3] });
    expect(await withCache.service.getLastKnownPosition()).toEqual({ latitude: 6.5, longitude: 3.3 });
    // A fix is available here, yet the answer is null: the zero time-out fails with code 3, which
    // the service reads as an empty cache.
    expect(await fakeBrowser({ fix: [6.5, 3.3] }).service.getLastKnownPosition()).toBeNull();

    // The cache holds a point, but the permission check comes first and ends the call, so no
    // request goes out that could open the prompt.
    const unasked = fakeBrowser({ state: 'prompt', cached: [6.5, 3.3] });
    expect(await unasked.service.getLastKnownPosition()).toBeNull();
    expect(unasked.calls).toEqual([]);
  });

  it('reports a denied or failing fix as a LocationError with its kind', async () => {
    const denied = fakeBrowser({ state: 'denied' }).service;
    await expect(
      denied.getCurrentPosition({ highestAccuracy: true, timeLimitMs: null }),
    ).rejects.toMatchObject({ code: 'permissionDenied' });
    const noFix = fakeBrowser().service;
    // One promise is kept and checked twice, so the class and the code belong to the same failure.
    // Permission defaults to granted with neither cache nor fix, which leads to code 2.
    const failure = noFix.getCurrentPosition({ highestAccuracy: true, timeLimitMs: 5000 });
    await expect(failure).rejects.toBeInstanceOf(LocationError);
    await expect(failure).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('is switched off without a geolocation API', async () => {
    // The missing API is noticed inside the promise's executor, so the unsupported error arrives
    // as a rejection like the other failures.
    const service = createWebLocationService(() => ({ geolocation: undefined, permissions: undefined }));
    expect(await service.isServiceEnabled()).toBe(false);
    await expect(
      service.getCurrentPosition({ highestAccuracy: true, timeLimitMs: null }),
    ).rejects.toMatchObject({
      code: 'unsupported',
    });
  });
});
