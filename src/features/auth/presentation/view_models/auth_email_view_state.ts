export interface AuthEmailViewFields {
  readonly email: string;
  readonly isValidEmail: boolean;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export class AuthEmailViewState implements AuthEmailViewFields {
  readonly email: string;
  readonly isValidEmail: boolean;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;

  constructor(fields: Partial<AuthEmailViewFields> = {}) {
    this.email = fields.email ?? '';
    this.isValidEmail = fields.isValidEmail ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** Keeps what is left out; an explicit `errorMessage: null` clears the message. */
  copyWith(patch: Partial<AuthEmailViewFields>): AuthEmailViewState {
    return new AuthEmailViewState({ ...this, ...withoutUndefined(patch) });
  }
}

/** A key given as undefined counts as left out. */
export function withoutUndefined<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}
