import { AppRoutePaths } from './app_route_paths';
import { useAppRouter, useRouteEntry } from './router_context';
import styles from './pending_page.module.css';

export interface PendingLink {
  readonly label: string;
  readonly path: string;
}

/**
 * Stands in for a screen that is not part of this build yet: says so and
 * offers a way on, so a route never shows a broken page.
 */
export function PendingPage({ title, links = [] }: { title: string; links?: readonly PendingLink[] }) {
  const router = useAppRouter();
  const entry = useRouteEntry();
  const canGoBack = router.stack[0]?.key !== entry.key;
  return (
    <section
      className={styles.page}
      data-testid={`pending.${entry.route.name}`}
      aria-labelledby={`${entry.key}-title`}
    >
      <h1 className={styles.title} id={`${entry.key}-title`}>
        {title}
      </h1>
      <p className={styles.message}>This screen is coming in this build.</p>
      <div className={styles.actions}>
        {links.map((link) => (
          <button
            key={link.path}
            type="button"
            className={styles.action}
            onClick={() => router.push(link.path)}
          >
            {link.label}
          </button>
        ))}
        {canGoBack && (
          <button
            type="button"
            className={styles.action}
            data-testid={`pending.${entry.route.name}.back`}
            onClick={() => router.maybePop()}
          >
            Back
          </button>
        )}
      </div>
    </section>
  );
}

// Home's own screen opens these two from its pins; until it lands the stand-in offers them.
export const pendingHomeLinks: readonly PendingLink[] = [
  { label: 'Ride', path: AppRoutePaths.logisticsHailing },
  { label: 'Marketplace', path: AppRoutePaths.marketplace },
];
