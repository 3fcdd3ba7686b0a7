import type { Ref } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import styles from './controls.module.css';

export interface LocationSearchFieldProps {
  readonly hintText: string;
  /** The field's text (editable look only). */
  readonly value?: string;
  /** Every edit by the user, with the whole text; text set by the screen is not an edit. */
  readonly onChanged?: ((text: string) => void) | null;
  /** The editable field, for focus and caret. */
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The whole box is one button that calls `onTap`, showing the hint as text. */
  readonly tapOnly?: boolean;
  readonly onTap?: (() => void) | null;
  readonly autofocus?: boolean;
  /** The field's name for screen readers; the hint when absent. */
  readonly label?: string;
  readonly testId?: string;
}

/** The light search box of the ride sheet. */
export function LocationSearchField({
  hintText,
  value = '',
  onChanged,
  inputRef,
  tapOnly = false,
  onTap,
  autofocus = false,
  label,
  testId,
}: LocationSearchFieldProps) {
  const icon = <AssetImage src={AppAssets.icons.actions.search} width={24} height={24} />;
  if (tapOnly) {
    return (
      <Pressable onPress={onTap} className={styles.searchBox} testId={testId} aria-label={label ?? hintText}>
        {icon}
        <span className={styles.searchText}>{hintText}</span>
      </Pressable>
    );
  }
  return (
    <div className={styles.searchBox}>
      {icon}
      <input
        ref={inputRef}
        className={styles.searchInput}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        placeholder={hintText}
        aria-label={label ?? hintText}
        autoFocus={autofocus}
        data-testid={testId}
        onChange={(e) => onChanged?.(e.target.value)}
      />
    </div>
  );
}
