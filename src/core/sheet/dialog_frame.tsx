import type { ModalEntry } from './modal_stack';
import type { ModalRoute } from './modal_route';
import styles from './overlay.module.css';

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** A dimmed barrier with the content centred over it, inside the safe area. */
export function DialogFrame({ entry, route }: { entry: ModalEntry; route: ModalRoute }) {
  return (
    <>
      <div
        className={styles.barrier}
        data-testid="overlay.barrier"
        style={{ background: entry.barrierColor ?? DEFAULT_BARRIER_COLOR }}
        onClick={entry.dismissible ? () => route.close() : undefined}
      />
      <div className={styles.dialogContent}>{entry.content}</div>
    </>
  );
}
