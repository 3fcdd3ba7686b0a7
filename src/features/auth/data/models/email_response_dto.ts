/*
 * Reads the message from the answer to a code request, with a default text when there is none.
 */
import type { JsonObject } from '@/core/error/exceptions';

const DEFAULT_MESSAGE = 'OTP sent successfully';

export class EmailResponseDto {
  constructor(readonly message: string) {}

  /** An answer without a message still means the code went out. */
  static fromJson(json: JsonObject): EmailResponseDto {
    const message = json.message;
    if (message === undefined || message === null) return new EmailResponseDto(DEFAULT_MESSAGE);
    // An empty text is kept as it is. The error names the type only, not the value received.
    if (typeof message !== 'string') throw new TypeError(`message must be a text, got a ${typeof message}`);
    return new EmailResponseDto(message);
  }

  toJson(): JsonObject {
    return { message: this.message };
  }
}
