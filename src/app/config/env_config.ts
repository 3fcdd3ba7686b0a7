import { envFile } from '@/platform/env_file';

const DEFAULT_API_BASE_URL = 'http://localhost:3000';

function valueOf(key: string): string | undefined {
  const v = envFile.get(key);
  return v === undefined || v.length === 0 ? undefined : v;
}

/** The one typed view of the settings; every getter reads the map afresh. */
export class EnvConfig {
  private constructor() {}

  static get apiBaseUrl(): string {
    return valueOf('API_BASE_URL') ?? DEFAULT_API_BASE_URL;
  }

  static get useMocks(): boolean {
    return EnvConfig._parseBool(valueOf('USE_MOCKS'), false);
  }

  static get isProduction(): boolean {
    return EnvConfig._parseBool(valueOf('IS_PRODUCTION'), true);
  }

  static get enableNetworkLogging(): boolean {
    return !EnvConfig.isProduction;
  }

  /** Base for the map web services when they are reached through a proxy or the local stand-in. */
  static get mapsApiBaseUrl(): string | null {
    return valueOf('MAPS_API_BASE_URL') ?? null;
  }

  /** The map's style; `null` means the public keyless default. */
  static get mapStyleUrl(): string | null {
    return valueOf('MAP_STYLE_URL') ?? null;
  }

  private static _parseBool(value: string | undefined, fallback: boolean): boolean {
    if (value === undefined) return fallback;
    const v = value.trim().toLowerCase();
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0') return false;
    return fallback;
  }
}

/** The map web services key, read directly; absent means an empty key. */
export function googleMapsApiKey(): string {
  return envFile.get('GOOGLE_MAPS_API_KEY') ?? '';
}
