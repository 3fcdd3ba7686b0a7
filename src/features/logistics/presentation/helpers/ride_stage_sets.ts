import { LogisticsStage } from '../../domain/entities/logistics_stage';

/** Stages in which the destination marker and the route line are on the map. */
export const routeStages: ReadonlySet<LogisticsStage> = new Set([
  LogisticsStage.confirmRequest,
  LogisticsStage.lookingForDriver,
  LogisticsStage.waitingForDriver,
  LogisticsStage.driverArrived,
  LogisticsStage.inProgress,
]);

/** Stages of a ride a driver has taken. */
export const tripStages: ReadonlySet<LogisticsStage> = new Set([
  LogisticsStage.waitingForDriver,
  LogisticsStage.driverArrived,
  LogisticsStage.inProgress,
]);
