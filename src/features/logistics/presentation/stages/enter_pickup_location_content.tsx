/*
 * Edits the pickup address with the destination shown below the field. The text is seeded once
 * from the flow's pickup and is local from then on, so a later change in the flow does not
 * overwrite what the rider typed. Edits go to the search hook, and suggestions from the flow's
 * state appear in the shared area, where choosing one is sent on as a pickup.
 */
import { useEffect, useRef, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { IconTextButton } from '@/core/button/icon_text_button';
import { RouteConnector } from '@/core/connector/route_connector';
import { AddressFormatter } from '../../utils/address_formatter';
import { LocationSearchField } from '../controls/location_search_field';
import { SuggestionsArea } from './entry_parts';
import { useSearchDebounce } from './search_debounce';
import type { StageContentProps } from './stage_props';
import styles from './stages.module.css';

export interface EnterPickupLocationContentProps extends StageContentProps {
  readonly onNext: () => void;
}

export function EnterPickupLocationContent({ state, actions, onNext }: EnterPickupLocationContentProps) {
  // The current pickup, ready to be edited; putting it in is not an edit, so it starts no search.
  const [text, setText] = useState(() =>
    state.userAddress ? AddressFormatter.shortenAddress(state.userAddress) : '',
  );
  const _focusNode = useRef<HTMLInputElement | null>(null);
  const onSearchChanged = useSearchDebounce(actions);

  useEffect(() => {
    const el = _focusNode.current;
    if (!el) return;
    el.focus();
    // Equal start and end make an empty selection, so the caret sits behind the address and typing
    // extends it. For a text of 12 characters the range is 12 to 12.
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  // The loose comparison catches undefined as well as null. Other values, an empty string
  // included, go to the formatter along with its "Fetching" fallback.
  const destination =
    state.destinationAddress == null
      ? 'Destination not set'
      : AddressFormatter.formatWithFallback(state.destinationAddress, 'Fetching destination...');
  return (
    <div className={styles.column} data-testid="ride.pickup">
      <h2 className={`${styles.headline} text-headline-large`}>Edit pickup location</h2>
      <div className={styles.gap20} />
      <LocationSearchField
        hintText="Pickup address"
        value={text}
        inputRef={_focusNode}
        autofocus
        onChanged={(next) => {
          setText(next);
          onSearchChanged(next);
        }}
        testId="ride.pickup.search"
      />
      <RouteConnector alignment="center" />
      <IconTextButton
        label={destination}
        leadingIcon={AppAssets.icons.destination}
        textColor="rgba(15, 4, 0, 0.5)"
        testId="ride.pickup.destination"
      />
      <SuggestionsArea
        state={state}
        onMapLabel="Select pickup on map"
        setSearchText={setText}
        onSelected={(prediction) => actions.selectPickupPrediction(prediction)}
        onNext={onNext}
      />
    </div>
  );
}
