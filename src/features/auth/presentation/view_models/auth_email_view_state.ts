/*
 * Snapshot of the email step, replaced whole on each change instead of being edited in place. A
 * new one has an empty address marked invalid, so nothing can be requested before the first edit.
 */
import { patchFields } from '@/core/utils/record_patch';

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
    // Stored, not derived from the address, so both must be patched together.
    this.isValidEmail = fields.isValidEmail ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** Keeps what is left out; an explicit `errorMessage: null` clears the message. */
  copyWith(patch: Partial<AuthEmailViewFields>): AuthEmailViewState {
    return new AuthEmailViewState(patchFields<AuthEmailViewFields>(this, patch));
  }
}
