import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { FloatingLocationButton } from './floating_location_button';
import { LogisticsModal, type LogisticsModalProps } from './logistics_modal';
import styles from './sheet.module.css';

export interface LogisticsSheetOverlayProps extends LogisticsModalProps {
  readonly onLocationPressed: () => void;
  readonly showLocationButton: boolean;
}

/** In these stages the button backs out of the stage instead of finding the rider. */
const CLOSE_STAGES: ReadonlySet<LogisticsStage> = new Set([
  LogisticsStage.enterDestination,
  LogisticsStage.confirmPickupLocation,
  LogisticsStage.enterPickupLocation,
  LogisticsStage.confirmRequest,
]);

/** The sheet with the small location button above its right edge. */
export function LogisticsSheetOverlay({
  onLocationPressed,
  showLocationButton,
  ...modal
}: LogisticsSheetOverlayProps) {
  const closeMode = CLOSE_STAGES.has(modal.stage);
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
