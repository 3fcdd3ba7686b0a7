/** The stage of the ride flow. */
export const LogisticsStage = {
  initial: 'initial',
  enterDestination: 'enterDestination',
  confirmPickupLocation: 'confirmPickupLocation',
  enterPickupLocation: 'enterPickupLocation',
  confirmRequest: 'confirmRequest',
  lookingForDriver: 'lookingForDriver',
  waitingForDriver: 'waitingForDriver',
  driverArrived: 'driverArrived',
  inProgress: 'inProgress',
  complete: 'complete',
} as const;

export type LogisticsStage = (typeof LogisticsStage)[keyof typeof LogisticsStage];

/** Every stage in declared order: the screen's plain next/back steps walk this list by position. */
export const logisticsStageValues: readonly LogisticsStage[] = Object.freeze(Object.values(LogisticsStage));

/** Position of the stage in declared order (0 for `initial`). */
export function logisticsStageIndex(stage: LogisticsStage): number {
  return logisticsStageValues.indexOf(stage);
}
