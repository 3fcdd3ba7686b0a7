import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideStatus } from '../../domain/entities/ride_status';
import { textOf } from '@/core/error/failure_mapping';
import { Failure } from '@/core/error/failures';
import { riderFailureOf } from '@/core/error/rider_message';
import { lenientDouble } from '@/core/utils/json_fields';

const STAGE_FOR_STATUS: Readonly<Record<RideStatus, LogisticsStage>> = {
  [RideStatus.requested]: LogisticsStage.lookingForDriver,
  [RideStatus.accepted]: LogisticsStage.waitingForDriver,
  [RideStatus.arrived]: LogisticsStage.driverArrived,
  [RideStatus.inProgress]: LogisticsStage.inProgress,
  [RideStatus.completed]: LogisticsStage.complete,
  // A cancelled ride goes back to the offer, so the rider can send it again.
  [RideStatus.canceled]: LogisticsStage.confirmRequest,
};

/** The stage the ride screen shows for a ride in this status. */
export function stageForRideStatus(status: RideStatus): LogisticsStage {
  return STAGE_FOR_STATUS[status];
}

/** Whether a ride in the status has reached an end; a new status must say which it is. */
const FINAL: Readonly<Record<RideStatus, boolean>> = {
  [RideStatus.requested]: false,
  [RideStatus.accepted]: false,
  [RideStatus.arrived]: false,
  [RideStatus.inProgress]: false,
  [RideStatus.completed]: true,
  [RideStatus.canceled]: true,
};

export function isFinalRideStatus(status: RideStatus): boolean {
  return FINAL[status];
}

/** How far along its way a ride is; the two ends are equally far. */
const PROGRESS: Readonly<Record<RideStatus, number>> = {
  [RideStatus.requested]: 0,
  [RideStatus.accepted]: 1,
  [RideStatus.arrived]: 2,
  [RideStatus.inProgress]: 3,
  [RideStatus.completed]: 4,
  [RideStatus.canceled]: 4,
};

/**
 * True for an event that would take a ride back along its way, or out of the end it reached: an older
 * event that arrived late (a duplicate of the current status is not stale).
 */
export function isStaleRideStatus(known: RideStatus, incoming: RideStatus): boolean {
  if (isFinalRideStatus(known)) return incoming !== known;
  return PROGRESS[incoming] < PROGRESS[known];
}

/** Country names as the geocoder writes them; case matters. */
const REGION_CODES: ReadonlyMap<string, string> = new Map([
  ['Nigeria', 'NG'],
  ['USA', 'US'],
  ['United States', 'US'],
  ['UK', 'GB'],
  ['United Kingdom', 'GB'],
  ['Canada', 'CA'],
]);

/** The region code of the country that ends the address, or null when there is none we know. */
export function extractRegionCode(address: string | null): string | null {
  if (address === null) return null;
  const parts = address.split(',');
  if (parts.length < 2) return null;
  return REGION_CODES.get((parts[parts.length - 1] ?? '').trim()) ?? null;
}

/** A number as is, a decimal text parsed; anything else is null. */
export function toDouble(value: unknown): number | null {
  return lenientDouble(value);
}

export interface TopUpAmounts {
  readonly topUpAmount: number;
  readonly requiredBalance: number;
  readonly availableBalance: number | null;
}

/**
 * Reads a refusal for lack of balance. The backend's numbers win; without them
 * the rider is asked for the price they offered.
 */
export function topUpFromRefusal(
  details: Record<string, unknown> | null,
  offeredPrice: number,
): TopUpAmounts {
  const required = details ? toDouble(details.requiredBalance) : null;
  const available = details ? toDouble(details.availableBalance) : null;
  const shortfall = required !== null && available !== null ? Math.max(0, required - available) : null;
  return {
    topUpAmount: shortfall ?? required ?? offeredPrice,
    requiredBalance: required ?? offeredPrice,
    availableBalance: available,
  };
}

/** A ride request the flow refused to send: it has no route, or no price above zero. */
export class MissingOfferFailure extends Failure {
  constructor() {
    super('Missing price or route information');
  }
}

/** How the state keeps a failed operation: the caught value's text form, and the failure itself. */
export function failedWith(error: unknown): { readonly errorMessage: string; readonly failure: Failure } {
  return { errorMessage: textOf(error), failure: riderFailureOf(error) };
}
