/**
 * Tests whether a text, without its outer blanks, is shaped like an email address.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export class Validators {
  private constructor() {}

  static isValidEmail(text: string): boolean {
    if (text === '') return false;
    return EMAIL_PATTERN.test(text.trim());
  }
}
