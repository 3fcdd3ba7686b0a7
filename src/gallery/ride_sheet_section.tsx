/*
 * Lists the ride stages as links and opens the wallet top-up dialog from two buttons. A link sets
 * the ride query parameter to the stage's own value, so a new entry in the stage list appears here
 * without further work. The dialog's callbacks answer with snackbars on the same overlay handle
 * that shows the dialog.
 */
import { logisticsStageValues } from '@/features/logistics/domain/entities/logistics_stage';
import { showCenterModalWalletTopUpSheet } from '@/features/logistics/presentation/controls/top_up/center_modal_wallet_top_up_sheet';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { useOverlay } from '@/core/sheet/overlay_host';
import { AppSnackbar } from '@/core/snackbar/app_snackbar';
import { Caption, Section } from './section';
import styles from './gallery.module.css';

/** Links to every stage of the ride sheet, and the top-up dialog with a usable and an unusable address. */
export function RideSheetSection() {
  const overlay = useOverlay();
  // Passes the address on exactly as given, so "  0.0.4827 " reaches the dialog with its blanks
  // and any trimming is left to the dialog. With refresh false the callback is null instead of an
  // empty function, which lets the dialog tell that there is no refresh to offer.
  const open = (address: string, refresh: boolean) =>
    void showCenterModalWalletTopUpSheet(
      overlay,
      '37.50 ℏ',
      address,
      refresh ? () => AppSnackbar.showSuccess(overlay, 'Wallet refreshed') : null,
      () => AppSnackbar.showInfo(overlay, 'Add funds option coming soon'),
      () => AppSnackbar.showInfo(overlay, 'Request from friend coming soon'),
    );
  return (
    <Section id="ridesheet" title="Ride sheet">
      <Caption>Each stage over a stand-in map, at phone size</Caption>
      <ul className={styles.stageLinks}>
        {logisticsStageValues.map((stage) => (
          <li key={stage}>
            <a href={`?ride=${stage}`} data-testid={`gallery.ride.link.${stage}`}>
              {stage}
            </a>
          </li>
        ))}
      </ul>
      <Caption>Wallet top-up (the address carries blanks around it)</Caption>
      <div className={styles.equal}>
        <GradientActionButton
          label="Top up"
          onPress={() => open('  0.0.4827 ', true)}
          testId="gallery.open.topup"
        />
        <GradientActionButton
          label="Top up, no address"
          onPress={() => open('Wallet address unavailable', false)}
          testId="gallery.open.topup.none"
        />
      </div>
    </Section>
  );
}
