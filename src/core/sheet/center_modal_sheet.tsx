import type { MouseEvent, ReactNode } from 'react';
import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import { insetsCss, type Insets } from '@/core/button/insets';
import { CloseRoundedIcon } from './icons';
import { useModalRoute } from './modal_route';
import styles from './sheets.module.css';

export interface CenterModalSheetProps {
  readonly children?: ReactNode;
  /** A scrim and a close button that close the sheet; without, taps outside the card do nothing. */
  readonly dismissible?: boolean;
  readonly padding?: Insets;
  /** An image (24 × 24) in a teal circle on the card's top edge. */
  readonly topIcon?: string | null;
  /**
   * What closing does. By default it closes the dialog or sheet the card is
   * shown in, and does nothing outside of one.
   */
  readonly onDismiss?: (() => void) | null;
  /** The close button's name for screen readers. */
  readonly closeLabel?: string;
  readonly testId?: string;
}

/** The centred card of the app's dialogs and of the tab contents that look like them. */
export function CenterModalSheet({
  children,
  dismissible = true,
  padding = 24,
  topIcon,
  onDismiss,
  closeLabel = 'Close',
  testId,
}: CenterModalSheetProps) {
  const route = useModalRoute();
  const dismiss = () => {
    if (onDismiss) onDismiss();
    else route?.close();
  };
  const onOutside = (event: MouseEvent<HTMLDivElement>) => {
    if (dismissible && event.target === event.currentTarget) dismiss();
  };
  return (
    <div className={styles.centerRoot} data-testid={testId}>
      {dismissible && <div className={styles.scrim} data-testid={testId && `${testId}.scrim`} />}
      <div className={styles.centerScroll} onClick={onOutside} data-testid={testId && `${testId}.outside`}>
        <div className={styles.card} style={{ padding: insetsCss(padding) }}>
          {children}
          {topIcon && (
            <span className={styles.badge}>
              <AssetImage src={topIcon} width={24} height={24} />
            </span>
          )}
          {dismissible && (
            <Pressable
              onPress={dismiss}
              className={styles.close}
              aria-label={closeLabel}
              rippleColor="rgba(5, 102, 141, 0.16)"
              testId={testId && `${testId}.close`}
            >
              <CloseRoundedIcon size={20} />
            </Pressable>
          )}
        </div>
      </div>
    </div>
  );
}
