import { registerAuthRoutes } from './auth_routes';
import type { AccountsApi, BackendContext } from './contracts';
import { OtpStore } from './otp_store';
import { TokenStore } from './token_store';
import { registerUserRoutes } from './user_routes';
import { roundHbar, UserDirectory } from './users';

export interface AccountsOptions {
  readonly accessTokenTtlMs?: number;
  readonly refreshTokenTtlMs?: number;
  readonly otpTtlMs?: number;
  /** HBAR in every new wallet. */
  readonly startingBalance?: number;
  /** No code lines on the console (tests read codes through the dev endpoint). */
  readonly quiet?: boolean;
  /** The clock, in epoch milliseconds; tests may move it. */
  readonly now?: () => number;
}

/** Switches the stand-in offers tests and scenarios; never part of the real backend's contract. */
export interface AccountsDevControls {
  pendingCode(email: string): { code: string; expiresAt: number } | null;
  setBalance(email: string, balance: number): { address: string; balance: number } | null;
  /** The number of access tokens that were still valid; null for an unknown address. */
  expireAccessTokens(email: string): number | null;
  /** The id of the user with this address, or null. */
  userIdOf(email: string): string | null;
}

export interface AccountsPart extends AccountsApi {
  readonly dev: AccountsDevControls;
}

export const ACCOUNT_DEFAULTS = {
  accessTokenTtlMs: 15 * 60_000,
  refreshTokenTtlMs: 30 * 24 * 3_600_000,
  otpTtlMs: 10 * 60_000,
  startingBalance: 2000,
} as const;

/** Sign-in, sessions, profiles and wallets of the backend stand-in, all in memory. */
export function registerAccounts(ctx: BackendContext, options: AccountsOptions = {}): AccountsPart {
  const now = options.now ?? Date.now;
  const otps = new OtpStore(options.otpTtlMs ?? ACCOUNT_DEFAULTS.otpTtlMs, now);
  const tokens = new TokenStore(
    {
      accessTokenTtlMs: options.accessTokenTtlMs ?? ACCOUNT_DEFAULTS.accessTokenTtlMs,
      refreshTokenTtlMs: options.refreshTokenTtlMs ?? ACCOUNT_DEFAULTS.refreshTokenTtlMs,
    },
    now,
  );
  const users = new UserDirectory(options.startingBalance ?? ACCOUNT_DEFAULTS.startingBalance, now);

  registerAuthRoutes(ctx.router, {
    otps,
    tokens,
    users,
    deliverCode: (email, code) => {
      // The stand-in has no mail service: printing the code is how a developer signs in locally.
      if (!options.quiet) console.log(`[backend] one-time code for ${email}: ${code}`);
    },
  });
  registerUserRoutes(ctx.router, { tokens, users });

  const normalise = (email: string) => email.trim().toLowerCase();

  return {
    userIdForAccessToken: (token) => {
      const userId = tokens.userIdFor(token);
      return userId && users.byId(userId) ? userId : null;
    },
    sessionForAccessToken: (token) => tokens.familyFor(token),
    onSessionsEnded: (listener) => tokens.onRevoked(listener),
    wallet: (userId) => {
      const wallet = users.wallet(userId);
      return wallet ? { address: wallet.address, balance: wallet.balance } : null;
    },
    debit: (userId, amount) => {
      const wallet = users.wallet(userId);
      if (!wallet) throw new Error('Wallet not found');
      if (!(amount >= 0) || wallet.balance < amount) throw new Error('Insufficient balance');
      users.setBalance(userId, roundHbar(wallet.balance - amount));
    },
    dev: {
      pendingCode: (email) => otps.peek(normalise(email)),
      setBalance: (email, balance) => {
        const user = users.byEmail(normalise(email));
        const wallet = user ? users.setBalance(user.id, balance) : null;
        return wallet ? { address: wallet.address, balance: wallet.balance } : null;
      },
      expireAccessTokens: (email) => {
        const user = users.byEmail(normalise(email));
        return user ? tokens.expireAccessTokens(user.id) : null;
      },
      userIdOf: (email) => users.byEmail(normalise(email))?.id ?? null,
    },
  };
}
