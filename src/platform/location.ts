import { isNativeShell } from './native_shell';

/** A position reported by the device, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The app's view of the location permission. `denied` is also the state before
 * the rider was ever asked (a request may still grant it); `deniedForever` is a
 * refusal the system no longer asks about.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface CurrentPositionOptions {
  /** The most precise fix the device can give (navigation grade) instead of a coarse one. */
  readonly highestAccuracy: boolean;
  /** How long to wait for a fix; `null` waits as long as it takes. */
  readonly timeLimitMs: number | null;
}

export interface LocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the rider where the platform can; answers the permission as it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix; rejects when there is no permission or no fix. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition>;
  /** A fix the device already holds, without asking the rider and without waiting for a new one. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
}

export class LocationError extends Error {
  constructor(
    message: string,
    readonly code: 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported',
  ) {
    super(message);
    this.name = 'LocationError';
  }

  override toString(): string {
    return `LocationError: ${this.message}`;
  }
}

/** Capacitor's plugin inside the native shells, the browser's geolocation on the web. */
export function createLocationService(): LocationService {
  return isNativeShell() ? createNativeLocationService() : createWebLocationService();
}

// JSON carries no Infinity to the native side: "as long as it takes" becomes the largest whole
// number of milliseconds the plugins read.
const NATIVE_NO_TIME_LIMIT_MS = 2_147_483_647;
// A cached fix of any age will do for the first glimpse of the map.
const NATIVE_ANY_AGE_MS = 2_147_483_647;

function nativePermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // The shells answer "denied" once the system stops showing the prompt; before that the state is a prompt.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function createNativeLocationService(): LocationService {
  // Loaded on first use: a start never needs the position before the ride screen.
  const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);
  const permission = async () => nativePermission((await (await plugin()).checkPermissions()).location);
  return {
    // Both shells refuse the permission check while location services are switched off.
    isServiceEnabled: () =>
      plugin()
        .then((geolocation) => geolocation.checkPermissions())
        .then(
          () => true,
          () => false,
        ),
    checkPermission: permission,
    requestPermission: async () => nativePermission((await (await plugin()).requestPermissions()).location),
    getCurrentPosition: async (options) => {
      const { coords } = await (
        await plugin()
      ).getCurrentPosition({
        enableHighAccuracy: options.highestAccuracy,
        timeout: options.timeLimitMs ?? NATIVE_NO_TIME_LIMIT_MS,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    getLastKnownPosition: async () => {
      // The plugin would prompt for the permission on its own; a glimpse must never do that.
      if ((await permission()) !== 'granted') return null;
      const { coords } = await (
        await plugin()
      ).getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: NATIVE_ANY_AGE_MS,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

/** What the web service needs of the browser; tests pass their own. */
export interface WebGeolocationSource {
  readonly geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
}

const browserSource = (): WebGeolocationSource => ({
  geolocation: globalThis.navigator?.geolocation,
  permissions: globalThis.navigator?.permissions,
});

const POSITION_ERROR_CODES: Record<number, LocationError['code']> = {
  1: 'permissionDenied',
  2: 'unavailable',
  3: 'timeout',
};

function toLocationError(error: GeolocationPositionError): LocationError {
  return new LocationError(
    error.message || 'The position could not be read',
    POSITION_ERROR_CODES[error.code] ?? 'unavailable',
  );
}

export function createWebLocationService(
  source: () => WebGeolocationSource = browserSource,
): LocationService {
  const geolocation = () => {
    const api = source().geolocation;
    if (!api) throw new LocationError('This browser offers no geolocation', 'unsupported');
    return api;
  };
  const read = (options: PositionOptions) =>
    new Promise<DevicePosition>((resolve, reject) => {
      geolocation().getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(toLocationError(error)),
        options,
      );
    });
  const permission = async (): Promise<LocationPermission> => {
    const permissions = source().permissions;
    // Without the Permissions API the state is unknown; a request settles it.
    if (!permissions) return 'denied';
    const { state } = await permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    // A browser does not ask again about a site the rider refused.
    return state === 'denied' ? 'deniedForever' : 'denied';
  };

  return {
    isServiceEnabled: async () => source().geolocation !== undefined,
    checkPermission: permission,
    // The web has no request of its own: asking for a position is what shows the browser's prompt.
    requestPermission: async () => {
      try {
        await read({ enableHighAccuracy: false, maximumAge: Infinity });
        return 'granted';
      } catch (error) {
        if (error instanceof LocationError && error.code === 'permissionDenied') return 'deniedForever';
        return permission();
      }
    },
    getCurrentPosition: (options) =>
      read({
        enableHighAccuracy: options.highestAccuracy,
        timeout: options.timeLimitMs ?? Infinity,
        maximumAge: 0,
      }),
    getLastKnownPosition: async () => {
      if ((await permission()) !== 'granted') return null;
      try {
        // A time-out of 0 answers from the browser's cache only, or fails at once when it holds nothing.
        return await read({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
      } catch (error) {
        if (error instanceof LocationError && error.code === 'timeout') return null;
        throw error;
      }
    },
  };
}

export interface MemoryLocationService extends LocationService {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The permission a request turns a `denied` one into. */
  permissionAfterRequest: LocationPermission;
  lastKnown: DevicePosition | null;
  /** The next fix; `null` makes position requests fail. */
  current: DevicePosition | null;
  readonly positionRequests: CurrentPositionOptions[];
  readonly permissionRequests: number;
}

export function createMemoryLocationService(
  initial: Partial<
    Pick<MemoryLocationService, 'permission' | 'permissionAfterRequest' | 'lastKnown' | 'current'>
  > = {},
): MemoryLocationService {
  let permissionRequests = 0;
  const service: MemoryLocationService = {
    serviceEnabled: true,
    permission: initial.permission ?? 'granted',
    permissionAfterRequest: initial.permissionAfterRequest ?? 'granted',
    lastKnown: initial.lastKnown ?? null,
    current: initial.current ?? null,
    positionRequests: [],
    get permissionRequests() {
      return permissionRequests;
    },
    isServiceEnabled: async () => service.serviceEnabled,
    checkPermission: async () => service.permission,
    requestPermission: async () => {
      permissionRequests++;
      if (service.permission === 'denied') service.permission = service.permissionAfterRequest;
      return service.permission;
    },
    getCurrentPosition: async (options) => {
      service.positionRequests.push(options);
      if (service.permission !== 'granted') throw new LocationError('Permission denied', 'permissionDenied');
      if (!service.current) throw new LocationError('No fix', 'unavailable');
      return service.current;
    },
    getLastKnownPosition: async () => (service.permission === 'granted' ? service.lastKnown : null),
  };
  return service;
}
