/*
 * Stacks the small round-trip control and the ride sheet: the stage's record decides whether the
 * button has the close look, and that one choice also decides its handler. With the close look a
 * press runs `onBack`, otherwise `onLocationPressed`; everything but the button's own two props
 * goes on to the sheet unchanged.
 */
import { rideStageOf } from '../helpers/ride_stages';
import { FloatingLocationButton } from './floating_location_button';
import { LogisticsModal, type LogisticsModalProps } from './logistics_modal';
import styles from './sheet.module.css';

export interface LogisticsSheetOverlayProps extends LogisticsModalProps {
  readonly onLocationPressed: () => void;
  readonly showLocationButton: boolean;
}

/** The sheet with the small location button above its right edge. */
export function LogisticsSheetOverlay({
  onLocationPressed,
  showLocationButton,
  ...modal
}: LogisticsSheetOverlayProps) {
  const closeMode = rideStageOf(modal.stage).locationButton.look === 'close';
  return (
    <div className={styles.overlay} data-testid="ride.overlay">
      {showLocationButton && (
        <span className={styles.locationButton}>
          <FloatingLocationButton
            isCloseMode={closeMode}
            onPressed={closeMode ? modal.onBack : onLocationPressed}
            testId="ride.sheet.location"
          />
        </span>
      )}
      <LogisticsModal {...modal} />
    </div>
  );
}
