import type { Server as SocketServer } from 'socket.io';
import type { Router } from '../http';

/** What the rides part of the backend needs from the accounts part. */
export interface AccountsApi {
  /** The user id for a currently valid access token, or null (unknown, expired or revoked). */
  userIdForAccessToken(token: string | undefined | null): string | null;
  /** The sign-in session a currently valid access token belongs to, or null. */
  sessionForAccessToken(token: string | undefined | null): string | null;
  /** Calls `listener` with the sessions that just ended: signed out, a reused refresh token, an account deleted. */
  onSessionsEnded(listener: (sessions: ReadonlySet<string>) => void): void;
  /** The user's wallet, or null when the user does not exist. */
  wallet(userId: string): { address: string; balance: number } | null;
  /** Takes `amount` HBAR from the wallet; throws when the balance is too small. */
  debit(userId: string, amount: number): void;
}

/** Shared by the parts of the backend stand-in. */
export interface BackendContext {
  readonly router: Router;
  readonly io: SocketServer;
}
