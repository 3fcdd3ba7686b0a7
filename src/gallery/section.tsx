/*
 * Gives gallery blocks their common frame and small print. The id "map" yields the test id
 * gallery.map, and the title serves as both heading and accessible label.
 */
import type { ReactNode } from 'react';
import styles from './gallery.module.css';

export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`gallery.${id}`} aria-label={title}>
      <h2 className={`${styles.heading} text-title-large`}>{title}</h2>
      <div className={styles.stack}>{children}</div>
    </section>
  );
}

export function Caption({ children }: { children: ReactNode }) {
  return <p className={`${styles.caption} text-label-small`}>{children}</p>;
}
