import { stagesWhere } from './ride_stages';

/** Stages in which the destination marker and the route line are on the map. */
export const routeStages = stagesWhere((stage) => stage.map.route);

/** Stages of a ride a driver has taken. */
export const tripStages = stagesWhere((stage) => stage.topLayers.card === 'tripRoute');
