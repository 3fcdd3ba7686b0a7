import { recordClass, required } from '@/core/utils/record_class';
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
export class Authenticated extends recordClass<
  AuthenticatedFields,
  Pick<AuthenticatedFields, 'user'> & Partial<AuthenticatedFields>,
  AuthenticatedPatch
>({
  user: required,
  wallet: null,
  isLoadingWallet: false,
  isUpdatingAvatar: false,
  isUpdatingUsername: false,
  isDeletingAccount: false,
  isLoggingOut: false,
}) {
  readonly kind = 'authenticated' as const;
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
