/*
 * Keeps users and their wallets in memory, with an index from e-mail to user id. The first sign-in
 * with an address creates the user, the index entry and the wallet together, and deletion removes
 * all three. Lookups return the stored objects themselves, so updates change records in place.
 * Times come from the injected clock.
 */
import { randomUUID } from 'node:crypto';

export const MAX_USERNAME_LENGTH = 32;
export const AVATAR_RANGE = { min: 1, max: 10 } as const;

export interface UserRecord {
  readonly id: string;
  readonly email: string;
  username: string;
  avatar: number;
  isEmailVerified: boolean;
  lastLoginAt: string | null;
  readonly createdAt: string;
  updatedAt: string;
}

export interface WalletRecord {
  readonly id: string;
  readonly userId: string;
  readonly address: string;
  balance: number;
  readonly createdAt: string;
  updatedAt: string;
}

/** In-memory users keyed by their normalised e-mail address, each with one wallet. */
export class UserDirectory {
  private readonly _byId = new Map<string, UserRecord>();
  /**
   * Looked up by exact string; callers must pass an address in the same form each time, or a
   * second account appears.
   */
  private readonly _idByEmail = new Map<string, string>();
  private readonly _wallets = new Map<string, WalletRecord>();
  /**
   * Counts up with each new wallet and is never turned back, so a deleted account's number is not
   * given out again.
   */
  private _nextAccount = 4_800_001;

  constructor(
    private readonly _startingBalance: number,
    private readonly _now: () => number,
  ) {}

  byId(id: string): UserRecord | null {
    return this._byId.get(id) ?? null;
  }

  byEmail(email: string): UserRecord | null {
    const id = this._idByEmail.get(email);
    return id ? this.byId(id) : null;
  }

  /** The user behind a verified address, created with a wallet on the first sign-in. */
  signInVerified(email: string): UserRecord {
    const now = this._iso();
    const existing = this.byEmail(email);
    // A returning user keeps name, avatar and balance; `updatedAt` stays as it was, since a
    // sign-in is no profile change.
    if (existing) {
      existing.isEmailVerified = true;
      existing.lastLoginAt = now;
      return existing;
    }
    const user: UserRecord = {
      id: `user_${randomUUID()}`,
      email,
      username: this._freeUsername(email),
      avatar: AVATAR_RANGE.min,
      isEmailVerified: true,
      lastLoginAt: now,
      createdAt: now,
      updatedAt: now,
    };
    this._byId.set(user.id, user);
    this._idByEmail.set(email, user.id);
    this._wallets.set(user.id, {
      id: `wallet_${randomUUID()}`,
      userId: user.id,
      address: `0.0.${this._nextAccount++}`,
      balance: this._startingBalance,
      createdAt: now,
      updatedAt: now,
    });
    return user;
  }

  /**
   * Compares without regard to case, scanning all users: "Rider" is taken when another user is
   * called "rider".
   */
  isUsernameTaken(username: string, exceptUserId: string): boolean {
    const wanted = username.toLowerCase();
    for (const user of this._byId.values()) {
      if (user.id !== exceptUserId && user.username.toLowerCase() === wanted) return true;
    }
    return false;
  }

  update(user: UserRecord, patch: { username?: string; avatar?: number }): UserRecord {
    if (patch.username !== undefined) user.username = patch.username;
    if (patch.avatar !== undefined) user.avatar = patch.avatar;
    user.updatedAt = this._iso();
    return user;
  }

  /**
   * Frees the e-mail and the username. Signing in again with that address creates a new user with
   * a new id and the starting balance. An unknown id changes nothing.
   */
  delete(userId: string): void {
    const user = this._byId.get(userId);
    if (!user) return;
    this._byId.delete(userId);
    this._idByEmail.delete(user.email);
    this._wallets.delete(userId);
  }

  wallet(userId: string): WalletRecord | null {
    return this._wallets.get(userId) ?? null;
  }

  setBalance(userId: string, balance: number): WalletRecord | null {
    const wallet = this.wallet(userId);
    if (!wallet) return null;
    wallet.balance = roundHbar(balance);
    wallet.updatedAt = this._iso();
    return wallet;
  }

  /**
   * Builds a name from the part before the "@", keeping letters, digits and underscores:
   * "sam.rider" gives "samrider", then "samrider2" and "samrider3" while those are taken. If
   * nothing is left, "rider" is the base. The cut at 24 characters leaves room for the number
   * within MAX_USERNAME_LENGTH.
   */
  private _freeUsername(email: string): string {
    const local = (email.split('@')[0] ?? '').replace(/[^a-z0-9_]/gi, '').slice(0, 24) || 'rider';
    let candidate = local;
    for (let n = 2; this.isUsernameTaken(candidate, ''); n++) candidate = `${local}${n}`;
    return candidate;
  }

  private _iso(): string {
    return new Date(this._now()).toISOString();
  }
}

/** HBAR has eight decimals (tinybars); sums of floats are kept on that grid. */
export function roundHbar(amount: number): number {
  // For example, 0.1 + 0.2 is 0.30000000000000004 as a float and comes back as 0.3.
  return Math.round(amount * 1e8) / 1e8;
}

/**
 * A shallow copy, so later changes to the record do not alter a response already built. It carries
 * every field: one added to UserRecord reaches clients as well.
 */
export function userJson(user: UserRecord): Record<string, unknown> {
  return { ...user };
}

export function walletJson(wallet: WalletRecord): Record<string, unknown> {
  return { ...wallet };
}
