import type { DriverLocation } from '../../domain/entities/driver_location';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { RideRequest } from '../../domain/entities/ride_request';

/** A fix older than this no longer says where the car is. */
export const STALE_FIX_MS = 30_000;
export const UPDATING_TEXT = 'Driver position updating…';

/** The stages in which the driver's car stands on the map, when the backend reports where it is. */
export const CAR_STAGES: ReadonlySet<LogisticsStage> = new Set([
  LogisticsStage.waitingForDriver,
  LogisticsStage.driverArrived,
  LogisticsStage.inProgress,
]);

export function isStaleFix(fix: DriverLocation, now: number): boolean {
  return now - fix.receivedAt > STALE_FIX_MS;
}

const minutesOf = (seconds: number) => Math.ceil(seconds / 60);

/**
 * The sheet's line under the driver status: the time to the pickup while the driver comes, to the
 * destination during the trip. Null when the backend sends no time, and in every other stage.
 */
export function arrivalLine(stage: LogisticsStage, ride: RideRequest | null, now: number): string | null {
  if (ride === null || ride.etaSeconds === null) return null;
  if (stage !== LogisticsStage.waitingForDriver && stage !== LogisticsStage.inProgress) return null;
  if (ride.driverLocation !== null && isStaleFix(ride.driverLocation, now)) return UPDATING_TEXT;
  if (stage === LogisticsStage.inProgress) return `${minutesOf(ride.etaSeconds)} min to destination`;
  return ride.etaSeconds < 60 ? 'Arriving now' : `Arrives in ${minutesOf(ride.etaSeconds)} min`;
}

/** What the car marker tells a screen reader. */
export function carLabel(stage: LogisticsStage, ride: RideRequest, now: number): string {
  const eta = ride.etaSeconds;
  if (ride.driverLocation !== null && isStaleFix(ride.driverLocation, now))
    return 'Driver, position updating…';
  if (stage === LogisticsStage.driverArrived) return 'Driver, at the pickup';
  if (eta === null) return 'Driver';
  const minutes = minutesOf(eta);
  if (stage === LogisticsStage.inProgress)
    return `Driver, ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} to the destination`;
  if (eta < 60) return 'Driver, arriving now';
  return `Driver, ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} away`;
}

/** When the newest fix turns stale, in milliseconds from `now`; null without a fix. */
export function msUntilStale(ride: RideRequest | null, now: number): number | null {
  const fix = ride?.driverLocation;
  if (!fix) return null;
  return Math.max(0, fix.receivedAt + STALE_FIX_MS + 1 - now);
}
