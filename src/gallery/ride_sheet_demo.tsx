/*
 * Renders the ride sheet for a single stage from sample data, keeping the whole ride state in the
 * component. The sheet reads that state and calls back through two routes: its actions mostly
 * patch the state, which redraws the sheet, while the plain handlers only record a name for the
 * "Last action" line. The stage name has to pass the guard first, since it arrives as free text
 * from the page's query.
 */
import { useMemo, useState } from 'react';
import type { LogisticsStage } from '@/features/logistics/domain/entities/logistics_stage';
import { logisticsStageValues } from '@/features/logistics/domain/entities/logistics_stage';
import type { PlaceAutocompletePrediction } from '@/features/logistics/domain/entities/place_autocomplete_prediction';
import { LogisticsSheetOverlay } from '@/features/logistics/presentation/controls/logistics_sheet_overlay';
import { rideStageOf } from '@/features/logistics/presentation/helpers/ride_stages';
import { SAMPLE_PREDICTIONS, sampleState } from '@/features/logistics/presentation/stages/ride_sheet_samples';
import type { LogisticsSheetActions } from '@/features/logistics/presentation/stages/stage_props';
import type { LogisticsState } from '@/features/logistics/presentation/view_models/logistics_state';
import styles from './gallery.module.css';

export function isStage(value: string | null): value is LogisticsStage {
  // The cast widens the list so that `includes` accepts any string. The match is exact and
  // case-sensitive, and an absent value (null) yields false.
  return value != null && (logisticsStageValues as readonly string[]).includes(value);
}

/**
 * One stage of the ride sheet over a stand-in for the map, as the ride screen lays it out, with a ride
 * flow that answers searches from the sample places. The handlers only report what they were asked.
 */
export function RideSheetDemo({ stage }: { stage: LogisticsStage }) {
  const [state, setState] = useState<LogisticsState>(() => sampleState(stage));
  const [last, setLast] = useState('none');

  // The empty dependency list keeps one actions object across renders. That holds because `patch`
  // updates from the latest state; an action reading `state` directly would keep seeing the first
  // render's.
  const actions = useMemo<LogisticsSheetActions>(() => {
    const patch = (p: Parameters<LogisticsState['copyWith']>[0]) => setState((s) => s.copyWith(p));
    return {
      searchPlaces: (text: string) => {
        patch({ isFetchingPredictions: true });
        setLast(`search ${text}`);
        setTimeout(() => {
          const wanted = text.trim().toLowerCase();
          // " Air " is searched as "air", anywhere in the text and in either case. Blank input
          // becomes an empty string, which every text includes, so all samples come back.
          const found = SAMPLE_PREDICTIONS.filter((p) => p.fullText.toLowerCase().includes(wanted));
          patch({ isFetchingPredictions: false, predictions: found });
        }, 300);
      },
      clearPredictions: () => patch({ predictions: [] }),
      selectPrediction: (p: PlaceAutocompletePrediction) => patch({ destinationAddress: p.fullText }),
      selectPickupPrediction: (p: PlaceAutocompletePrediction) => patch({ userAddress: p.fullText }),
      fetchUserAddress: () => undefined,
      updateSelectedPrice: (price: number) => patch({ selectedPrice: price }),
      fetchRouteInfo: () => setLast('fetch route'),
      loadRecentDestinations: () => undefined,
      selectRecentDestination: (p: PlaceAutocompletePrediction) => patch({ destinationAddress: p.fullText }),
    };
  }, []);

  // Returns a handler rather than calling `setLast` at once, which would set state during render.
  const report = (name: string) => () => setLast(name);
  return (
    <main className={styles.rideScreen} data-testid="gallery.ride.screen">
      <div className={styles.rideMap} aria-hidden="true" />
      <p className={styles.rideLast} data-testid="gallery.ride.last">
        Last action: {last}
      </p>
      <div className={styles.rideSheet}>
        <LogisticsSheetOverlay
          stage={stage}
          state={state}
          actions={actions}
          showLocationButton={rideStageOf(stage).locationButton.shown}
          onNext={report('next')}
          onBack={report('back')}
          onCancel={report('cancel')}
          onEditPickup={report('edit pickup')}
          onLocationPressed={report('location')}
        />
      </div>
    </main>
  );
}
