/*
 * Draws the step where the rider checks the pickup before going on: an address card with an edit
 * button, the trip's distance and time, and a confirm button. Whether a pickup position is known
 * decides the address text, how it wraps and whether confirming is possible. The component keeps
 * no state of its own: it renders from the ride state it is given and reports taps through two
 * callbacks.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { AssetImage } from '@/core/button/tinted_icon';
import { AddressFormatter } from '../../utils/address_formatter';
import { BottomBorderCard } from '../controls/bottom_border_card';
import { GradientIconButton } from '../controls/gradient_icon_button';
import { RIDE_GREEN_GRADIENT } from './ride_styles';
import { resolveDistanceDisplay, resolveDurationDisplay, splitAddressParts } from './ride_texts';
import type { StageContentProps } from './stage_props';
import styles from './stages.module.css';

/** Shown in place of the pickup address while no pickup position is known. */
export const NO_POSITION = 'We could not find your position. Search for your pickup.';

export interface ConfirmPickupLocationContentProps {
  /**
   * Typed through the shared stage props so the two cannot drift apart; the stage's actions are
   * left out, as this step changes nothing itself.
   */
  readonly state: StageContentProps['state'];
  readonly onNext: () => void;
  /**
   * Stays available without a position, when it is the rider's way forward on this step.
   */
  readonly onEditPickup: () => void;
}

export function ConfirmPickupLocationContent({
  state,
  onNext,
  onEditPickup,
}: ConfirmPickupLocationContentProps) {
  // Tests the position, not the address: once a position is set the rider can confirm, even if the
  // address text is still to come.
  const located = state.userLocation !== null;
  // The notice skips the address splitter and stays whole as the first line, with no second line;
  // an address goes through the formatter, with a fallback text, and is then split in two.
  const { first, second } = located
    ? splitAddressParts(AddressFormatter.formatWithFallback(state.userAddress, 'Fetching pickup...'))
    : { first: NO_POSITION, second: null };
  // Distance and time are shown for information and do not hold back the confirm button. That
  // button stays focusable while disabled, so keyboard users can still reach it.
  return (
    <div className={styles.column} data-testid="ride.confirmpickup">
      <PickupAddressCard
        iconPath={AppAssets.icons.markers.user}
        firstLine={first}
        secondLine={second}
        wrap={!located}
        onTap={onEditPickup}
      />
      <div className={styles.gap8} />
      <JourneyMetricsCard
        distanceLabel="Total Distance"
        distanceValue={resolveDistanceDisplay(state)}
        timeLabel="Estimated Time"
        timeValue={resolveDurationDisplay(state)}
      />
      <div className={styles.gap24} />
      <GradientActionButton
        label="Confirm current location"
        gradient={RIDE_GREEN_GRADIENT}
        enabled={located}
        focusableWhenDisabled
        onPress={onNext}
        testId="ride.confirmpickup.confirm"
      />
    </div>
  );
}

interface PickupAddressCardProps {
  readonly iconPath: string;
  readonly firstLine: string;
  /**
   * Null, undefined and an empty text all leave the second paragraph out.
   */
  readonly secondLine?: string | null;
  /** A sentence to read in full rather than an address cut to one line. */
  readonly wrap?: boolean;
  /**
   * Bound to the search button alone; tapping the address text does not call it.
   */
  readonly onTap: () => void;
}

/**
 * wrap lifts the one-line limit from the first line only; the second is cut to one line either
 * way.
 */
function PickupAddressCard({ iconPath, firstLine, secondLine, wrap = false, onTap }: PickupAddressCardProps) {
  return (
    <BottomBorderCard testId="ride.confirmpickup.address" label="Pickup location">
      <div className={styles.pickupRow}>
        <AssetImage src={iconPath} width={16} height={16} />
        {/* Paragraphs, not spans: a screen reader would run the two address lines into one word. */}
        <div className={`${styles.cardLines} ${styles.pickupLines}`}>
          <p
            className={`${wrap ? '' : styles.oneLine} ${styles.line} ${styles.semibold} text-body-large`}
            data-testid="ride.confirmpickup.firstline"
          >
            {firstLine}
          </p>
          {secondLine && (
            <p className={`${styles.oneLine} ${styles.line} ${styles.lh20} text-body-medium`}>{secondLine}</p>
          )}
        </div>
        <GradientIconButton
          image={AppAssets.icons.actions.searchWhite}
          label="Edit pickup location"
          width={28}
          height={28}
          borderRadius={4}
          imageWidth={16}
          imageHeight={16}
          onPress={onTap}
          testId="ride.confirmpickup.edit"
        />
      </div>
    </BottomBorderCard>
  );
}

/**
 * The values arrive as finished display texts, so units and any placeholder for an unknown route
 * must be settled before they get here.
 */
interface JourneyMetricsCardProps {
  readonly distanceLabel: string;
  readonly distanceValue: string;
  readonly timeLabel: string;
  readonly timeValue: string;
}

/**
 * A description list ties each label to its value for screen readers. The test ids are fixed, so a
 * second card on the same screen would repeat them.
 */
function JourneyMetricsCard({ distanceLabel, distanceValue, timeLabel, timeValue }: JourneyMetricsCardProps) {
  return (
    <BottomBorderCard testId="ride.confirmpickup.metrics" label="Trip">
      <dl className={styles.metrics}>
        <div>
          <dt className={`${styles.lh20} text-body-medium`}>{distanceLabel}</dt>
          <dd className={`${styles.semibold} text-body-large`} data-testid="ride.confirmpickup.distance">
            {distanceValue}
          </dd>
        </div>
        <div className={styles.right}>
          <dt className={`${styles.lh20} text-body-medium`}>{timeLabel}</dt>
          <dd className={`${styles.semibold} text-body-large`} data-testid="ride.confirmpickup.time">
            {timeValue}
          </dd>
        </div>
      </dl>
    </BottomBorderCard>
  );
}
