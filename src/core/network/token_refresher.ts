import { type AxiosInstance, isAxiosError } from 'axios';
import { AuthException } from '@/core/error/exceptions';
import { logger } from '@/core/logger/logger';
import { maskBody, plainText } from './credential_mask';
import { isJsonObject, type JsonObject, optionalString } from '@/core/utils/json_fields';
import { SKIP_REFRESH_MARKER, withExtra } from './request_options';
import { NamedError } from '@/core/error/named_error';

export const REFRESH_PATH = '/api/v1/auth/refresh';

export type ReadRefreshToken = () => Promise<string | null> | string | null;
export type OnTokensRefreshed = (accessToken: string, refreshToken: string) => Promise<void> | void;
export type OnRefreshFailed = () => Promise<void> | void;

export interface RefreshCallbacks {
  readonly readRefreshToken: ReadRefreshToken;
  readonly onTokensRefreshed: OnTokensRefreshed;
  readonly onRefreshFailed: OnRefreshFailed | null;
}

export interface TokenRefresherDeps {
  readonly refreshClient: AxiosInstance;
  readonly callbacks: () => RefreshCallbacks | null;
  readonly setAuthToken: (accessToken: string) => void;
  /** Counts every change of the client's bearer token; a change seen during a renewal voids it. */
  readonly tokenChanges: () => number;
  readonly normalize: (body: unknown) => JsonObject;
}

const DEFINITIVE_STATUSES = new Set([400, 401, 403]);

/** Renews the access token; concurrent callers share the one attempt that is running. */
export class TokenRefresher {
  private _inFlight: Promise<void> | null = null;
  private _refusalsBeingHandled = 0;

  constructor(private readonly _deps: TokenRefresherDeps) {}

  /** True while a definitive refusal is ending the session (its sign-out may be sending requests). */
  get isHandlingRefusal(): boolean {
    return this._refusalsBeingHandled > 0;
  }

  refreshAccessToken(): Promise<void> {
    if (this._inFlight) return this._inFlight;
    const attempt = this._attempt().finally(() => {
      this._inFlight = null;
    });
    this._inFlight = attempt;
    return attempt;
  }

  private async _attempt(): Promise<void> {
    const changesAtStart = this._deps.tokenChanges();
    try {
      await this._renew(changesAtStart);
    } catch (error) {
      // A refusal of the pair a sign-out or another sign-in has replaced meanwhile says nothing about
      // the session now in place; ending that one would sign the next rider out.
      if (this._deps.tokenChanges() === changesAtStart) await this._handleRefreshFailure(error);
      throw error;
    }
  }

  private async _renew(changesAtStart: number): Promise<void> {
    const callbacks = this._deps.callbacks();
    if (!callbacks) throw new AuthException('Missing refresh token');
    const stored = await callbacks.readRefreshToken();
    if (typeof stored !== 'string' || stored.length === 0) throw new AuthException('Missing refresh token');

    const response = await this._deps.refreshClient.post(
      REFRESH_PATH,
      { refreshToken: stored },
      withExtra({ headers: { 'Content-Type': 'application/json' } }, { [SKIP_REFRESH_MARKER]: true }),
    );
    // A body that is still text (JSON the client could not parse) may hold the tokens too.
    logger.debug(`🔴 Refresh response: ${plainText(maskBody(response.data))}`);

    const body = this._deps.normalize(response.data);
    const nested = isJsonObject(body.tokens) ? body.tokens : null;
    const access = optionalString(nested, 'accessToken') ?? optionalString(body, 'accessToken');
    const renewed = optionalString(nested, 'refreshToken') ?? optionalString(body, 'refreshToken');
    if (access === null || access.length === 0) throw new AuthException('Invalid refresh response');
    const kept = renewed !== null && renewed.length > 0 ? renewed : stored;
    // A sign-out (or another sign-in) while the answer was on its way: installing and saving the
    // renewed pair now would bring back the session that just ended. A passing failure, so the
    // session holder is not asked to sign out again.
    if (this._deps.tokenChanges() !== changesAtStart) throw new SessionChangedError();

    this._deps.setAuthToken(access);
    await callbacks.onTokensRefreshed(access, kept);
  }

  private async _handleRefreshFailure(error: unknown): Promise<void> {
    const onRefreshFailed = this._deps.callbacks()?.onRefreshFailed;
    if (!onRefreshFailed || !isDefinitiveRefusal(error)) return;
    this._refusalsBeingHandled += 1;
    try {
      await onRefreshFailed();
    } catch {
      // The session holder's sign-out reports its own failures; the request still fails with its 401.
    } finally {
      this._refusalsBeingHandled -= 1;
    }
  }
}

/** The bearer token was cleared or replaced while a renewal ran; its result belongs to no session. */
export class SessionChangedError extends NamedError {
  constructor() {
    super('SessionChangedError', 'The session changed while its access token was being renewed');
  }
}

/** Time-outs, lost connections, 5xx and malformed answers leave the session alone: the next 401 tries again. */
function isDefinitiveRefusal(error: unknown): boolean {
  if (error instanceof AuthException) return true;
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && DEFINITIVE_STATUSES.has(status);
}
