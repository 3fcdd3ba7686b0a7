/*
 * Shows the avatar as a button and leads through two dialogs to a new choice. A tap opens the
 * preview; only its "Change avatar" answer opens the grid, and only a number from the grid reaches
 * `onAvatarSelected`. Both dialogs are awaited, so a ref carries the newest user, the newest
 * callback and whether the component is still mounted across the waiting time.
 */
import { useEffect, useRef } from 'react';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { Pressable } from '@/core/button/pressable';
import { showAppDialog } from '@/core/sheet/app_dialog';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import { useModalRoute } from '@/core/sheet/modal_route';
import { useOverlay } from '@/core/sheet/overlay_host';
import type { User } from '@/features/profile/domain/entities/user';
import { AvatarImage } from './avatar_image';
import { AvatarSelectorModal } from './avatar_selector_modal';
import styles from './profile.module.css';

export interface ProfileAvatarProps {
  readonly user: User;
  readonly onAvatarSelected: (avatar: number) => void;
  readonly size?: number;
}

/** The rider's avatar; a tap shows it large with the way to change it. */
export function ProfileAvatar({ user, onAvatarSelected, size = 80 }: ProfileAvatarProps) {
  const overlay = useOverlay();
  // The dialogs answer later: by then the card may show another user or have swapped its callback
  // (an update started meanwhile), and the choice must go to what the card shows at that moment.
  const latest = useRef({ user, onAvatarSelected, mounted: false });
  // Runs after every render and replaces the whole object, so user and callback always change
  // together.
  useEffect(() => {
    latest.current = { user, onAvatarSelected, mounted: true };
  });
  // The empty list makes this cleanup run on unmount only. An answer that arrives after that finds
  // `mounted` false and is dropped.
  useEffect(
    () => () => {
      latest.current.mounted = false;
    },
    [],
  );

  // The grid marks the avatar current when it opens, which may differ from the one the preview
  // showed.
  const showAvatarSelector = async () => {
    const chosen = await showAppDialog<number>(
      overlay,
      <AvatarSelectorModal currentAvatarId={latest.current.user.avatar} />,
      { label: 'Choose Avatar' },
    );
    // The type test, rather than a truth test, tells an id from a dialog closed without a choice;
    // an id of 0 would still count.
    if (typeof chosen === 'number' && latest.current.mounted) latest.current.onAvatarSelected(chosen);
  };

  const showAvatarPreview = async () => {
    const change = await showAppDialog<boolean>(overlay, <AvatarPreview avatarId={user.avatar} />, {
      label: 'Your avatar',
    });
    // Only an explicit `true` goes on to the grid; dismissing the preview ends the flow.
    if (change === true) await showAvatarSelector();
  };

  return (
    <Pressable
      onPress={() => void showAvatarPreview()}
      className={styles.avatar}
      style={{ width: size, height: size }}
      aria-label="Your avatar"
      testId="profile.avatar"
    >
      <AvatarImage id={user.avatar} />
    </Pressable>
  );
}

/**
 * Answers through its own route: `close(true)` is the value `showAvatarPreview` is waiting for.
 */
function AvatarPreview({ avatarId }: { avatarId: number }) {
  const route = useModalRoute();
  return (
    <CenterModalSheet padding={18} testId="profile.avatarPreview">
      <div className={styles.preview}>
        <AvatarImage id={avatarId} className={styles.previewImage} />
      </div>
      <div className={styles.avatarPreviewButton}>
        <GradientActionButton
          label="Change avatar"
          onPress={() => route?.close(true)}
          testId="profile.avatarPreview.change"
        />
      </div>
    </CenterModalSheet>
  );
}
