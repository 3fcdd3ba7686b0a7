import { LogisticsStage } from '../../domain/entities/logistics_stage';

/**
 * What the ride map shows in a stage besides the rider's marker. This part of a stage's record lives
 * apart from the rest (helpers/ride_stages.tsx) so that the map's builders, which the controls gallery
 * also loads on their own, never pull in the sheet's contents and their styles.
 */
export interface StageMapLayers {
  /** The destination marker and the route line. */
  readonly route: boolean;
  /** The simulated cars around a pulsing pickup marker. */
  readonly nearbyDrivers: boolean;
}

const RIDER_ONLY: StageMapLayers = { route: false, nearbyDrivers: false };
const WITH_ROUTE: StageMapLayers = { route: true, nearbyDrivers: false };

const STAGE_MAP_LAYERS: Readonly<Record<LogisticsStage, StageMapLayers>> = {
  [LogisticsStage.initial]: RIDER_ONLY,
  [LogisticsStage.enterDestination]: RIDER_ONLY,
  [LogisticsStage.confirmPickupLocation]: RIDER_ONLY,
  [LogisticsStage.enterPickupLocation]: RIDER_ONLY,
  [LogisticsStage.confirmRequest]: WITH_ROUTE,
  [LogisticsStage.lookingForDriver]: { route: true, nearbyDrivers: true },
  [LogisticsStage.waitingForDriver]: WITH_ROUTE,
  [LogisticsStage.driverArrived]: WITH_ROUTE,
  [LogisticsStage.inProgress]: WITH_ROUTE,
  // The rating covers the whole screen; the rider's marker stays behind it.
  [LogisticsStage.complete]: RIDER_ONLY,
};

export function mapLayersOf(stage: LogisticsStage): StageMapLayers {
  return STAGE_MAP_LAYERS[stage];
}

/** Stages in which the destination marker and the route line are on the map. */
export const routeStages: ReadonlySet<LogisticsStage> = new Set(
  (Object.keys(STAGE_MAP_LAYERS) as LogisticsStage[]).filter((stage) => STAGE_MAP_LAYERS[stage].route),
);
