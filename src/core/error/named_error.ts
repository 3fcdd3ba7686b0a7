/**
 * An exception kind whose text form is "<name>: <message>". The name is given, not read from the
 * class, since the production build renames classes.
 */
export class NamedError extends Error {
  constructor(name: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
