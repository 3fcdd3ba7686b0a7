/*
 * Failures are plain values compared by kind and `props`, so two separately built ones can be
 * equal. The base class does the comparing and printing from `props`, and a subclass with more
 * fields extends that list.
 */
import { propsEqual } from '../utils/equality';

export abstract class Failure {
  readonly message: string;

  protected constructor(message: string) {
    this.message = message;
  }

  get props(): readonly unknown[] {
    return [this.message];
  }

  equals(other: unknown): boolean {
    // The exact constructor must match, so kinds with identical messages stay unequal.
    return (
      other instanceof Failure &&
      other.constructor === this.constructor &&
      propsEqual(this.props, other.props)
    );
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map(String).join(', ')})`;
  }
}

export class ServerFailure extends Failure {
  readonly statusCode: number | null;

  constructor(fields: { message: string; statusCode?: number | null }) {
    super(fields.message);
    this.statusCode = fields.statusCode ?? null;
  }

  /**
   * A field left out here would be ignored by `equals` and missing from `toString`; with it, 500
   * and 404 differ.
   */
  override get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

export class NetworkFailure extends Failure {
  constructor(message: string) {
    super(message);
  }
}

export class TimeoutFailure extends Failure {
  constructor(message: string) {
    super(message);
  }
}

export class AuthFailure extends Failure {
  constructor(message: string) {
    super(message);
  }
}

export class UnexpectedFailure extends Failure {
  constructor(message: string) {
    super(message);
  }
}
