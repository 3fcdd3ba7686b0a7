/*
 * Catches errors thrown while a page renders, logs them with the route's name and draws an alert
 * in the page's place. Nothing here sets `failed` back to false, so the children return only when
 * the boundary is mounted anew.
 */
import { Component, type ReactNode } from 'react';
import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import styles from './page_error_boundary.module.css';

interface Props {
  readonly routeName: string;
  /**
   * Null leaves the notice without a Back button.
   */
  readonly onBack: (() => void) | null;
  readonly children: ReactNode;
}

/** A page that fails while drawing shows a plain notice with a way back instead of a blank screen. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while rendering, so it must stay free of side effects; the logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.debug(`Page ${this.props.routeName} failed: ${textOf(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <section className={styles.page} role="alert">
        <p className={styles.message}>Something went wrong on this screen.</p>
        {onBack && (
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={onBack}>
              Back
            </button>
          </div>
        )}
      </section>
    );
  }
}
