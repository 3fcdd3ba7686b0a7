/*
 * Lays out one line of text inside a GradientInfoButton, with an optional 24-pixel image before it
 * and an optional 32-pixel image after it. The presence of icons decides the alignment, and text
 * too long for the row is left to the label's styles.
 */
import { GradientInfoButton } from './gradient_info_button';
import { AssetImage } from './tinted_icon';
import styles from './gradient_buttons.module.css';

export interface IconTextButtonProps {
  readonly label: string;
  readonly leadingIcon?: string | null;
  readonly textColor?: string;
  readonly trailingIcon?: string | null;
  readonly testId?: string;
}

/** A line of information in a light pill: left-aligned with icons, centred without. */
export function IconTextButton({
  label,
  leadingIcon,
  textColor = 'var(--color-near-black)',
  trailingIcon,
  testId,
}: IconTextButtonProps) {
  // An empty string counts as no icon, just like null or undefined, matching the truthiness tests
  // that draw the images below.
  const centred = !leadingIcon && !trailingIcon;
  return (
    <GradientInfoButton testId={testId}>
      <span className={[styles.infoRow, centred ? styles.centred : ''].join(' ')}>
        {leadingIcon && (
          <span className={styles.gapAfter8}>
            <AssetImage src={leadingIcon} width={24} height={24} />
          </span>
        )}
        <span
          className={`${styles.label} ${styles.ellipsis} ${styles.infoLabel}`}
          style={{ color: textColor }}
        >
          {label}
        </span>
        {trailingIcon && (
          <span className={styles.gapBefore12}>
            <AssetImage src={trailingIcon} width={32} height={32} />
          </span>
        )}
      </span>
    </GradientInfoButton>
  );
}
