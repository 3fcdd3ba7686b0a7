import { argb } from '@/app/theme/palette';
import type { MapPolyline } from '@/platform/map_view/map_types';
import type { GeoPosition } from '../../domain/entities/geo_position';
import type { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { LogisticsState } from '../view_models/logistics_state';
import { MapMarkerBuilder } from './map_marker_builder';

export const ROUTE_LINE_ID = 'route';
const ROUTE_GREEN = 0xff02c39a;

/** The ride map's route line. */
export class MapPolylineBuilder {
  private constructor() {}

  static buildPolylines(stage: LogisticsStage, state: LogisticsState): MapPolyline[] {
    if (!MapMarkerBuilder._shouldShowDestinationMarker(stage)) return [];
    const points = decodedPoints(state);
    if (!points || points.length === 0) return [];
    return [
      {
        id: ROUTE_LINE_ID,
        points,
        width: 5,
        color: argb(ROUTE_GREEN),
        startCap: 'round',
        endCap: 'round',
        jointType: 'round',
        geodesic: true,
        zIndex: 0,
        visible: true,
        consumeTapEvents: false,
      },
    ];
  }
}

function decodedPoints(state: LogisticsState): GeoPosition[] | null {
  try {
    return state.routeInfo?.decodePolyline() ?? null;
  } catch {
    // A malformed route shape from the service leaves the map without a line rather than
    // breaking the screen that draws it on every rebuild.
    return null;
  }
}
