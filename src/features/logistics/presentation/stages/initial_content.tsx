/*
 * Renders two mode buttons above a search field that acts as a button. Tapping the field calls
 * onNext, so the change of stage is left to the parent, while COURIER goes through showComingSoon
 * with the overlay taken from useOverlay. The component keeps no state of its own.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { useOverlay } from '@/core/sheet/overlay_host';
import { showComingSoon } from '@/core/utils/coming_soon';
import { LocationSearchField } from '../controls/location_search_field';
import { RIDE_GREEN_GRADIENT } from './ride_styles';
import styles from './stages.module.css';

export interface InitialContentProps {
  readonly onNext: () => void;
}

export function InitialContent({ onNext }: InitialContentProps) {
  // Taken during render because a hook cannot be called inside the press handler that needs its
  // result.
  const overlay = useOverlay();
  return (
    <div className={styles.column} data-testid="ride.initial">
      <div className={styles.equalRow}>
        {/* Journey is the mode the rider is already in, so it has nothing to do. */}
        <GradientActionButton
          label="JOURNEY"
          leadingIcon={AppAssets.icons.actions.journey}
          textColor="#ffd166"
          gradient={RIDE_GREEN_GRADIENT}
          testId="ride.initial.journey"
        />
        <GradientActionButton
          label="COURIER"
          leadingIcon={AppAssets.icons.actions.courier}
          textColor="#d9d9d9"
          gradient={RIDE_GREEN_GRADIENT}
          onPress={() => showComingSoon(overlay, 'Courier')}
          testId="ride.initial.courier"
        />
      </div>
      <div className={styles.gap20} />
      <LocationSearchField hintText="Where to go?" tapOnly onTap={onNext} testId="ride.initial.search" />
    </div>
  );
}
