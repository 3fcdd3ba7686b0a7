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

/** Every stage, for the readers that go through them all (nothing may depend on their order). */
export const logisticsStageValues: readonly LogisticsStage[] = Object.freeze(Object.values(LogisticsStage));
