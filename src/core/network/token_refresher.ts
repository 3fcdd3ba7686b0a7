import { type AxiosInstance, isAxiosError } from 'axios';
import { AuthException } from '@/core/error/exceptions';
import { logger } from '@/core/logger/logger';
import { isCarriableToken } from './bearer_token';
import { maskBody, plainText } from './credential_mask';
import { isJsonObject, type JsonObject, optionalString } from '@/core/utils/json_fields';
import { SKIP_REFRESH_MARKER, withExtra } from './request_options';
import { NamedError } from '@/core/error/named_error';

export const REFRESH_PATH = '/api/v1/auth/refresh';

export type ReadRefreshToken = () => Promise<string | null> | string | null;
export type OnTokensRefreshed = (accessToken: string, refreshToken: string) => Promise<void> | void;
export type OnRefreshFailed = () => Promise<void> | void;

/** The session as the store shared by every tab of the app holds it now. */
export interface StoredSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** The rider the stored session belongs to, or none when that is not known. */
  readonly owner: string | null;
}

/**
 * Where several tabs share one stored session: a renewal runs under a lock no other tab holds at the
 * same time, and starts by reading what the store holds, since another tab may have renewed (or handed
 * the session to another rider) while this one waited. The refresh token is single-use at the backend:
 * two tabs renewing with it at once would look like a stolen token and end the session everywhere.
 */
export interface SharedSessionStore {
  withRefreshLock<T>(task: () => Promise<T>): Promise<T>;
  readStoredSession(): Promise<StoredSession>;
}

export interface RefreshCallbacks {
  readonly readRefreshToken: ReadRefreshToken;
  readonly onTokensRefreshed: OnTokensRefreshed;
  readonly onRefreshFailed: OnRefreshFailed | null;
  readonly shared: SharedSessionStore | null;
}

export interface TokenRefresherDeps {
  readonly refreshClient: AxiosInstance;
  readonly callbacks: () => RefreshCallbacks | null;
  readonly setAuthToken: (accessToken: string) => void;
  /** The access token the client sends now, or none. */
  readonly currentToken: () => string | null;
  /** The rider the client's session belongs to (set by the session holder). */
  readonly owner: () => string | null;
  /** Counts every change of the client's bearer token; a change seen during a renewal voids it. */
  readonly tokenChanges: () => number;
  readonly normalize: (body: unknown) => JsonObject;
}

const DEFINITIVE_STATUSES = new Set([400, 401, 403]);
/** Enough to recognise the tokens this tab gave up on when it reads the shared store again. */
const RETIRED_TOKENS_KEPT = 8;

/** Renews the access token; concurrent callers share the one attempt that is running. */
export class TokenRefresher {
  private _inFlight: Promise<void> | null = null;
  private _refusalsBeingHandled = 0;
  private _attemptsStarted = 0;
  private _latest: Promise<void> | null = null;
  /** Tokens this client renewed away from; found in the shared store, they are stale, never adoptable. */
  private readonly _retired: string[] = [];

  constructor(private readonly _deps: TokenRefresherDeps) {}

  /** True while a definitive refusal is ending the session (its sign-out may be sending requests). */
  get isHandlingRefusal(): boolean {
    return this._refusalsBeingHandled > 0;
  }

  /** Stamped on each request as it is sent, so that its 401 can find the refreshes started since. */
  get attemptsStarted(): number {
    return this._attemptsStarted;
  }

  /**
   * The outcome of the latest attempt when one started after `attemptsAtSend` attempts: a request sent
   * before it takes that outcome instead of asking again (running, succeeded or failed).
   */
  outcomeSince(attemptsAtSend: number): Promise<void> | null {
    return this._attemptsStarted > attemptsAtSend ? this._latest : null;
  }

  refreshAccessToken(): Promise<void> {
    if (this._inFlight) return this._inFlight;
    this._attemptsStarted += 1;
    const attempt = this._attempt().finally(() => {
      this._inFlight = null;
    });
    this._inFlight = attempt;
    this._latest = attempt;
    return attempt;
  }

  private async _attempt(): Promise<void> {
    const changesAtStart = this._deps.tokenChanges();
    const ownerAtStart = this._deps.owner();
    const tokenAtStart = this._deps.currentToken();
    if (tokenAtStart !== null) this._retire(tokenAtStart);
    const shared = this._deps.callbacks()?.shared ?? null;
    try {
      if (shared) await shared.withRefreshLock(() => this._renewShared(shared, changesAtStart, ownerAtStart));
      else await this._renew(changesAtStart, null);
    } catch (error) {
      // A refusal of the pair a sign-out or another sign-in has replaced meanwhile says nothing about
      // the session now in place; ending that one would sign the next rider out.
      if (this._deps.tokenChanges() === changesAtStart) await this._handleRefreshFailure(error);
      throw error;
    }
  }

  /** Under the cross-tab lock: what another tab did while this one waited decides what is left to do. */
  private async _renewShared(
    shared: SharedSessionStore,
    changesAtStart: number,
    ownerAtStart: string | null,
  ): Promise<void> {
    const stored = await shared.readStoredSession();
    // Another rider's session (or none) is in the store now: renewing with its refresh token would
    // make this tab's requests as that rider. The session holder follows the store on its own.
    if (stored.owner !== ownerAtStart) throw new SessionChangedError();
    const access = stored.accessToken;
    if (access !== null && isCarriableToken(access) && !this._retired.includes(access)) {
      // Another tab of the same rider renewed meanwhile: its pair is already saved.
      if (this._deps.currentToken() !== access) this._deps.setAuthToken(access);
      return;
    }
    if (this._deps.tokenChanges() !== changesAtStart) throw new SessionChangedError();
    await this._renew(changesAtStart, stored.refreshToken);
  }

  private _retire(token: string): void {
    if (this._retired.includes(token)) return;
    this._retired.push(token);
    if (this._retired.length > RETIRED_TOKENS_KEPT) this._retired.shift();
  }

  private async _renew(changesAtStart: number, storedRefreshToken: string | null): Promise<void> {
    const callbacks = this._deps.callbacks();
    if (!callbacks) throw new AuthException('Missing refresh token');
    const stored = callbacks.shared ? storedRefreshToken : await callbacks.readRefreshToken();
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
    if (access === null || !isCarriableToken(access)) throw new AuthException('Invalid refresh response');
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
