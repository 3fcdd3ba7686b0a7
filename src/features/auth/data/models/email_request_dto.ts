/*
 * Carries an email address, unchanged, into a JSON request body.
 */
import type { JsonObject } from '@/core/error/exceptions';

export class EmailRequestDto {
  constructor(readonly email: string) {}

  toJson(): JsonObject {
    return { email: this.email };
  }
}
