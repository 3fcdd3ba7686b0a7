import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { AuthRefreshInterceptor } from './auth_refresh_interceptor';
import { exceptionFromError } from './error_mapping';
import { NetworkLoggerInterceptor } from './network_logger_interceptor';
import { isJsonObject, type JsonObject } from '@/core/utils/json_fields';
import { Generation } from '@/core/utils/generation';
import { SESSION_MARKER, withExtra } from './request_options';
import {
  type OnRefreshFailed,
  type OnTokensRefreshed,
  type ReadRefreshToken,
  type RefreshCallbacks,
  TokenRefresher,
} from './token_refresher';

export type { OnRefreshFailed, OnTokensRefreshed, ReadRefreshToken } from './token_refresher';

const DEFAULT_TIMEOUT_MS = 30_000;

export interface ApiClientOptions {
  /** Connect, send and receive time-out; 30 seconds unless a test needs a shorter one. */
  readonly timeoutMs?: number;
}

export interface RequestOptions {
  /** Aborting it fails the call with ServerException "Request cancelled". */
  readonly signal?: AbortSignal;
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
      tokenChanges: () => this._tokenChanges.current,
      normalize: (body) => this._normalizeResponseData(body),
    });
  }

  get(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'GET', url: path, signal: options.signal });
  }

  post(path: string, data: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'POST', url: path, data, signal: options.signal });
  }

  patch(path: string, data: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'PATCH', url: path, data, signal: options.signal });
  }

  delete(path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send({ method: 'DELETE', url: path, signal: options.signal });
  }

  /** Requests already sent keep the header they went out with; the refresh interceptor relies on that. */
  setAuthToken(token: string): void {
    this._tokenChanges.next();
    this._main.defaults.headers.common['Authorization'] = `Bearer ${token}`;
  }

  clearAuthToken(): void {
    this._tokenChanges.next();
    this._sessionEpoch.next();
    delete this._main.defaults.headers.common['Authorization'];
  }

  configureAuthRefresh(
    readRefreshToken: ReadRefreshToken,
    onTokensRefreshed: OnTokensRefreshed,
    onRefreshFailed?: OnRefreshFailed | null,
  ): void {
    this._refreshCallbacks = {
      readRefreshToken,
      onTokensRefreshed,
      onRefreshFailed: onRefreshFailed ?? null,
    };
    if (this._refreshInterceptor) return;
    this._refreshInterceptor = new AuthRefreshInterceptor({
      mainClient: this._main,
      refresher: this._refresher,
      callbacks: () => this._refreshCallbacks,
      sessionEpoch: () => this._sessionEpoch.current,
    });
    this._main.interceptors.response.use(undefined, this._refreshInterceptor.onError);
  }

  private async _send(config: AxiosRequestConfig): Promise<JsonObject> {
    let response: AxiosResponse;
    try {
      response = await this._main.request(
        withExtra(config, { [SESSION_MARKER]: this._sessionEpoch.current }),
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
