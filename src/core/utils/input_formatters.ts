import { OtpHelpers } from './otp_helpers';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface FormattedInput {
  readonly text: string;
  /** Where the caret goes; an empty selection. */
  readonly selection: TextSelection;
}

/**
 * Keeps a code field in display form while the user types or pastes: the field's new text is
 * formatted whole and the caret put after the last character. Only the new text counts, so a
 * deleted "-" simply comes back.
 */
export const OtpDashFormatter = {
  format(newText: string): FormattedInput {
    const text = OtpHelpers.formatOtpWithDashes(newText);
    return { text, selection: { start: text.length, end: text.length } };
  },
} as const;
