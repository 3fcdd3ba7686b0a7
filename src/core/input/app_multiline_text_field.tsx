/*
 * Renders a controlled text field as an input or a textarea, depending on the line count, with one
 * shared set of props for both.
 */
import type { ChangeEvent } from 'react';
import styles from './inputs.module.css';

export interface AppMultilineTextFieldProps {
  readonly value: string;
  readonly onChange?: ((text: string) => void) | null;
  readonly hintText?: string;
  /** The field is this many lines high; 1 gives a one-line field with a plain keyboard. */
  readonly maxLines?: number;
  readonly label?: string;
  readonly testId?: string;
}

export function AppMultilineTextField({
  value,
  onChange,
  hintText,
  maxLines = 1,
  label,
  testId,
}: AppMultilineTextFieldProps) {
  const common = {
    className: styles.multiline,
    value,
    placeholder: hintText,
    'aria-label': label ?? hintText,
    'data-testid': testId,
    // With a null or absent handler the edit is dropped, and React puts `value` back in the field.
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange?.(e.target.value),
  };
  // Zero or a negative count also lands here, so `rows` is above 1 whenever a textarea is used.
  if (maxLines <= 1) return <input type="text" inputMode="text" enterKeyHint="done" {...common} />;
  return <textarea rows={maxLines} inputMode="text" enterKeyHint="enter" {...common} />;
}
