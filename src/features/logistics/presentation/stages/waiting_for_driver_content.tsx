/*
 * Draws the sheet once a driver is assigned: an optional arrival line, the driver card and one
 * action button. The caller decides what the button says and does, while stage and ride feed the
 * arrival line alone. That line keeps the one piece of state here, the arrival time of the last
 * position that went stale, and a timer sets it so the text changes even when no ride event comes
 * in.
 */
import { useEffect, useState } from 'react';
import { AppAssets, assetSrc } from '@/core/assets/app_assets';
import { GradientActionButton } from '@/core/button/gradient_action_button';
import { AssetImage } from '@/core/button/tinted_icon';
import { useOverlay } from '@/core/sheet/overlay_host';
import { showComingSoon } from '@/core/utils/coming_soon';
import type { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { RideRequest } from '../../domain/entities/ride_request';
import { BottomBorderCard } from '../controls/bottom_border_card';
import { GradientIconButton } from '../controls/gradient_icon_button';
import { arrivalLine, msUntilStale } from '../helpers/driver_car_texts';
import { RIDE_GREEN_GRADIENT } from './ride_styles';
import { PersonIcon } from './stage_icons';
import styles from './stages.module.css';

export interface WaitingForDriverContentProps {
  /**
   * Called by the action button whatever its label says, so the caller has to change this together
   * with `actionLabel`.
   */
  readonly onAction: () => void;
  /** "Cancel ride" while the driver comes, "Complete trip" during the trip. */
  readonly actionLabel: string;
  /**
   * Goes to the arrival line; it does not choose the button's label or action.
   */
  readonly stage: LogisticsStage;
  /** The followed ride; its optional arrival time gives the line under the driver status. */
  readonly ride: RideRequest | null;
}

// The driver card shows one fixed driver: the ride events carry no driver details yet.
const DRIVER = {
  rating: 4,
  maxRating: 5,
  reviews: '128 reviews',
  name: 'VELORO DRIVER',
  plate: 'AKJ 234 FK',
  vehicle: 'Toyota Corolla 2021',
} as const;

export function WaitingForDriverContent({
  onAction,
  actionLabel,
  stage,
  ride,
}: WaitingForDriverContentProps) {
  const overlay = useOverlay();
  // One size for the three icon buttons, spread into each so that they stay alike.
  const small = { width: 28, height: 28, borderRadius: 4, imageWidth: 18, imageHeight: 18 };
  return (
    <div className={styles.column} data-testid="ride.driver">
      <ArrivalLine stage={stage} ride={ride} />
      <BottomBorderCard testId="ride.driver.card">
        <div className={styles.driverRow}>
          <div className={styles.driverLeft}>
            <DriverAvatar />
            <DriverRating rating={DRIVER.rating} maxRating={DRIVER.maxRating} />
            <span className={styles.reviews}>{DRIVER.reviews}</span>
            <span className={`${styles.semibold} text-body-large`}>{DRIVER.name}</span>
          </div>
          <div className={styles.driverRight}>
            <div className={styles.driverActions}>
              <GradientIconButton
                {...small}
                image={AppAssets.icons.actions.chat}
                label="Chat with the driver"
                onPress={() => showComingSoon(overlay, 'Chat')}
              />
              <GradientIconButton
                {...small}
                image={AppAssets.icons.actions.call}
                label="Call the driver"
                onPress={() => showComingSoon(overlay, 'Call')}
              />
              <GradientIconButton
                {...small}
                image={AppAssets.icons.actions.popDots}
                label="More actions"
                onPress={() => showComingSoon(overlay, 'Actions')}
              />
            </div>
            <div className={styles.driverVehicle}>
              <span className={styles.plate}>
                <AssetImage src={AppAssets.icons.ride} width={29} height={13} />
                <span className={`${styles.semibold} text-body-large`}>{DRIVER.plate}</span>
              </span>
              <span className={`${styles.lh20} text-body-medium`}>{DRIVER.vehicle}</span>
            </div>
          </div>
        </div>
      </BottomBorderCard>
      <div className={styles.gap24} />
      <GradientActionButton
        label={actionLabel}
        gradient={RIDE_GREEN_GRADIENT}
        onPress={onAction}
        testId="ride.driver.action"
      />
    </div>
  );
}

/** Redrawn with each ride event, and once more when the newest fix turns stale. */
function ArrivalLine({ stage, ride }: { stage: LogisticsStage; ride: RideRequest | null }) {
  // The fix (by its arrival time) whose 30 seconds have run out.
  const [staleFix, setStaleFix] = useState<number | null>(null);
  // The arrival time doubles as the identity of the fix; without a ride, a driver position or a
  // time it is null, and no timer runs.
  const received = ride?.driverLocation?.receivedAt ?? null;
  useEffect(() => {
    if (received === null) return;
    const wait = msUntilStale(ride, Date.now());
    if (wait === null) return;
    // Stores which fix ran out rather than a plain flag, so a newer fix counts as fresh without
    // any reset.
    const timer = setTimeout(() => setStaleFix(received), wait);
    // Drops the timer of a fix that was replaced, or of a line that left the screen.
    return () => clearTimeout(timer);
    // Only a new fix moves the moment it turns stale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [received]);
  // With a fix received at 1000, the timer sets `staleFix` to 1000 and the line is stale. When a
  // fix from 5000 arrives, 5000 differs from 1000, so the same render already shows it as fresh.
  const stale = received !== null && staleFix === received;
  // The last argument is no clock reading: it is infinity for a stale fix, the fix's own arrival
  // time for a fresh one, and 0 when there is none. The text therefore depends on props and state
  // alone, and a render for another reason cannot change it.
  const text = arrivalLine(stage, ride, stale ? Number.POSITIVE_INFINITY : (received ?? 0));
  // Returns after the hooks, which must run in the same order on every render; no text leaves no
  // empty paragraph behind.
  if (text === null) return null;
  return (
    <p className={`${styles.arrival} text-title-medium`} data-testid="ride.driver.eta">
      {text}
    </p>
  );
}

function DriverAvatar() {
  return (
    <span className={styles.avatar}>
      <PersonIcon size={28} />
    </span>
  );
}

/**
 * Star `i` is lit while `i < rating`: a rating of 4 out of 5 lights indexes 0 to 3 and leaves
 * index 4 grey. A fraction rounds up, so 3.5 would also light four. The row is announced as a
 * single image, with the numbers in its label.
 */
function DriverRating({ rating, maxRating }: { rating: number; maxRating: number }) {
  // The star asset serves as a mask over a background colour, so one image gives both the lit and
  // the grey star.
  const mask = `url("${assetSrc(AppAssets.icons.star)}")`;
  return (
    <span className={styles.stars} role="img" aria-label={`Rated ${rating} of ${maxRating}`}>
      {Array.from({ length: maxRating }, (_, i) => (
        <span
          key={i}
          className={styles.starImage}
          data-lit={i < rating}
          style={{
            backgroundColor: i < rating ? '#ffd166' : '#d9d9d9',
            maskImage: mask,
            WebkitMaskImage: mask,
          }}
        />
      ))}
    </span>
  );
}
