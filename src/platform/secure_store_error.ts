import { NamedError } from '@/core/error/named_error';
/** A value is present but cannot be turned back into its text, or the store cannot be reached at all. */
export class SecureStoreError extends NamedError {
  constructor(message: string, options?: { cause?: unknown }) {
    super('SecureStoreError', message, options);
  }
}
