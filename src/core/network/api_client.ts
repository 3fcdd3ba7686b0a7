import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { AuthRefreshInterceptor } from './auth_refresh_interceptor';
import { AuthException } from '@/core/error/exceptions';
import { exceptionFromError } from './error_mapping';
import { NetworkLoggerInterceptor } from './network_logger_interceptor';
import { isJsonObject, type JsonObject } from '@/core/utils/json_fields';
import { Generation } from '@/core/utils/generation';
import {
  OWNER_MARKER,
  REFRESH_ROUND_MARKER,
  SESSION_MARKER,
  SKIP_REFRESH_MARKER,
  withExtra,
} from './request_options';
import {
  type OnRefreshFailed,
  type OnTokensRefreshed,
  type ReadRefreshToken,
  type RefreshCallbacks,
  type SharedSessionStore,
  TokenRefresher,
} from './token_refresher';

export type {
  OnRefreshFailed,
  OnTokensRefreshed,
  ReadRefreshToken,
  SharedSessionStore,
  StoredSession,
} from './token_refresher';

const DEFAULT_TIMEOUT_MS = 30_000;
const BEARER = 'Bearer ';

export interface ApiClientOptions {
  /** Connect, send and receive time-out; 30 seconds unless a test needs a shorter one. */
  readonly timeoutMs?: number;
}

export interface RequestOptions {
  /** Aborting it fails the call with ServerException "Request cancelled". */
  readonly signal?: AbortSignal;
  /**
   * A 401 on this call is final: it never waits for or starts a token refresh (the logout, which a
   * refresh token authorises, and whose 401 only means the session is already over).
   */
  readonly skipRefresh?: boolean;
}

/** The one gateway to the app's backend: JSON objects in and out, failures as the app's exception kinds. */
export class ApiClient {
  private readonly _main: AxiosInstance;
  private readonly _refreshClient: AxiosInstance;
  private _refreshCallbacks: RefreshCallbacks | null = null;
  private _refreshInterceptor: AuthRefreshInterceptor | null = null;
  private readonly _refresher: TokenRefresher;
  private readonly _tokenChanges = new Generation();
  /**
   * Moves on when the token is cleared: what was sent before belongs to a session that has ended, and
   * is never repeated with (or refreshed for) whatever token the next session brings.
   */
  private readonly _sessionEpoch = new Generation();
  /** The rider the token belongs to, as the session holder names it; none until it says. */
  private _owner: string | null = null;

  constructor(baseUrl: string, enableLogging: boolean, options: ApiClientOptions = {}) {
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._main = createClient(baseUrl, timeoutMs);
    this._refreshClient = createClient(baseUrl, timeoutMs);
    if (enableLogging) {
      const requestLogger = new NetworkLoggerInterceptor();
      requestLogger.attachTo(this._main);
      requestLogger.attachTo(this._refreshClient);
    }
    this._refresher = new TokenRefresher({
      refreshClient: this._refreshClient,
      callbacks: () => this._refreshCallbacks,
      setAuthToken: (accessToken) => this.setAuthToken(accessToken),
      currentToken: () => this._currentToken(),
      owner: () => this._owner,
      tokenChanges: () => this._tokenChanges.current,
      normalize: (body) => this._normalizeResponseData(body),
    });
  }

  get(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'GET', url: path, signal: options.signal }, options);
  }

  post(path: string, data: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'POST', url: path, data, signal: options.signal }, options);
  }

  patch(path: string, data: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'PATCH', url: path, data, signal: options.signal }, options);
  }

  delete(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'DELETE', url: path, signal: options.signal }, options);
  }

  /** Requests already sent keep the header they went out with; the refresh interceptor relies on that. */
  setAuthToken(token: string): void {
    // The same token again (another tab's renewal heard after this one took it) changes nothing, so
    // a renewal running meanwhile is not taken for a change of session.
    if (this._currentToken() === token) return;
    this._tokenChanges.next();
    this._main.defaults.headers.common['Authorization'] = `${BEARER}${token}`;
  }

  /**
   * An access token to use instead of `rejected`, which a peer outside this client (the ride socket)
   * refused. When a refresh has already replaced it, that token is returned without a new one; otherwise
   * this joins the one renewal the refresh interceptor shares, so a burst of refusals costs one refresh.
   * A definitive refusal of the refresh ends the session exactly as for a request; it rejects then.
   */
  async renewAccessToken(rejected: string | null): Promise<string> {
    const current = this._currentToken();
    if (current !== null && current !== rejected) return current;
    if (this._refreshCallbacks === null) throw new AuthException('Missing refresh token');
    await this._refresher.refreshAccessToken();
    const renewed = this._currentToken();
    if (renewed === null) throw new AuthException('Missing refresh token');
    return renewed;
  }

  private _currentToken(): string | null {
    const header = this._main.defaults.headers.common['Authorization'];
    return typeof header === 'string' && header.startsWith(BEARER) ? header.slice(BEARER.length) : null;
  }

  clearAuthToken(): void {
    this._tokenChanges.next();
    this._sessionEpoch.next();
    this._owner = null;
    delete this._main.defaults.headers.common['Authorization'];
  }

  /**
   * Names the rider the token belongs to. A request sent for one rider is never repeated, nor its
   * refresh made, once the client serves another (another tab's sign-in changes hands without a
   * sign-out here, so the session epoch alone does not tell).
   */
  setSessionOwner(owner: string | null): void {
    this._owner = owner;
  }

  /** `shared`: the store and lock every tab of the app shares, when there can be several tabs. */
  configureAuthRefresh(
    readRefreshToken: ReadRefreshToken,
    onTokensRefreshed: OnTokensRefreshed,
    onRefreshFailed?: OnRefreshFailed | null,
    shared?: SharedSessionStore | null,
  ): void {
    this._refreshCallbacks = {
      readRefreshToken,
      onTokensRefreshed,
      onRefreshFailed: onRefreshFailed ?? null,
      shared: shared ?? null,
    };
    if (this._refreshInterceptor) return;
    this._refreshInterceptor = new AuthRefreshInterceptor({
      mainClient: this._main,
      refresher: this._refresher,
      callbacks: () => this._refreshCallbacks,
      sessionEpoch: () => this._sessionEpoch.current,
      sessionOwner: () => this._owner,
    });
    this._main.interceptors.response.use(undefined, this._refreshInterceptor.onError);
  }

  private async _send(config: AxiosRequestConfig, options: RequestOptions): Promise<JsonObject> {
    let response: AxiosResponse;
    try {
      response = await this._main.request(
        withExtra(config, {
          [SESSION_MARKER]: this._sessionEpoch.current,
          [OWNER_MARKER]: this._owner,
          [REFRESH_ROUND_MARKER]: this._refresher.attemptsStarted,
          ...(options.skipRefresh ? { [SKIP_REFRESH_MARKER]: true } : {}),
        }),
      );
    } catch (error) {
      throw this._handleError(error);
    }
    return this._handleResponse(response);
  }

  _handleResponse(response: AxiosResponse): JsonObject {
    const body: unknown = response.data;
    if (isJsonObject(body)) return body;
    // An empty body arrives as empty text; it is "nothing", not a text.
    return { data: body === '' || body === undefined ? null : body };
  }

  _normalizeResponseData(body: unknown): JsonObject {
    return isJsonObject(body) ? body : {};
  }

  /** Throws a TypeError instead of returning when an error body's message, error or code is not a text. */
  _handleError(error: unknown): Error {
    return exceptionFromError(error);
  }
}

function createClient(baseUrl: string, timeoutMs: number): AxiosInstance {
  return axios.create({
    baseURL: baseUrl,
    timeout: timeoutMs,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
    // A time-out then reads ETIMEDOUT everywhere, apart from a browser's own abort (ECONNABORTED).
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });
}
