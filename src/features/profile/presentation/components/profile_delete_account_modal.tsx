/*
 * Shows the warning before an account deletion and turns the answer into either a plain close or a
 * close followed by `onConfirm`. It deletes nothing itself and does not wait for the deletion, so
 * progress and failure have to be shown by the caller.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from '@/core/button/pressable';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import { useModalRoute } from '@/core/sheet/modal_route';
import styles from './profile.module.css';

export interface ProfileDeleteAccountModalProps {
  readonly onConfirm: () => void;
}

/** Asks once more before the account goes; "Delete" closes the question before the deletion starts. */
export function ProfileDeleteAccountModal({ onConfirm }: ProfileDeleteAccountModalProps) {
  // The route may be absent, hence the optional calls below: "Cancel" then does nothing, while
  // "Delete" still confirms.
  const route = useModalRoute();
  return (
    <CenterModalSheet
      padding={{ top: 40, right: 28, bottom: 12, left: 28 }}
      topIcon={AppAssets.icons.profile.delete}
      testId="profile.deleteConfirm"
    >
      <div className={styles.dialogStack}>
        <h2 className={styles.confirmTitle}>You are about to delete your account</h2>
        <p className={styles.confirmText} style={{ marginTop: 8 }}>
          This action is permanent and cannot be undone
        </p>
        <p className={styles.confirmText} style={{ marginTop: 4 }}>
          Are you sure?
        </p>
        <div className={styles.confirmRow}>
          <Pressable
            onPress={() => route?.close()}
            className={`${styles.compact} ${styles.textButton}`}
            testId="profile.deleteConfirm.cancel"
          >
            Cancel
          </Pressable>
          <Pressable
            onPress={() => {
              // With the question gone first, it cannot be answered twice, and the caller's
              // progress display is not hidden behind it.
              route?.close();
              onConfirm();
            }}
            className={`${styles.compact} ${styles.dangerButton}`}
            testId="profile.deleteConfirm.delete"
          >
            Delete
          </Pressable>
        </div>
      </div>
    </CenterModalSheet>
  );
}
