import { AppAssets } from '@/core/assets/app_assets';
import { Pressable } from '@/core/button/pressable';
import { AssetImage } from '@/core/button/tinted_icon';
import { useOverlay } from '@/core/sheet/overlay_host';
import { showComingSoon } from '@/core/utils/coming_soon';
import type { LogisticsState } from '../view_models/logistics_state';
import { PlaceSuggestion, type PlaceSuggestionProps } from './place_suggestion';
import styles from './stages.module.css';

/** The endless bar shown while suggestions load. */
export function SuggestionsProgress({ label }: { label: string }) {
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={label}
      data-testid="ride.search.progress"
    />
  );
}

/** "Select ... on map": a choice that is not available yet. */
export function SelectOnMapRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable className={styles.onMapRow} onPress={onPress} rippleColor="rgba(255, 209, 102, 0.2)">
      <AssetImage src={AppAssets.icons.actions.onMap} width={24} height={24} />
      <span className="text-body-large">{label}</span>
      <AssetImage src={AppAssets.icons.actions.stop} width={32} height={32} />
    </Pressable>
  );
}

/**
 * What both address entries show under their field: the progress bar while suggestions load, the
 * "on map" choice that is not available yet, and the suggestions once there are any.
 */
export function SuggestionsArea({
  state,
  onMapLabel,
  setSearchText,
  onSelected,
  onNext,
  recent,
}: Pick<PlaceSuggestionProps, 'setSearchText' | 'onSelected' | 'onNext'> & {
  readonly state: LogisticsState;
  readonly onMapLabel: string;
  /** Offered under "Recent" while the field is empty and no search has answered. */
  readonly recent?: {
    readonly shown: boolean;
    readonly onSelected: PlaceSuggestionProps['onSelected'];
  };
}) {
  const overlay = useOverlay();
  const recents =
    recent?.shown === true && state.predictions.length === 0
      ? state.recentDestinations.map((entry) => entry.asSuggestion(state.userLocation))
      : [];
  return (
    <>
      <div className={styles.gap4} />
      {state.isFetchingPredictions && (
        <>
          <SuggestionsProgress label="Searching places" />
          <div className={styles.gap4} />
        </>
      )}
      <SelectOnMapRow label={onMapLabel} onPress={() => showComingSoon(overlay, onMapLabel)} />
      {recents.length > 0 && recent && (
        <section aria-labelledby="ride-recent-heading" data-testid="ride.search.recent">
          <h3 id="ride-recent-heading" className={`${styles.recentHeading} text-title-small`}>
            Recent
          </h3>
          <PlaceSuggestion
            predictions={recents}
            setSearchText={setSearchText}
            onSelected={recent.onSelected}
            onNext={onNext}
            label="Recent destinations"
          />
          <div className={styles.gap8} />
        </section>
      )}
      {state.predictions.length > 0 && (
        <>
          <PlaceSuggestion
            predictions={state.predictions}
            setSearchText={setSearchText}
            onSelected={onSelected}
            onNext={onNext}
          />
          <div className={styles.gap8} />
        </>
      )}
    </>
  );
}
