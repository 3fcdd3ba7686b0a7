/*
 * Lets the rider pick an avatar in two steps, with one dialog on top of another. Pressing a cell
 * opens a preview and waits for its answer; the grid closes with the chosen number if that answer
 * is true. After any other answer the grid stays open for another choice. Nothing is saved here:
 * the number goes to whoever opened the grid.
 */
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { Pressable } from '@/core/button/pressable';
import { showAppDialog } from '@/core/sheet/app_dialog';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import { useModalRoute } from '@/core/sheet/modal_route';
import { useOverlay } from '@/core/sheet/overlay_host';
import { AvatarImage } from './avatar_image';
import styles from './profile.module.css';

/**
 * Cells are numbered 1 to 10, from indexes 0 to 9 plus one. Raising this alone would add cells
 * that repeat the first avatar, since AvatarImage shows that one outside 1…10.
 */
export const AVATAR_COUNT = 10;

export interface AvatarSelectorModalProps {
  /**
   * Used to mark the matching cell as pressed. That cell still opens the preview, so the grid can
   * also close with the number already in use.
   */
  readonly currentAvatarId: number;
}

/** The ten avatars; closes with a number only once the rider has confirmed it in a preview. */
export function AvatarSelectorModal({ currentAvatarId }: AvatarSelectorModalProps) {
  const route = useModalRoute();
  const overlay = useOverlay();

  // The strict comparison with true keeps out both false from "Cancel" and the missing value of a
  // dismissed preview. The route is asked whether it is open after the await, because its state
  // may have changed in the meantime.
  const showAvatarPreviewBeforeUpdate = async (avatarId: number) => {
    const confirmed = await showAppDialog<boolean>(overlay, <AvatarConfirmPreview avatarId={avatarId} />, {
      label: `Avatar ${avatarId}`,
    });
    // The grid may have been closed under the preview; then there is nobody left to answer.
    if (confirmed === true && route?.isOpen()) route.close(avatarId);
  };

  return (
    <CenterModalSheet padding={24} testId="profile.avatars">
      <h2 className={styles.gridTitle}>Choose Avatar</h2>
      <div className={styles.grid}>
        {Array.from({ length: AVATAR_COUNT }, (_, i) => i + 1).map((avatarId) => (
          <Pressable
            key={avatarId}
            onPress={() => void showAvatarPreviewBeforeUpdate(avatarId)}
            className={styles.cell}
            aria-label={`Avatar ${avatarId}`}
            aria-pressed={avatarId === currentAvatarId}
            testId={`profile.avatars.cell${avatarId}`}
          >
            <AvatarImage id={avatarId} />
          </Pressable>
        ))}
      </div>
    </CenterModalSheet>
  );
}

/** Closes with true on "Confirm", false on "Cancel", and nothing by the scrim or close button. */
function AvatarConfirmPreview({ avatarId }: { avatarId: number }) {
  // This is the preview's own route, not the grid's. Closing it supplies the value awaited in
  // showAvatarPreviewBeforeUpdate, and the grid then decides about itself.
  const route = useModalRoute();
  return (
    <CenterModalSheet padding={18} testId="profile.avatarConfirm">
      <div className={styles.preview}>
        <AvatarImage id={avatarId} className={styles.previewImage} />
      </div>
      <div className={styles.previewButtons}>
        <GradientActionButton
          label="Cancel"
          onPress={() => route?.close(false)}
          textColor="var(--color-green)"
          gradient="transparent"
          testId="profile.avatarConfirm.cancel"
        />
        <GradientActionButton
          label="Confirm"
          onPress={() => route?.close(true)}
          testId="profile.avatarConfirm.confirm"
        />
      </div>
    </CenterModalSheet>
  );
}
