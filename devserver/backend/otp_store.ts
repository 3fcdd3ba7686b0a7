import { randomInt, timingSafeEqual } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const OTP_LENGTH = 8;
export const MAX_OTP_ATTEMPTS = 5;

export type OtpCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'locked';

interface PendingCode {
  readonly code: string;
  readonly expiresAt: number;
  attemptsLeft: number;
}

/** One pending code per address: issued from the crypto random source, single use, expiring, attempt-limited. */
export class OtpStore {
  private readonly _codes = new Map<string, PendingCode>();

  constructor(
    private readonly _ttlMs: number,
    private readonly _now: () => number,
  ) {}

  /** A new code replaces the address's earlier one, whatever state it was in. */
  issue(email: string): { code: string; expiresAt: number } {
    let code = '';
    for (let i = 0; i < OTP_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
    const expiresAt = this._now() + this._ttlMs;
    this._codes.set(email, { code, expiresAt, attemptsLeft: MAX_OTP_ATTEMPTS });
    return { code, expiresAt };
  }

  /** The pending code, for the stand-in's dev endpoint only. */
  peek(email: string): { code: string; expiresAt: number } | null {
    const pending = this._codes.get(email);
    return pending ? { code: pending.code, expiresAt: pending.expiresAt } : null;
  }

  /** A right code is used up; a wrong one costs an attempt, and the last wrong attempt voids the code. */
  check(email: string, candidate: string): OtpCheck {
    const pending = this._codes.get(email);
    if (!pending) return 'missing';
    if (this._now() >= pending.expiresAt) {
      this._codes.delete(email);
      return 'expired';
    }
    if (sameText(pending.code, candidate)) {
      this._codes.delete(email);
      return 'ok';
    }
    pending.attemptsLeft -= 1;
    if (pending.attemptsLeft <= 0) {
      this._codes.delete(email);
      return 'locked';
    }
    return 'wrong';
  }

  attemptsLeft(email: string): number {
    return this._codes.get(email)?.attemptsLeft ?? 0;
  }
}

function sameText(expected: string, candidate: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(candidate);
  return a.length === b.length && timingSafeEqual(a, b);
}
