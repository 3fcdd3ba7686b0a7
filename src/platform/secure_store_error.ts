/** A value is present but cannot be turned back into its text, or the store cannot be reached at all. */
export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }

  override toString(): string {
    return `SecureStoreError: ${this.message}`;
  }
}
