import { createHash, randomBytes, randomUUID } from 'node:crypto';

interface AccessRecord {
  readonly userId: string;
  readonly familyId: string;
  expiresAt: number;
}

interface RefreshRecord {
  readonly userId: string;
  readonly familyId: string;
  readonly expiresAt: number;
  /** Set once it was exchanged; presenting it again means it leaked. */
  used: boolean;
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export type RefreshOutcome =
  | { readonly kind: 'ok'; readonly pair: TokenPair; readonly userId: string }
  | { readonly kind: 'unknown' | 'expired' | 'reused' };

export interface TokenLifetimes {
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
}

const newToken = (): string => randomBytes(32).toString('base64url');
// Only digests are kept, so a dump of the store hands out no usable token.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Opaque access tokens with a lifetime, and refresh tokens that rotate on every use. Each sign-in starts a
 * family; a refresh token presented a second time revokes its whole family, access tokens included.
 */
export class TokenStore {
  private readonly _access = new Map<string, AccessRecord>();
  private readonly _refresh = new Map<string, RefreshRecord>();
  private readonly _revokedFamilies = new Set<string>();
  private readonly _revocationListeners: ((families: ReadonlySet<string>) => void)[] = [];

  constructor(
    private readonly _lifetimes: TokenLifetimes,
    private readonly _now: () => number,
  ) {}

  startSession(userId: string): TokenPair {
    return this._issue(userId, randomUUID());
  }

  userIdFor(accessToken: string | null | undefined): string | null {
    return this._validAccess(accessToken)?.userId ?? null;
  }

  /** The session (token family) a valid access token belongs to, or null. */
  familyFor(accessToken: string | null | undefined): string | null {
    return this._validAccess(accessToken)?.familyId ?? null;
  }

  /** Calls `listener` with the families each revocation ends (sign-out, a reused token, a deleted user). */
  onRevoked(listener: (families: ReadonlySet<string>) => void): void {
    this._revocationListeners.push(listener);
  }

  refresh(refreshToken: string): RefreshOutcome {
    const record = this._refresh.get(digest(refreshToken));
    if (!record || this._revokedFamilies.has(record.familyId)) return { kind: 'unknown' };
    if (record.used) {
      this._revokeFamilies([record.familyId]);
      return { kind: 'reused' };
    }
    if (this._now() >= record.expiresAt) return { kind: 'expired' };
    record.used = true;
    return { kind: 'ok', pair: this._issue(record.userId, record.familyId), userId: record.userId };
  }

  /** Ends the session the refresh token belongs to; an unknown token changes nothing. */
  revoke(refreshToken: string): void {
    const record = this._refresh.get(digest(refreshToken));
    if (record) this._revokeFamilies([record.familyId]);
  }

  revokeUser(userId: string): void {
    const records = [...this._access.values(), ...this._refresh.values()];
    this._revokeFamilies(records.filter((record) => record.userId === userId).map((r) => r.familyId));
  }

  /** Lets every access token of the user run out now; refresh tokens stay valid. */
  expireAccessTokens(userId: string): number {
    let count = 0;
    const now = this._now();
    for (const record of this._access.values()) {
      if (record.userId === userId && record.expiresAt > now) {
        record.expiresAt = now;
        count += 1;
      }
    }
    return count;
  }

  private _validAccess(accessToken: string | null | undefined): AccessRecord | null {
    if (!accessToken) return null;
    const record = this._access.get(digest(accessToken));
    if (!record || this._revokedFamilies.has(record.familyId)) return null;
    return this._now() < record.expiresAt ? record : null;
  }

  private _revokeFamilies(familyIds: readonly string[]): void {
    const ended = new Set(familyIds.filter((id) => !this._revokedFamilies.has(id)));
    if (ended.size === 0) return;
    for (const id of ended) this._revokedFamilies.add(id);
    for (const listener of this._revocationListeners) listener(ended);
  }

  private _issue(userId: string, familyId: string): TokenPair {
    const accessToken = newToken();
    const refreshToken = newToken();
    const now = this._now();
    this._access.set(digest(accessToken), {
      userId,
      familyId,
      expiresAt: now + this._lifetimes.accessTokenTtlMs,
    });
    this._refresh.set(digest(refreshToken), {
      userId,
      familyId,
      expiresAt: now + this._lifetimes.refreshTokenTtlMs,
      used: false,
    });
    return { accessToken, refreshToken };
  }
}
