/*
 * Asks for a username in a centred dialog and hands the outcome back through the modal route it
 * runs on. The typed text lives in local state, seeded with the initial name. Submitting the form
 * and pressing Save share one path that closes the route with the trimmed text, while Cancel
 * closes it without a value. Nothing is stored here, so whoever opened the modal has to act on the
 * result.
 */
import { useState, type FormEvent } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from '@/core/button/pressable';
import { CenterModalSheet } from '@/core/sheet/center_modal_sheet';
import { useModalRoute } from '@/core/sheet/modal_route';
import styles from './profile.module.css';

export interface UsernameEditModalProps {
  readonly initialUsername: string;
}

/** Closes with the field's text trimmed on "Save" (or the keyboard's done key), with nothing on "Cancel". */
export function UsernameEditModal({ initialUsername }: UsernameEditModalProps) {
  const route = useModalRoute();
  // The initial name counts on the first render only; a later change of the prop does not
  // overwrite what is being typed.
  const [text, setText] = useState(initialUsername);
  const save = (event?: FormEvent) => {
    // A form submit would otherwise make the browser load a page; the Save button calls this
    // without an event, hence the optional chaining.
    event?.preventDefault();
    // "  ana " closes with "ana", and a field of blanks closes with an empty string, which is
    // still distinct from Cancel's missing value.
    route?.close(text.trim());
  };
  return (
    <CenterModalSheet padding={40} topIcon={AppAssets.icons.profile.edit} testId="profile.username">
      <form className={styles.dialogStack} onSubmit={save} noValidate>
        <h2 className={styles.dialogTitle} id="profile-username-title">
          Edit Username
        </h2>
        <input
          className={styles.usernameField}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Enter username"
          aria-labelledby="profile-username-title"
          autoFocus
          autoComplete="username"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="done"
          data-testid="profile.username.field"
        />
        <div className={styles.buttonRow}>
          <Pressable
            onPress={() => route?.close()}
            className={`${styles.rowButton} ${styles.outlined}`}
            testId="profile.username.cancel"
          >
            Cancel
          </Pressable>
          <Pressable
            onPress={() => save()}
            className={`${styles.rowButton} ${styles.filled}`}
            testId="profile.username.save"
          >
            Save
          </Pressable>
        </div>
      </form>
    </CenterModalSheet>
  );
}
