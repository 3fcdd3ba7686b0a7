import { propsEqual } from '@/core/utils/equality';
import { patchFields } from '@/core/utils/record_patch';
import type { User } from '@/features/profile/domain/entities/user';
import type { Wallet } from '@/features/wallets/domain/entities/wallet';

/** Before the restore at start-up has decided. */
export class AuthInitial {
  readonly kind = 'initial' as const;

  equals(other: unknown): boolean {
    return other instanceof AuthInitial;
  }
}

export class Unauthenticated {
  readonly kind = 'unauthenticated' as const;

  equals(other: unknown): boolean {
    return other instanceof Unauthenticated;
  }
}

export interface AuthenticatedFields {
  readonly user: User;
  readonly wallet: Wallet | null;
  readonly isLoadingWallet: boolean;
  readonly isUpdatingAvatar: boolean;
  readonly isUpdatingUsername: boolean;
  readonly isDeletingAccount: boolean;
  readonly isLoggingOut: boolean;
}

/** Nothing here can be cleared: the wallet, once loaded, is replaced but never emptied. */
export type AuthenticatedPatch = {
  readonly [K in keyof AuthenticatedFields]?: NonNullable<AuthenticatedFields[K]>;
};

/** Signed in; the flags mark the account operations that are running. */
export class Authenticated implements AuthenticatedFields {
  readonly kind = 'authenticated' as const;
  readonly user: User;
  readonly wallet: Wallet | null;
  readonly isLoadingWallet: boolean;
  readonly isUpdatingAvatar: boolean;
  readonly isUpdatingUsername: boolean;
  readonly isDeletingAccount: boolean;
  readonly isLoggingOut: boolean;

  constructor(fields: Pick<AuthenticatedFields, 'user'> & Partial<AuthenticatedFields>) {
    this.user = fields.user;
    this.wallet = fields.wallet ?? null;
    this.isLoadingWallet = fields.isLoadingWallet ?? false;
    this.isUpdatingAvatar = fields.isUpdatingAvatar ?? false;
    this.isUpdatingUsername = fields.isUpdatingUsername ?? false;
    this.isDeletingAccount = fields.isDeletingAccount ?? false;
    this.isLoggingOut = fields.isLoggingOut ?? false;
  }

  get props(): readonly unknown[] {
    return [
      this.user,
      this.wallet,
      this.isLoadingWallet,
      this.isUpdatingAvatar,
      this.isUpdatingUsername,
      this.isDeletingAccount,
      this.isLoggingOut,
    ];
  }

  /** A field left out keeps its value; the wallet cannot be cleared here (a new state drops it). */
  copyWith(patch: AuthenticatedPatch): Authenticated {
    return new Authenticated(patchFields<AuthenticatedFields>(this, patch));
  }

  equals(other: unknown): boolean {
    return other instanceof Authenticated && propsEqual(this.props, other.props);
  }
}

/** Restoring or signing in failed unexpectedly; `message` is the error's text. Any two are equal. */
export class AuthError {
  readonly kind = 'error' as const;

  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof AuthError;
  }
}

export type AuthState = AuthInitial | Unauthenticated | Authenticated | AuthError;
