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
  OWNER_MARKER,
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
  readonly sessionOwner: () => string | null;
}

type Failed401 = AxiosError & { config: InternalAxiosRequestConfig; response: AxiosResponse };

/**
 * Error interceptor of the main client: a 401 renews the access token once and repeats the request.
 * Qualifying failures are handled one at a time in arrival order. A burst of 401s shares one refresh
 * and its outcome: every request sent before that refresh started is repeated with the new token when
 * it worked, and fails at once with its own 401 when it did not. (Each asking again would cost a burst of
 * 50 requests 50 refresh calls against a failing endpoint, the last caller waiting 50 time-outs.)
 * A request refused again with the renewed token gets one renewal of its own, which every request
 * refused again in the same round takes too: a fresh token that a lagging replica does not know yet
 * must not fail a valid session, and a burst still costs at most two refresh calls.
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
    // Signed out (or signed in as someone else) while this waited its turn: the token now set, if any,
    // is another rider's.
    if (!this._isOfCurrentSession(request)) throw first;
    const shared = this._refreshStartedSince(request);
    if (shared) return this._afterRefresh(first, shared, true);
    if (this._shouldRetryWithUpdatedToken(request)) {
      const previous = markerOf(request, RETRY_MARKER);
      const roundAtRepeat = this._deps.refresher.attemptsStarted;
      try {
        return await this._repeat(request);
      } catch (error) {
        setMarker(request, RETRY_MARKER, previous);
        // Three sends at most: this one's own renewal is the last.
        if (!this._isOfCurrentSession(request) || !isUnauthorised(error)) throw first;
        return this._afterRefresh(first, this._ownRenewal(roundAtRepeat), false);
      }
    }
    return this._afterRefresh(first, this._deps.refresher.refreshAccessToken(), true);
  }

  /**
   * Repeated once after the refresh worked; failed with its own 401 when it did not. Refused again,
   * it may be renewed once more (`mayRenewAgain`) and sent a last time.
   */
  private async _afterRefresh(
    first: Failed401,
    refresh: Promise<void>,
    mayRenewAgain: boolean,
  ): Promise<AxiosResponse> {
    try {
      await refresh;
    } catch {
      // The caller sees the 401 that started this, never the refresh's own failure.
      throw first;
    }
    if (!this._isOfCurrentSession(first.config)) throw first;
    const roundAtRepeat = this._deps.refresher.attemptsStarted;
    try {
      return await this._repeat(first.config);
    } catch (error) {
      if (!mayRenewAgain || !isUnauthorised(error) || !this._isOfCurrentSession(first.config)) throw first;
      return this._afterRefresh(first, this._ownRenewal(roundAtRepeat), false);
    }
  }

  /** A renewal started since the refused repeat went out (by another request of that round), or a new one. */
  private _ownRenewal(roundAtRepeat: number): Promise<void> {
    return this._deps.refresher.outcomeSince(roundAtRepeat) ?? this._deps.refresher.refreshAccessToken();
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

  /**
   * A request sent before the last sign-out, or for another rider than the one signed in now, belongs to
   * a session that has ended. The owner is checked too: another tab's sign-in hands this client the next
   * rider's token without a sign-out here.
   */
  private _isOfCurrentSession(request: InternalAxiosRequestConfig): boolean {
    const epoch = markerOf(request, SESSION_MARKER);
    if (epoch !== undefined && epoch !== this._deps.sessionEpoch()) return false;
    const owner = markerOf(request, OWNER_MARKER);
    return owner === undefined || owner === this._deps.sessionOwner();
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

function isUnauthorised(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401;
}
