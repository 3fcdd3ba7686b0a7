import { useEffect, useRef } from 'react';
import type { AuthenticatedFields } from '@/app/state/auth_state';
import { clipboardProvider } from '@/app/di/platform_providers';
import { Pressable } from '@/core/button/pressable';
import { useProvider } from '@/core/di/react';
import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import { useOverlay } from '@/core/sheet/overlay_host';
import { AppSnackbar } from '@/core/snackbar/app_snackbar';
import { ShimmerBone } from './shimmer_bone';
import styles from './profile.module.css';

export type ProfileWallet = NonNullable<AuthenticatedFields['wallet']>;

export const WALLET_COPIED_MESSAGE = 'Wallet address copied';
export const WALLET_COPY_FAILED_MESSAGE = 'Could not copy the wallet address';
export const WALLET_PENDING_MESSAGE = 'Wallet details will appear here soon.';

export interface ProfileWalletSectionProps {
  readonly wallet: ProfileWallet | null;
  readonly isLoading: boolean;
}

/** The balance as the card shows it: exactly two decimals, no currency sign. */
export function formatProfileBalance(balance: number): string {
  return balance.toFixed(2);
}

/** The wallet's address with a copy button over its balance; a placeholder until a wallet is known. */
export function ProfileWalletSection({ wallet, isLoading }: ProfileWalletSectionProps) {
  // A reload keeps the known wallet on screen; only the very first load shows the placeholder.
  if (!wallet && isLoading) return <WalletPlaceholder />;
  if (!wallet) {
    return (
      <p className={styles.smallGrey} style={{ margin: 0 }} data-testid="profile.wallet.pending">
        {WALLET_PENDING_MESSAGE}
      </p>
    );
  }
  return (
    <div className={styles.wallet} data-testid="profile.wallet">
      <div className={styles.addressRow}>
        <span
          className={`${styles.smallGrey} ${styles.address}`}
          title={wallet.address}
          data-testid="profile.wallet.address"
        >
          {wallet.address}
        </span>
        <CopyWalletButton address={wallet.address} />
      </div>
      <span className={styles.balance} data-testid="profile.wallet.balance">
        {formatProfileBalance(wallet.balance)}
      </span>
    </div>
  );
}

function WalletPlaceholder() {
  return (
    <div
      className={styles.walletBars}
      role="status"
      aria-label="Loading wallet"
      data-testid="profile.wallet.placeholder"
    >
      <ShimmerBone width={140} height={10} />
      <ShimmerBone width={120} height={32} />
    </div>
  );
}

/** Puts the address on the system clipboard and says so once the copy has landed. */
function CopyWalletButton({ address }: { address: string }) {
  const clipboard = useProvider(clipboardProvider);
  const overlay = useOverlay();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const copy = async () => {
    try {
      await clipboard.writeText(address);
      if (mounted.current) AppSnackbar.showSuccess(overlay, WALLET_COPIED_MESSAGE);
    } catch (error) {
      // A refused copy must not read as a copied address.
      logger.debug(`Could not copy the wallet address: ${textOf(error)}`);
      if (mounted.current) AppSnackbar.showInfo(overlay, WALLET_COPY_FAILED_MESSAGE);
    }
  };

  return (
    <Pressable
      onPress={() => void copy()}
      className={styles.copy}
      aria-label="Copy wallet address"
      testId="profile.wallet.copy"
    >
      <CopyIcon size={10} />
    </Pressable>
  );
}

function CopyIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z"
      />
    </svg>
  );
}
