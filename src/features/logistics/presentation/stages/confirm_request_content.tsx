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
import { formatPrice, parseTypedPrice } from './ride_texts';
import type { StageContentProps } from './stage_props';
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
  /** Bumped whenever the content rewrites the text, so the caret is put at the end even if it is unchanged. */
  readonly rewrite: number;
}

export function ConfirmRequestContent({ state, actions, onNext }: ConfirmRequestContentProps) {
  const [field, setField] = useState<PriceField>({ text: formatPrice(0), rewrite: 0 });
  const _currentPrice = useRef(0);
  const _priceFocusNode = useRef<HTMLInputElement | null>(null);

  const rewriteField = (price: number) => {
    _currentPrice.current = price;
    setField((f) => ({ text: formatPrice(price), rewrite: f.rewrite + 1 }));
  };

  // Takes in a price that changed elsewhere (the quote), unless the rider is typing one.
  useLayoutEffect(() => {
    const price = state.selectedPrice;
    const el = _priceFocusNode.current;
    const focused = el != null && el.ownerDocument.activeElement === el;
    if (!focused && price != null && Math.abs(price - _currentPrice.current) > SYNC_TOLERANCE) {
      rewriteField(price);
    }
  });

  useLayoutEffect(() => {
    const el = _priceFocusNode.current;
    if (el && field.rewrite > 0) el.setSelectionRange(el.value.length, el.value.length);
  }, [field.rewrite]);

  const _updatePrice = (value: number) => {
    const price = Math.max(0, value);
    actions.updateSelectedPrice(price);
    rewriteField(price);
  };

  const _handlePriceChanged = (text: string) => {
    const price = parseTypedPrice(text);
    if (price === null) setField((f) => ({ ...f, text }));
    else _updatePrice(price);
  };

  const canConfirm = !state.isRequestingRide && state.selectedPrice != null && state.selectedPrice > 0;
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
          onDecrease={() => _updatePrice(Math.max(0, _currentPrice.current - PRICE_STEP))}
          onIncrease={() => _updatePrice(_currentPrice.current + PRICE_STEP)}
          onChanged={_handlePriceChanged}
          onEditPressed={() => _priceFocusNode.current?.focus()}
          suggestionText={suggestionTextOf(state)}
        />
      </div>
      <div className={styles.gap12} />
      <GradientActionButton
        label={state.isRequestingRide ? 'Confirming...' : 'Confirm ride'}
        gradient={RIDE_GREEN_GRADIENT}
        enabled={canConfirm}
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
