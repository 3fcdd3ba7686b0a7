import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/** Set on a request repeated after a 401: it is never refreshed or repeated again. */
export const RETRY_MARKER = '__veloro_retry';
/** Set on the refresh call itself: its 401 must not start another refresh. */
export const SKIP_REFRESH_MARKER = '__veloro_skip_refresh';
/** The client's session epoch when the request was first sent; a sign-out starts a new epoch. */
export const SESSION_MARKER = '__veloro_session';
/** The rider whose session the request was sent for; a repeat never goes out for another. */
export const OWNER_MARKER = '__veloro_owner';
/** How many refresh attempts had started when the request was first sent. */
export const REFRESH_ROUND_MARKER = '__veloro_refresh_round';

/**
 * Per-request extra options travel in the axios config under `extra`; axios merges unknown keys deeply,
 * so the map survives into the config a failure carries and into a repeat sent from that config.
 */
interface WithExtra {
  extra?: Record<string, unknown>;
}

export function markerOf(config: InternalAxiosRequestConfig, key: string): unknown {
  return (config as WithExtra).extra?.[key];
}

/** `undefined` removes the marker, so a marker that was absent can be put back as absent. */
export function setMarker(config: InternalAxiosRequestConfig, key: string, value: unknown): void {
  const holder = config as WithExtra;
  const extra = { ...(holder.extra ?? {}) };
  if (value === undefined) delete extra[key];
  else extra[key] = value;
  holder.extra = extra;
}

export function withExtra<T extends object>(config: T, extra: Record<string, unknown>): T {
  return { ...config, extra };
}

/** The request's full URL (base URL joined with its path); empty when it cannot be built. */
export function fullUrlOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

export function pathOf(config: InternalAxiosRequestConfig): string {
  try {
    return new URL(fullUrlOf(config), 'http://relative.invalid').pathname;
  } catch {
    return '';
  }
}

export function textHeader(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

export function defaultAuthorizationOf(client: AxiosInstance): string | null {
  return textHeader(client.defaults.headers.common['Authorization']);
}

export function sentAuthorizationOf(config: InternalAxiosRequestConfig): string | null {
  return textHeader(config.headers?.get?.('Authorization'));
}

/** Gives a request about to be repeated the client's current token (or none, when it has none). */
export function adoptDefaultAuthorization(config: InternalAxiosRequestConfig, client: AxiosInstance): void {
  const current = defaultAuthorizationOf(client);
  if (current === null) config.headers.delete('Authorization');
  else config.headers.set('Authorization', current);
}
