/*
 * Puts the app's overlays within reach of a press and shows two modal contents inline in fixed
 * panels. One overlay handle taken at render is handed to each sheet, dialog and snackbar call.
 * The sheet and dialog calls return promises whose values flow through a small reporter into the
 * result line at the top, where a person or a test can read them. Snackbar presses hand nothing
 * back, so they leave that line as it was.
 */
import { useState } from 'react';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { IconTextButton } from '@/core/button/icon_text_button';
import { showAppDialog } from '@/core/sheet/app_dialog';
import { AppModalBottomSheet } from '@/core/sheet/app_modal_bottom_sheet';
import { GradientOverlayModal } from '@/core/sheet/gradient_overlay_modal';
import { useOverlay } from '@/core/sheet/overlay_host';
import { AppSnackbar } from '@/core/snackbar/app_snackbar';
import { showComingSoon } from '@/core/utils/coming_soon';
import { DemoFixedDialog, DemoHistoryCard, DemoProfileDialog, DemoSheet } from './demo_contents';
import { Caption, Section } from './section';
import styles from './gallery.module.css';

export function OverlaysSection() {
  // Taken here and captured by the press handlers, because a hook may run only during render and
  // not inside a callback.
  const overlay = useOverlay();
  // Holds one outcome: each overlay that settles replaces the text of the one before.
  const [result, setResult] = useState('none');
  // Curried so that the name is fixed at the press and the value arrives when the promise
  // resolves. String() keeps any outcome printable: a dialog that resolves with undefined shows as
  // "dialog: undefined", and true from the sheet as "sheet: true".
  const report = (name: string) => (value: unknown) => setResult(`${name}: ${String(value)}`);
  return (
    <Section id="overlays" title="Sheets, dialogs and snackbars">
      <p data-testid="gallery.overlays.result">Last result — {result}</p>
      <GradientActionButton
        label="Open bottom sheet"
        onPress={() =>
          void AppModalBottomSheet.show(overlay, <DemoSheet />, { label: 'Sign in' }).then(report('sheet'))
        }
        testId="gallery.open.sheet"
      />
      <div className={styles.equal}>
        <GradientActionButton
          label="Open dialog"
          onPress={() =>
            void showAppDialog(overlay, <DemoProfileDialog />, { label: 'Profile' }).then(report('dialog'))
          }
          testId="gallery.open.dialog"
        />
        <GradientActionButton
          label="Open fixed dialog"
          onPress={() =>
            void showAppDialog(overlay, <DemoFixedDialog />, { dismissible: false, label: 'Notice' }).then(
              report('fixed'),
            )
          }
          testId="gallery.open.fixed"
        />
      </div>

      <Caption>CenterModalSheet that cannot be dismissed, as a tab content</Caption>
      <div className={styles.panel} data-testid="gallery.panel.center">
        <DemoHistoryCard />
      </div>

      <Caption>GradientOverlayModal (at most 240 wide) over a screen</Caption>
      <div className={styles.panel} style={{ height: 140 }} data-testid="gallery.panel.overlay">
        <GradientOverlayModal maxWidth={240} testId="controls.overlaymodal">
          <IconTextButton label="Locating you..." />
        </GradientOverlayModal>
      </div>

      <Caption>Snackbars (queued: one after the other)</Caption>
      <div className={styles.equal}>
        <GradientActionButton
          label="Info"
          onPress={() => AppSnackbar.showInfo(overlay, 'Please rate your driver to continue. ⭐')}
          testId="gallery.snackbar.info"
        />
        <GradientActionButton
          label="Success"
          onPress={() => AppSnackbar.showSuccess(overlay, 'Wallet address copied')}
          testId="gallery.snackbar.success"
        />
      </div>
      <div className={styles.equal}>
        <GradientActionButton
          label="Coming soon"
          onPress={() => showComingSoon(overlay, 'Logistics Courier')}
          testId="gallery.snackbar.comingsoon"
        />
        <GradientActionButton
          label="Two in a row"
          onPress={() => {
            // Both calls run in the same press with no wait between them, so the second notice is
            // requested right behind the first. That is what puts the queue from the caption to
            // the test.
            AppSnackbar.showInfo(overlay, 'First notice');
            AppSnackbar.showInfo(overlay, 'Second notice');
          }}
          testId="gallery.snackbar.two"
        />
      </div>
    </Section>
  );
}
