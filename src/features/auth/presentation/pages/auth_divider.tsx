import styles from './auth_pages.module.css';

/** A thin line, "or", and another thin line. */
export function AuthDivider() {
  return (
    <div className={styles.divider}>
      <span className={styles.dividerLine} aria-hidden="true" />
      <span className={styles.dividerText}>or</span>
      <span className={styles.dividerLine} aria-hidden="true" />
    </div>
  );
}
