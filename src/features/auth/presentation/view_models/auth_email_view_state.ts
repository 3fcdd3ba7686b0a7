/*
 * Models the address step as one read-only record that starts empty, not valid and idle, and takes
 * changes as partial sets of fields.
 */
import { recordClass } from '@/core/utils/record_class';

export interface AuthEmailViewFields {
  readonly email: string;
  readonly isValidEmail: boolean;
  readonly isLoading: boolean;
  /** Cleared by an explicit `errorMessage: null` in `copyWith`. */
  readonly errorMessage: string | null;
}

export class AuthEmailViewState extends recordClass<AuthEmailViewFields, Partial<AuthEmailViewFields>>({
  email: '',
  isValidEmail: false,
  isLoading: false,
  errorMessage: null,
}) {}
