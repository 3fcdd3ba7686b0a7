import { useState, type FormEvent } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from '@/core/button/pressable';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import { useModalRoute } from '@/core/sheet/modal_route';
import styles from './profile.module.css';

export const EMPTY_USERNAME_MESSAGE = 'Enter a username to save it.';

export interface UsernameEditModalProps {
  readonly initialUsername: string;
  /**
   * Saves the trimmed name: resolves to null once it is saved (or there was nothing to change), or
   * to the reason it was refused, which the dialog shows under the field while it stays open.
   */
  readonly onSave: (username: string, isShown: () => boolean) => Promise<string | null>;
}

/**
 * Saves on "Save" (or the keyboard's done key) and closes once the name is saved; "Cancel" closes
 * it with nothing. A refused name stays in the field with the reason under it.
 */
export function UsernameEditModal({ initialUsername, onSave }: UsernameEditModalProps) {
  const route = useModalRoute();
  const [text, setText] = useState(initialUsername);
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    const name = text.trim();
    if (name === '') {
      setProblem(EMPTY_USERNAME_MESSAGE);
      return;
    }
    setSaving(true);
    setProblem(null);
    const refusal = await onSave(name, () => route?.isOpen() ?? true);
    if (route && !route.isOpen()) return;
    setSaving(false);
    if (refusal === null) route?.close(name);
    else setProblem(refusal);
  };

  return (
    <CenterModalSheet padding={40} topIcon={AppAssets.icons.profile.edit} testId="profile.username">
      <form className={styles.dialogStack} onSubmit={(event) => void save(event)} noValidate>
        <h2 className={styles.dialogTitle} id="profile-username-title">
          Edit Username
        </h2>
        <input
          className={styles.usernameField}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            if (problem === EMPTY_USERNAME_MESSAGE) setProblem(null);
          }}
          placeholder="Enter username"
          aria-labelledby="profile-username-title"
          aria-invalid={problem !== null || undefined}
          aria-describedby={problem !== null ? 'profile-username-problem' : undefined}
          readOnly={saving}
          autoFocus
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="done"
          data-testid="profile.username.field"
        />
        <p
          className={styles.fieldProblem}
          id="profile-username-problem"
          role="alert"
          data-testid="profile.username.problem"
        >
          {problem}
        </p>
        <div className={styles.buttonRow}>
          <Pressable
            onPress={() => route?.close()}
            className={`${styles.rowButton} ${styles.outlined}`}
            testId="profile.username.cancel"
          >
            Cancel
          </Pressable>
          <Pressable
            onPress={() => void save()}
            enabled={!saving}
            focusableWhenDisabled
            className={`${styles.rowButton} ${styles.filled}`}
            testId="profile.username.save"
          >
            {saving ? 'Saving…' : 'Save'}
          </Pressable>
        </div>
      </form>
    </CenterModalSheet>
  );
}
