import type { GeoPosition } from '../entities/geo_position';
import type { RouteInfo } from '../entities/route_info';

export interface RoutesRepository {
  /** The driving route between the two points; raises on failure or when there is no route. */
  getRouteInfo(origin: GeoPosition, destination: GeoPosition, travelMode: string): Promise<RouteInfo>;
}
