/*
 * Shows a dialog for paying into the rider's wallet: a QR code of the address, the address with a
 * copy button, two other ways to add funds and a refresh button. One usability check on the
 * address steers the code, the text and the copy button together, so they cannot disagree. The
 * show function wraps the sheet in an app dialog, and the sheet itself reports copy results
 * through the overlay's snackbars.
 */
import type { ReactNode } from 'react';
import { clipboardProvider } from '@/app/di/platform_providers';
import { Pressable } from '@/core/button/pressable';
import { useProvider } from '@/core/di/react';
import { logger } from '@/core/logger/logger';
import { showAppDialog } from '@/core/sheet/app_dialog';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import type { OverlayController } from '@/core/sheet/overlay_controller';
import { useOverlay } from '@/core/sheet/overlay_host';
import { AppSnackbar, showSnackbar } from '@/core/snackbar/app_snackbar';
import { DashedBorderContainer } from './dashed_border_container';
import { QrCodeView } from './qr_code_view';
import { AddPeopleIcon, CreditCardIcon, QrCodeRoundedIcon } from './top_up_icons';
import { WalletAddressDisplay } from './wallet_address_display';
import styles from './top_up.module.css';

/**
 * Shown in place of an unusable address. It has no dot, so if a caller passes this very text as
 * the address it is treated as unusable too.
 */
export const WALLET_ADDRESS_UNAVAILABLE = 'Wallet address unavailable';

export interface CenterModalWalletTopUpSheetProps {
  /**
   * Placed as it stands into "Top up with … to complete your order", so it has to read well there:
   * "12.50 ℏ" or "a little extra balance".
   */
  readonly amountText: string;
  readonly walletAddress: string;
  /** Absent while a ride request is under way: the button is then dimmed and inert. */
  readonly onRefresh?: (() => void) | null;
  readonly onAddFunds: () => void;
  readonly onRequestFromFriend: () => void;
}

/** A funding address is a dotted account id (0.0.4827); anything else cannot be paid to. */
export function isUsableWalletAddress(address: string): boolean {
  const trimmed = address.trim();
  // The dot decides: " 0.0.4827 " passes once trimmed, while "0x12ab" and a text of blanks do not.
  return trimmed !== '' && trimmed.includes('.');
}

/** Opens the top-up dialog over the screen; resolves when it is closed. */
export function showCenterModalWalletTopUpSheet(
  context: OverlayController,
  amountText: string,
  walletAddress: string,
  onRefresh: (() => void) | null | undefined,
  onAddFunds: () => void,
  onRequestFromFriend: () => void,
): Promise<unknown> {
  // The sheet is built once from these arguments, so an open dialog keeps the address and handlers
  // it was opened with; a handler that was null at that moment stays null.
  return showAppDialog(
    context,
    <CenterModalWalletTopUpSheet
      amountText={amountText}
      walletAddress={walletAddress}
      onRefresh={onRefresh}
      onAddFunds={onAddFunds}
      onRequestFromFriend={onRequestFromFriend}
    />,
    { label: 'Top up your wallet', barrierColor: 'transparent' },
  );
}

export function CenterModalWalletTopUpSheet({
  amountText,
  walletAddress,
  onRefresh,
  onAddFunds,
  onRequestFromFriend,
}: CenterModalWalletTopUpSheetProps) {
  const overlay = useOverlay();
  const clipboard = useProvider(clipboardProvider);
  // When false, the placeholder replaces the code, the fallback text replaces the address and the
  // copy button gets no handler. When true, the address is displayed as given, but both the code
  // and the clipboard take it trimmed.
  const usable = isUsableWalletAddress(walletAddress);

  // Catches a refused clipboard write itself, which lets the copy button drop the returned promise
  // with `void` without leaving an unhandled rejection.
  const _copyWalletAddress = async () => {
    // Blanks around the address would travel with it into a paying wallet.
    const address = walletAddress.trim();
    // The copy button has no handler for an unusable address, so this only backs up that rule: a
    // blank text never overwrites the clipboard.
    if (address === '') return;
    try {
      await clipboard.writeText(address);
    } catch (error) {
      logger.debug(`Copying the wallet address failed: ${String(error)}`);
      AppSnackbar.showInfo(overlay, 'Could not copy the wallet address');
      // Without this return the success message would follow the failure message.
      return;
    }
    showSnackbar(overlay, { message: 'Wallet address copied to clipboard', durationMs: 2000 });
  };

  return (
    <CenterModalSheet dismissible padding={32} testId="ride.topup">
      <div className={styles.sheet}>
        <h2 className={`${styles.title} text-title-large`} data-testid="ride.topup.title">
          {`Top up with ${amountText} to complete your order`}
        </h2>
        <div className={styles.gap24} />
        <div className={styles.qrPanel}>
          <DashedBorderContainer
            fillColor="rgba(2, 195, 154, 0.35)"
            dashColor="rgba(255, 255, 255, 0.5)"
            borderRadius={8}
            dashPattern={[4, 3]}
            strokeWidth={1.4}
            padding={24}
          >
            <div className={styles.qrBox}>
              {usable ? (
                <QrCodeView
                  data={walletAddress.trim()}
                  size={120}
                  color="#0f0400"
                  background="#ffffff"
                  testId="ride.topup.qr"
                />
              ) : (
                <QrPlaceholder />
              )}
            </div>
          </DashedBorderContainer>
        </div>
        <div className={styles.gap16} />
        <WalletAddressDisplay
          address={usable ? walletAddress : WALLET_ADDRESS_UNAVAILABLE}
          onCopy={usable ? () => void _copyWalletAddress() : null}
        />
        <div className={styles.gap24} />
        <h3 className={`${styles.other} text-body-medium`}>Other methods</h3>
        <div className={styles.gap12} />
        <GradientQuickActionButton
          icon={<CreditCardIcon size={18} />}
          label="Add funds with bank/card"
          onPress={onAddFunds}
        />
        <div className={styles.gap8} />
        <GradientQuickActionButton
          icon={<AddPeopleIcon size={18} />}
          label="Request from friend"
          onPress={onRequestFromFriend}
        />
        <div className={styles.gap24} />
        <RefreshButton label="Refresh after payment" onPress={onRefresh} />
      </div>
    </CenterModalSheet>
  );
}

/**
 * Named as an image of its own, so a screen reader hears that there is no address instead of
 * meeting an empty panel. The name differs from the real code's "qr code", which keeps the two
 * distinguishable.
 */
function QrPlaceholder() {
  return (
    <div
      className={styles.placeholder}
      role="img"
      aria-label="No wallet address"
      data-testid="ride.topup.qrplaceholder"
    >
      <QrCodeRoundedIcon size={36} />
    </div>
  );
}

/**
 * The handler is required here, so these actions stay available even while the refresh button is
 * inert.
 */
function GradientQuickActionButton({
  icon,
  label,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable className={styles.quick} onPress={onPress}>
      {icon}
      <span className={`${styles.semibold} text-body-large`}>{label}</span>
    </Pressable>
  );
}

/**
 * A null or absent handler is passed straight on to `Pressable`, which then renders a disabled
 * button; no separate disabled flag has to be kept in step with it.
 */
function RefreshButton({ label, onPress }: { label: string; onPress?: (() => void) | null }) {
  return (
    <Pressable className={styles.refresh} onPress={onPress} testId="ride.topup.refresh">
      {/* On the label: a button resets the font it inherits, role classes included. */}
      <span className={`${styles.semibold} text-body-large`}>{label}</span>
    </Pressable>
  );
}
