/*
 * Renders the step where the rider enters a destination: the pickup row, a search field and the
 * suggestions beneath it. The typed text is local, while the address, predictions and recent
 * places arrive through `state`. A keystroke updates the text and feeds the debounced search, but
 * a tapped suggestion writes its text through `setText` alone and so starts no search. The tap
 * then starts the matching action and calls `onNext` without waiting for it.
 */
import { useEffect, useRef, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { IconTextButton } from '@/core/button/icon_text_button';
import { RouteConnector } from '@/core/connector/route_connector';
import { AddressFormatter } from '../../utils/address_formatter';
import { LocationSearchField } from '../controls/location_search_field';
import { SuggestionsArea } from './entry_parts';
import { useSearchDebounce } from './search_debounce';
import { runDetached, type StageContentProps } from './stage_props';
import styles from './stages.module.css';

export interface EnterDestinationContentProps extends StageContentProps {
  readonly onNext: () => void;
}

export function EnterDestinationContent({ state, actions, onNext }: EnterDestinationContentProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const onSearchChanged = useSearchDebounce(actions);
  // Keeps the actions of the first render, so the mount effect can have an empty dependency list
  // and a new `actions` object doesn't load everything again.
  const actionsRef = useRef(actions);

  useEffect(() => {
    // The ref is filled only once the input is in the DOM, so focusing has to happen in an effect
    // and not during render.
    input.current?.focus();
    runDetached(() => actionsRef.current.fetchUserAddress(), 'Fetching the pickup address');
    runDetached(() => actionsRef.current.loadRecentDestinations(), 'Loading the recent destinations');
  }, []);

  const pickup = state.userAddress ? AddressFormatter.shortenAddress(state.userAddress) : 'Your location';
  return (
    <div className={styles.column} data-testid="ride.destination">
      <h2 className={`${styles.headline} text-headline-large`}>Enter a destination</h2>
      <div className={styles.gap20} />
      <IconTextButton
        label={pickup}
        leadingIcon={AppAssets.icons.markers.user}
        textColor="rgba(15, 4, 0, 0.5)"
        testId="ride.destination.pickup"
      />
      <RouteConnector alignment="center" />
      <LocationSearchField
        hintText="Where to go?"
        label="Destination"
        value={text}
        inputRef={input}
        autofocus
        onChanged={(next) => {
          setText(next);
          onSearchChanged(next);
        }}
        testId="ride.destination.search"
      />
      <SuggestionsArea
        state={state}
        onMapLabel="Select destination on map"
        setSearchText={setText}
        onSelected={(prediction) => actions.selectPrediction(prediction)}
        onNext={onNext}
        recent={{
          shown: text.trim() === '',
          // Recent places go through their own action instead of `selectPrediction`. A text of
          // blanks alone still counts as empty here, because of the trim above.
          onSelected: (suggestion) => actions.selectRecentDestination(suggestion),
        }}
      />
    </div>
  );
}
