import { useLayoutEffect, useRef, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { AssetImage } from '@/core/button/tinted_icon';
import { RouteConnector } from '@/core/connector/route_connector';
import { AddressFormatter } from '../../utils/address_formatter';
import { BottomBorderCard } from '../controls/bottom_border_card';
import type { LogisticsState } from '../view_models/logistics_state';
import { PriceAdjuster } from './price_adjuster';
import { RIDE_GREEN_GRADIENT } from './ride_styles';
import { formatPrice, parseTypedPrice, PRICE_SIGN, priceCharacters } from './ride_texts';
import { runDetached, type StageContentProps } from './stage_props';
import styles from './stages.module.css';

export const PRICE_STEP = 50;
/** Smaller gaps between the field and the flow's price are rounding, not a new price. */
const SYNC_TOLERANCE = 0.5;

export interface ConfirmRequestContentProps extends StageContentProps {
  readonly onNext: () => void;
}

export function suggestionTextOf(state: Pick<LogisticsState, 'isFetchingQuote' | 'quote'>): string {
  if (state.isFetchingQuote) return 'Fetching quote...';
  if (!state.quote) return 'Suggested price unavailable';
  return `Suggested price: ${formatPrice(state.quote.recommendedPrice)}`;
}

interface PriceField {
  readonly text: string;
  /** Bumped whenever the content rewrites the text, so the caret is placed even if the text is unchanged. */
  readonly rewrite: number;
}

/** Where the number of a price text ends: before the sign. */
const numberEnd = (text: string) =>
  text.endsWith(PRICE_SIGN) ? text.length - PRICE_SIGN.length : text.length;

/**
 * A Backspace behind the sign takes the number's last character: the sign is put back anyway, so taking
 * only the sign would leave a rider at the end of the field unable to delete anything. Gives the text
 * and caret to read.
 */
function backspaceBehindSign(previous: string, edited: string, caret: number): [string, number] {
  const end = numberEnd(previous);
  const signOnly =
    previous.endsWith(PRICE_SIGN) &&
    edited.length === previous.length - 1 &&
    caret > end &&
    edited.startsWith(previous.slice(0, end));
  if (!signOnly || end === 0) return [edited, caret];
  return [`${previous.slice(0, end - 1)}${PRICE_SIGN}`, end - 1];
}

export function ConfirmRequestContent({ state, actions, onNext }: ConfirmRequestContentProps) {
  const [field, setField] = useState<PriceField>({ text: formatPrice(0), rewrite: 0 });
  const _currentPrice = useRef(0);
  const _priceFocusNode = useRef<HTMLInputElement | null>(null);
  /** The selection to set after the next rewrite; a range selects the number so the next key replaces it. */
  const selectionAfterRewrite = useRef<readonly [number, number]>([0, 0]);

  const writeField = (text: string, selection?: readonly [number, number]) => {
    selectionAfterRewrite.current = selection ?? [numberEnd(text), numberEnd(text)];
    setField((f) => ({ text, rewrite: f.rewrite + 1 }));
  };

  // Takes in a price that changed elsewhere (the quote), unless the rider is typing one.
  useLayoutEffect(() => {
    const price = state.selectedPrice;
    const el = _priceFocusNode.current;
    const focused = el != null && el.ownerDocument.activeElement === el;
    if (!focused && price != null && Math.abs(price - _currentPrice.current) > SYNC_TOLERANCE) {
      _currentPrice.current = price;
      writeField(formatPrice(price));
    }
  });

  useLayoutEffect(() => {
    const el = _priceFocusNode.current;
    const [start, end] = selectionAfterRewrite.current;
    if (el && field.rewrite > 0) el.setSelectionRange(start, end);
  }, [field.rewrite]);

  const _updatePrice = (value: number): number => {
    const price = Math.max(0, value);
    actions.updateSelectedPrice(price);
    _currentPrice.current = price;
    return price;
  };

  const _stepPrice = (value: number) => writeField(formatPrice(_updatePrice(value)));

  // Writing the price with two decimals after every key would round away each digit typed after them and
  // put back each one deleted, so a typed price could never be changed. While the rider types, the field
  // holds their number (other characters dropped) before the sign, with the caret where they left it; it
  // is written with two decimals again when they are done.
  const _handlePriceChanged = (edited: string) => {
    const [text, caretAt] = backspaceBehindSign(
      field.text,
      edited,
      _priceFocusNode.current?.selectionStart ?? edited.length,
    );
    const price = parseTypedPrice(text);
    if (price === null) {
      setField((f) => ({ ...f, text }));
      return;
    }
    _updatePrice(price);
    const typed = priceCharacters(text);
    if (typed === '') {
      const cleared = formatPrice(0);
      writeField(cleared, [0, numberEnd(cleared)]);
      return;
    }
    const caret = priceCharacters(text.slice(0, caretAt)).length;
    writeField(`${typed}${PRICE_SIGN}`, [caret, caret]);
  };

  const _finishPriceEditing = () => {
    const text = formatPrice(_currentPrice.current);
    if (text !== field.text) writeField(text);
  };

  const _editPrice = () => {
    const el = _priceFocusNode.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(0, numberEnd(el.value));
  };

  // A missing quote alone does not stop the request; a missing route does, since it is what is priced.
  const canConfirm =
    !state.isRequestingRide &&
    state.routeInfo !== null &&
    state.selectedPrice != null &&
    state.selectedPrice > 0;
  const routeUnavailable = state.routeInfo === null && !state.isFetchingRoute;
  return (
    <div className={styles.column} data-testid="ride.request">
      <SummaryCard
        label="Pickup point"
        address={AddressFormatter.formatWithFallback(state.userAddress, 'Fetching pickup...')}
        iconPath={AppAssets.icons.markers.user}
      />
      <div className={styles.connectorLeft}>
        <RouteConnector alignment="start" />
      </div>
      <SummaryCard
        label="Drop off point"
        address={AddressFormatter.formatWithFallback(state.destinationAddress, 'Fetching destination...')}
        iconPath={AppAssets.icons.destination}
      />
      <div className={styles.priceRow}>
        <VehicleInfoButton seats={4} />
        <PriceAdjuster
          value={field.text}
          inputRef={_priceFocusNode}
          onDecrease={() => _stepPrice(Math.max(0, _currentPrice.current - PRICE_STEP))}
          onIncrease={() => _stepPrice(_currentPrice.current + PRICE_STEP)}
          onChanged={_handlePriceChanged}
          onEditingDone={_finishPriceEditing}
          onEditPressed={_editPrice}
          suggestionText={suggestionTextOf(state)}
        />
      </div>
      {routeUnavailable && (
        <div className={styles.routeUnavailable} role="alert" data-testid="ride.request.noroute">
          <span className="text-body-medium">Route unavailable</span>
          <button
            type="button"
            className={`${styles.retry} text-body-medium`}
            onClick={() => runDetached(() => actions.fetchRouteInfo(), 'Fetching the route')}
          >
            Try again
          </button>
        </div>
      )}
      <div className={styles.gap12} />
      <GradientActionButton
        label={state.isRequestingRide ? 'Confirming...' : 'Confirm ride'}
        gradient={RIDE_GREEN_GRADIENT}
        enabled={canConfirm}
        // Kept in the tab order while it waits: the focus stays on it through the request, and the
        // top-up sheet a refusal opens gives it back there.
        focusableWhenDisabled
        onPress={onNext}
        testId="ride.request.confirm"
      />
    </div>
  );
}

function SummaryCard({ label, address, iconPath }: { label: string; address: string; iconPath: string }) {
  return (
    <BottomBorderCard>
      <div className={styles.cardRow}>
        <AssetImage src={iconPath} width={16} height={16} />
        <div className={styles.cardLines}>
          <span className={`${styles.lh20} text-body-medium`}>{label}</span>
          <span className={`${styles.oneLine} ${styles.semibold} text-body-large`}>
            {AddressFormatter.formatWithFallback(address, 'Fetching address...')}
          </span>
        </div>
      </div>
    </BottomBorderCard>
  );
}

function VehicleInfoButton({ seats }: { seats: number }) {
  return (
    <BottomBorderCard>
      <div className={styles.vehicle}>
        <AssetImage src={AppAssets.icons.ride} width={65} height={26} />
        <span className={styles.seats}>
          <AssetImage src={AppAssets.icons.seat} width={20} height={20} />
          {`${seats} Pax`}
        </span>
      </div>
    </BottomBorderCard>
  );
}
