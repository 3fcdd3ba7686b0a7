import { Pressable } from '@/core/button/pressable';
import type { PlaceAutocompletePrediction } from '../../domain/entities/place_autocomplete_prediction';
import { PinOutlineIcon } from './stage_icons';
import { runDetached } from './stage_props';
import styles from './stages.module.css';

export interface PlaceSuggestionProps {
  readonly predictions: readonly PlaceAutocompletePrediction[];
  /** Puts a text into the search field (not an edit: it starts no search). */
  readonly setSearchText: (text: string) => void;
  readonly onNext: () => void;
  /** Called with the tapped place; the list does not wait for it. */
  readonly onSelected: (prediction: PlaceAutocompletePrediction) => unknown;
  /** The list's name for a screen reader. */
  readonly label?: string;
}

/** The place suggestions under a search field, nearest first as the ride flow sorted them. */
export function PlaceSuggestion({
  predictions,
  setSearchText,
  onNext,
  onSelected,
  label = 'Suggestions',
}: PlaceSuggestionProps) {
  const choose = (prediction: PlaceAutocompletePrediction) => {
    setSearchText(prediction.fullText);
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    runDetached(() => onSelected(prediction), 'Selecting a place');
    onNext();
  };
  return (
    <ul className={styles.suggestions} aria-label={label} data-testid="ride.search.suggestions">
      {predictions.map((prediction) => (
        <li key={prediction.placeId}>
          <Pressable
            className={styles.suggestion}
            onPress={() => choose(prediction)}
            rippleColor="rgba(255, 255, 255, 0.16)"
            testId="ride.search.suggestion"
          >
            <PinOutlineIcon className={styles.pin} />
            <span className={styles.suggestionText}>
              <span className={styles.suggestionTop}>
                <span className={`${styles.mainText} text-body-large`}>{prediction.mainText}</span>
                {/* Without a search origin the service measures nothing: no distance rather than a wrong one. */}
                {prediction.distanceMeters !== null && (
                  <span className={`${styles.distance} text-body-small`}>{prediction.formattedDistance}</span>
                )}
              </span>
              <span className={`${styles.secondary} text-body-small`}>{prediction.secondaryText}</span>
            </span>
          </Pressable>
        </li>
      ))}
    </ul>
  );
}
