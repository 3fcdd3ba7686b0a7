export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection (start = end for a plain caret). */
export interface FormattedText {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * Rewrites each edit of a field before the field takes it, e.g. to keep a code
 * in its display form. Gets the edited text (with its selection and the value
 * before the edit, for formatters that care) and returns what the field shows.
 */
export interface TextInputFormatter {
  format(newText: string, newSelection: TextSelection, oldValue: FormattedText): FormattedText;
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: FormattedText,
  newValue: FormattedText,
): FormattedText {
  return formatters.reduce((value, f) => f.format(value.text, value.selection, oldValue), newValue);
}
