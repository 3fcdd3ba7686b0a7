/*
 * Renders a decorative marker, hidden from screen readers, whose single input is its place along
 * the row. Both end shapes share one inset shadow list and differ in corner radius.
 */
import { InnerShadowLayer, type ShadowSpec } from '@/core/card/inner_shadow';
import styles from './route_connector.module.css';

export type RouteConnectorAlignment = 'start' | 'center' | 'end';

/**
 * The blur is a sigma that the shadow layer doubles, so 1.5 becomes 3px in CSS.
 */
const ENDPOINT_SHADOWS: readonly ShadowSpec[] = [
  { color: 'rgba(0, 0, 0, 0.3)', offsetX: 1, offsetY: 1, blur: 1.5 },
];

/**
 * Needs a key for each alignment, or the lookup yields undefined.
 */
const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** The small white dot, line and square that join a pickup row to a destination row. */
export function RouteConnector({ alignment = 'center' }: { alignment?: RouteConnectorAlignment }) {
  return (
    <div className={styles.host} style={{ justifyContent: justify[alignment] }} aria-hidden="true">
      <div className={styles.connector} data-connector="">
        <span className={styles.dot}>
          <InnerShadowLayer borderRadius={4} shadows={ENDPOINT_SHADOWS} />
        </span>
        <span className={styles.line} />
        <span className={styles.stop}>
          <InnerShadowLayer borderRadius={2} shadows={ENDPOINT_SHADOWS} />
        </span>
      </div>
    </div>
  );
}
