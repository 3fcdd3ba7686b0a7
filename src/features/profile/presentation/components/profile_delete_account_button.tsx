/*
 * Renders the red-rippled "Delete Account" button, which only reports the tap: asking for
 * confirmation and deleting are left to whoever passes `onPressed`. It is enabled unless told
 * otherwise.
 */
import { Pressable } from '@/core/button/pressable';
import styles from './profile.module.css';

export interface ProfileDeleteAccountButtonProps {
  readonly onPressed: () => void;
  /** Disabled, it looks the same and ignores taps. */
  readonly enabled?: boolean;
}

export function ProfileDeleteAccountButton({ onPressed, enabled = true }: ProfileDeleteAccountButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      enabled={enabled}
      className={styles.deleteButton}
      rippleColor="rgba(255, 0, 0, 0.16)"
      testId="profile.actions.delete"
    >
      Delete Account
    </Pressable>
  );
}
