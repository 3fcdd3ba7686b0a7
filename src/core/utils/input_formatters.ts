import type { FormattedText, TextInputFormatter } from '../input/text_input_formatter';
import { OtpHelpers } from './otp_helpers';

/**
 * Keeps a code field in display form while the user types or pastes: the field's new text is
 * formatted whole and the caret put after the last character. Only the new text counts, so a
 * deleted "-" simply comes back.
 */
export const OtpDashFormatter = {
  format(newText: string): FormattedText {
    const text = OtpHelpers.formatOtpWithDashes(newText);
    return { text, selection: { start: text.length, end: text.length } };
  },
} as const satisfies TextInputFormatter;
