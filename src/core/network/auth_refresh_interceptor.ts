import {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import {
  adoptDefaultAuthorization,
  defaultAuthorizationOf,
  markerOf,
  pathOf,
  REFRESH_ROUND_MARKER,
  RETRY_MARKER,
  SESSION_MARKER,
  sentAuthorizationOf,
  setMarker,
  SKIP_REFRESH_MARKER,
} from './request_options';
import { REFRESH_PATH, type RefreshCallbacks, type TokenRefresher } from './token_refresher';

export interface AuthRefreshDeps {
  readonly mainClient: AxiosInstance;
  readonly refresher: TokenRefresher;
  readonly callbacks: () => RefreshCallbacks | null;
  readonly sessionEpoch: () => number;
}

type Failed401 = AxiosError & { config: InternalAxiosRequestConfig; response: AxiosResponse };

/**
 * Error interceptor of the main client: a 401 renews the access token once and repeats the request.
 * Qualifying failures are handled one at a time in arrival order. A burst of 401s shares one refresh
 * and its outcome: every request sent before that refresh started is repeated with the new token when
 * it worked, and fails at once with its own 401 when it did not. (Each asking again would cost a burst of
 * 50 requests 50 refresh calls against a failing endpoint, the last caller waiting 50 time-outs.)
 */
export class AuthRefreshInterceptor {
  private _queueTail: Promise<unknown> = Promise.resolve();

  constructor(private readonly _deps: AuthRefreshDeps) {}

  readonly onError = (failure: unknown): Promise<AxiosResponse> => {
    if (!this._shouldAttemptRefresh(failure)) return Promise.reject(failure);
    // While a definitive refusal is being handled the session is ending: the sign-out's own requests
    // (its logout, answered 401) must fail at once instead of queueing behind the handling that is
    // waiting for that very sign-out, which would never finish.
    if (this._deps.refresher.isHandlingRefusal) return Promise.reject(failure);
    return this._enqueue(() => this._handle(failure));
  };

  private _enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queueTail.then(task);
    this._queueTail = run.catch(() => undefined);
    return run;
  }

  private async _handle(first: Failed401): Promise<AxiosResponse> {
    const request = first.config;
    // Signed out while this waited its turn: the token now set, if any, is another rider's.
    if (!this._isOfCurrentSession(request)) throw first;
    const shared = this._refreshStartedSince(request);
    if (shared) return this._afterRefresh(first, shared);
    if (this._shouldRetryWithUpdatedToken(request)) {
      const previous = markerOf(request, RETRY_MARKER);
      try {
        return await this._repeat(request);
      } catch {
        setMarker(request, RETRY_MARKER, previous);
      }
    }
    return this._afterRefresh(first, this._deps.refresher.refreshAccessToken());
  }

  /** Repeated once after the refresh worked; failed with its own 401 when it did not. */
  private async _afterRefresh(first: Failed401, refresh: Promise<void>): Promise<AxiosResponse> {
    try {
      await refresh;
      if (!this._isOfCurrentSession(first.config)) throw first;
      return await this._repeat(first.config);
    } catch {
      // The caller sees the 401 that started this, never the refresh's or the repeat's own failure.
      throw first;
    }
  }

  private _refreshStartedSince(request: InternalAxiosRequestConfig): Promise<void> | null {
    const attemptsAtSend = markerOf(request, REFRESH_ROUND_MARKER);
    return typeof attemptsAtSend === 'number' ? this._deps.refresher.outcomeSince(attemptsAtSend) : null;
  }

  /** A repeat's failure carries the retry marker, so it comes straight back here without queueing. */
  private _repeat(request: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    setMarker(request, RETRY_MARKER, true);
    adoptDefaultAuthorization(request, this._deps.mainClient);
    return this._deps.mainClient.request(request);
  }

  private _shouldAttemptRefresh(failure: unknown): failure is Failed401 {
    if (this._deps.callbacks() === null) return false;
    if (!isAxiosError(failure) || !failure.config || failure.response?.status !== 401) return false;
    const request = failure.config;
    if (markerOf(request, SKIP_REFRESH_MARKER) === true || markerOf(request, RETRY_MARKER) === true)
      return false;
    return this._isOfCurrentSession(request) && !this._isRefreshRequest(request);
  }

  /** A request sent before the last sign-out belongs to a session that has ended. */
  private _isOfCurrentSession(request: InternalAxiosRequestConfig): boolean {
    const epoch = markerOf(request, SESSION_MARKER);
    return epoch === undefined || epoch === this._deps.sessionEpoch();
  }

  /** True when the request went out with a token that another refresh has replaced since. */
  private _shouldRetryWithUpdatedToken(request: InternalAxiosRequestConfig): boolean {
    const current = defaultAuthorizationOf(this._deps.mainClient);
    const sent = sentAuthorizationOf(request);
    return current !== null && sent !== null && sent !== current && markerOf(request, RETRY_MARKER) !== true;
  }

  private _isRefreshRequest(request: InternalAxiosRequestConfig): boolean {
    return pathOf(request) === REFRESH_PATH;
  }
}
