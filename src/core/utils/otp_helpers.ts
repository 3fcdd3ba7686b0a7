/** A one-time code: 8 characters from 0-9 and A-Z, shown as "A-B-1-2-C-D-3-4", sent as "AB12CD34". */
export class OtpHelpers {
  static readonly length = 8;

  private constructor() {}

  /** The normal form: upper case, every character outside 0-9 and A-Z dropped. */
  static cleanOtp(text: string): string {
    return text.toUpperCase().replace(/[^0-9A-Z]/g, '');
  }

  static isValidOtp(text: string): boolean {
    return OtpHelpers.cleanOtp(text).length === OtpHelpers.length;
  }

  /** The display form of at most the first eight characters of the normal form. */
  static formatOtpWithDashes(text: string): string {
    return OtpHelpers.cleanOtp(text).slice(0, OtpHelpers.length).split('').join('-');
  }

  /** "m:ss" for a countdown, minutes unpadded. */
  static formatTime(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    const rest = ((seconds % 60) + 60) % 60;
    return `${minutes}:${String(rest).padStart(2, '0')}`;
  }
}
