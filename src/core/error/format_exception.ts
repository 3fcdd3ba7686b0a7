import { NamedError } from './named_error';
/** A text that does not have the form a record field needs (a date, a decimal number). */
export class FormatException extends NamedError {
  constructor(message: string) {
    super('FormatException', message);
  }
}
