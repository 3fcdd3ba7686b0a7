import { useSelect } from '@/core/di/react';
import { rideConnectionKeeperProvider } from '../providers/ride_resilience_providers';
import styles from './reconnecting_banner.module.css';

export const RECONNECTING_TEXT = 'Reconnecting…';

/**
 * A small notice over the map while the active ride's connection is down. The live region stays in
 * place when empty, so screen readers announce the notice when it appears. It takes no status role:
 * the screen's snackbar is its one status.
 */
export function ReconnectingBanner({ visible }: { readonly visible: boolean }) {
  return (
    <div className={styles.area} aria-live="polite" aria-atomic="true" data-testid="ride.connection.area">
      {visible && (
        <div className={styles.banner} data-testid="ride.connection.banner">
          <span className={styles.spinner} aria-hidden="true" />
          {RECONNECTING_TEXT}
        </div>
      )}
    </div>
  );
}

/** The banner for the ride flow's own connection. */
export function RideConnectionBanner() {
  const reconnecting = useSelect(rideConnectionKeeperProvider, (s) => s.isReconnecting);
  return <ReconnectingBanner visible={reconnecting} />;
}
