import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, KeyboardEvent, ReactNode, Ref } from 'react';
import { APP_BUTTON_INNER_SHADOWS, InnerShadowLayer } from '@/core/card/inner_shadow';
import { keyboardAttributes, type Capitalization, type KeyboardType } from './keyboard';
import { applyFormatters, type FormattedText, type TextInputFormatter } from './text_input_formatter';
import styles from './inputs.module.css';

export interface AppTextFieldProps {
  /** The field's text; the field shows exactly this. */
  readonly value: string;
  /** Every edit, after the formatters, with the whole text. */
  readonly onChange?: ((text: string) => void) | null;
  readonly hintText?: string;
  readonly keyboardType?: KeyboardType;
  /** The keyboard's finish action (Enter); the field then gives up the focus. */
  readonly onSubmit?: ((text: string) => void) | null;
  readonly enabled?: boolean;
  /** A view inside the field at its end, such as a small "Paste" button. */
  readonly trailing?: ReactNode;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly capitalization?: Capitalization;
  /** The field's name for screen readers; the hint when absent. */
  readonly label?: string;
  readonly autoFocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly testId?: string;
}

/**
 * The light inset one-line field. Its text turns semibold while the field has
 * the focus or holds text, so a filled form reads stronger than an empty one.
 */
export function AppTextField({
  value,
  onChange,
  hintText,
  keyboardType = 'text',
  onSubmit,
  enabled = true,
  trailing,
  inputFormatters,
  capitalization = 'none',
  label,
  autoFocus,
  inputRef,
  testId,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const selection = useRef({ start: value.length, end: value.length });
  const pendingSelection = useRef<{ start: number; end: number } | null>(null);
  const element = useRef<HTMLInputElement | null>(null);

  useLayoutEffect(() => {
    const el = element.current;
    const wanted = pendingSelection.current;
    pendingSelection.current = null;
    if (el && wanted && el.ownerDocument.activeElement === el) el.setSelectionRange(wanted.start, wanted.end);
  });

  useImperativeHandle(inputRef, () => element.current as HTMLInputElement, []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.target;
    let next: FormattedText = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    if (inputFormatters?.length) {
      next = applyFormatters(inputFormatters, { text: value, selection: selection.current }, next);
      pendingSelection.current = next.selection;
    }
    selection.current = next.selection;
    onChange?.(next.text);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
    onSubmit?.(event.currentTarget.value);
  };

  const emphasis = focused || value.length > 0;
  return (
    <div className={[styles.field, emphasis ? styles.emphasis : ''].join(' ')} data-emphasis={emphasis}>
      <input
        ref={element}
        className={styles.input}
        type="text"
        value={value}
        placeholder={hintText}
        aria-label={label ?? hintText}
        disabled={!enabled}
        autoFocus={autoFocus}
        spellCheck={false}
        autoCorrect="off"
        enterKeyHint="done"
        data-testid={testId}
        {...keyboardAttributes(keyboardType, capitalization)}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
        onSelect={(e) => {
          const el = e.currentTarget;
          selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {trailing != null && <div className={styles.trailing}>{trailing}</div>}
      <InnerShadowLayer borderRadius={8} shadows={APP_BUTTON_INNER_SHADOWS} />
    </div>
  );
}
