import { NetworkException } from '@/core/error/exceptions';
import type { JsonObject } from '@/core/utils/json_fields';
import type {
  ApiClient,
  OnRefreshFailed,
  OnTokensRefreshed,
  ReadRefreshToken,
  RequestOptions,
  SharedSessionStore,
} from './api_client';

/** What the app asks of its backend gateway; `ApiClient` and `DeferredApiClient` both answer it. */
export type ApiGateway = Pick<
  ApiClient,
  | 'get'
  | 'post'
  | 'patch'
  | 'delete'
  | 'setAuthToken'
  | 'clearAuthToken'
  | 'setSessionOwner'
  | 'configureAuthRefresh'
  | 'renewAccessToken'
>;

interface Step {
  readonly run: (client: ApiGateway) => void;
  /** Set for a request: what to tell its caller when the code cannot be loaded. */
  readonly fail?: (error: unknown) => void;
}

/**
 * Stands in for the API client until its code (and the HTTP library under it) is needed: a
 * signed-out start sends nothing, so the first screen need not carry them. Token and refresh
 * settings made meanwhile are replayed in their order, interleaved with the requests made
 * between them, so each request goes out with the token it was made under.
 */
export class DeferredApiClient implements ApiGateway {
  private _client: ApiGateway | null = null;
  private _loading: Promise<ApiGateway> | null = null;
  private _steps: Step[] = [];

  constructor(private readonly _load: () => Promise<ApiGateway>) {}

  get(path: string, options?: RequestOptions): Promise<JsonObject> {
    return this._request((client) => client.get(path, options));
  }

  post(path: string, data: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this._request((client) => client.post(path, data, options));
  }

  patch(path: string, data: JsonObject, options?: RequestOptions): Promise<JsonObject> {
    return this._request((client) => client.patch(path, data, options));
  }

  delete(path: string, options?: RequestOptions): Promise<JsonObject> {
    return this._request((client) => client.delete(path, options));
  }

  /** Joins the client's one shared refresh; waits for the client's code like a request does. */
  renewAccessToken(rejected: string | null): Promise<string> {
    return this._request((client) => client.renewAccessToken(rejected));
  }

  setAuthToken(token: string): void {
    this._apply((client) => client.setAuthToken(token));
  }

  clearAuthToken(): void {
    this._apply((client) => client.clearAuthToken());
  }

  setSessionOwner(owner: string | null): void {
    this._apply((client) => client.setSessionOwner(owner));
  }

  configureAuthRefresh(
    readRefreshToken: ReadRefreshToken,
    onTokensRefreshed: OnTokensRefreshed,
    onRefreshFailed?: OnRefreshFailed | null,
    shared?: SharedSessionStore | null,
  ): void {
    this._apply((client) =>
      client.configureAuthRefresh(readRefreshToken, onTokensRefreshed, onRefreshFailed, shared),
    );
  }

  /** Starts loading the client's code ahead of the first request; safe to call any number of times. */
  warmUp(): Promise<unknown> {
    return this._ensureLoaded().catch(() => {});
  }

  private _apply(run: (client: ApiGateway) => void): void {
    if (this._client) run(this._client);
    else this._steps.push({ run });
  }

  private _request<T>(send: (client: ApiGateway) => Promise<T>): Promise<T> {
    if (this._client) return send(this._client);
    return new Promise<T>((resolve, reject) => {
      this._steps.push({ run: (client) => void send(client).then(resolve, reject), fail: reject });
      void this._ensureLoaded().catch(() => {});
    });
  }

  private _ensureLoaded(): Promise<ApiGateway> {
    if (this._client) return Promise.resolve(this._client);
    this._loading ??= this._load().then(
      (client) => {
        this._client = client;
        const steps = this._steps;
        this._steps = [];
        for (const step of steps) step.run(client);
        return client;
      },
      () => {
        // Like a request that never reached the server: the waiting requests fail, the token and
        // refresh settings stay queued, and the next request tries the load again.
        this._loading = null;
        const failure = new NetworkException('No internet connection');
        const waiting = this._steps.filter((step) => step.fail);
        this._steps = this._steps.filter((step) => !step.fail);
        for (const step of waiting) step.fail?.(failure);
        throw failure;
      },
    );
    return this._loading;
  }
}
