/*
 * Shows an address beside a copy button; what copying does, and which text is shown, is left to
 * the parent.
 */
import { Pressable } from '@/core/button/pressable';
import { CopyRoundedIcon } from './top_up_icons';
import styles from './top_up.module.css';

export interface WalletAddressDisplayProps {
  /**
   * Shown exactly as passed, blanks and fallback message included.
   */
  readonly address: string;
  /** Without it the copy button is shown dimmed and does nothing. */
  readonly onCopy?: (() => void) | null;
}

/** The wallet address as text, with its copy button. */
export function WalletAddressDisplay({ address, onCopy }: WalletAddressDisplayProps) {
  // The loose comparison covers undefined as well as null, so a missing handler counts as
  // disabled. It only picks the style; the button itself gets onCopy directly.
  const enabled = onCopy != null;
  return (
    <div className={styles.addressBox} data-testid="ride.topup.address">
      <div className={styles.addressRow}>
        <span className={`${styles.addressText} text-title-large`} data-testid="ride.topup.addresstext">
          {address}
        </span>
        <Pressable
          onPress={onCopy}
          className={[styles.copy, enabled ? styles.copyEnabled : ''].join(' ')}
          aria-label="Copy wallet address"
          testId="ride.topup.copy"
        >
          <CopyRoundedIcon size={18} />
        </Pressable>
      </div>
      <div className={styles.gap4} />
      <span className={`${styles.addressHint} text-body-small`}>Tap copy to share or fund manually</span>
    </div>
  );
}
