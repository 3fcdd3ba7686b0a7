import axios, { type AxiosInstance } from 'axios';
import { EnvConfig, googleMapsApiKey } from '@/app/config/env_config';

/** How long one map-service request may take before it fails as a transport error. */
export const MAP_REQUEST_TIMEOUT_MS = 15_000;

export const PLACES_API_HOST = 'https://places.googleapis.com';
export const GEOCODING_API_HOST = 'https://maps.googleapis.com';
export const ROUTES_API_HOST = 'https://routes.googleapis.com';

export interface MapServiceOptions {
  /** Defaults to the `GOOGLE_MAPS_API_KEY` setting (empty when absent). */
  readonly apiKey?: string;
  /** Base under which the service is reached; defaults to `MAPS_API_BASE_URL`, else the public host. */
  readonly baseUrl?: string | null;
  readonly timeoutMs?: number;
}

/** What a map data source fixes at construction: its own HTTP client, its key and where it sends. */
export class MapServiceClient {
  readonly http: AxiosInstance;
  readonly apiKey: string;
  private readonly _base: string;

  constructor(publicHost: string, options: MapServiceOptions = {}) {
    this.http = axios.create({ timeout: options.timeoutMs ?? MAP_REQUEST_TIMEOUT_MS });
    this.apiKey = options.apiKey ?? googleMapsApiKey();
    const base = options.baseUrl !== undefined ? options.baseUrl : EnvConfig.mapsApiBaseUrl;
    this._base = (base ?? publicHost).replace(/\/+$/, '');
  }

  url(path: string): string {
    return `${this._base}${path}`;
  }
}
