import { NamedError } from '@/core/error/named_error';
/** A failure that carries only its message; prints as "Exception: <message>". */
export class GeneralException extends NamedError {
  constructor(message: string) {
    super('GeneralException', message);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
