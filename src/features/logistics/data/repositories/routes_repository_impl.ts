/*
 * Asks the datasource for a route between two positions and turns the raw answer into a
 * `RouteInfo`. A failure in either step rejects the returned promise.
 */
import type { GeoPosition } from '../../domain/entities/geo_position';
import { RouteInfo } from '../../domain/entities/route_info';
import type { RoutesRepository } from '../../domain/repositories/routes_repository';
import { coordinateText } from '../datasources/coordinate_text';
import type { RoutesDatasource } from '../datasources/routes_datasource';

export class RoutesRepositoryImpl implements RoutesRepository {
  constructor(private readonly _datasource: RoutesDatasource) {}

  /** The request always asks for a driving route, whatever mode is passed. */
  async getRouteInfo(origin: GeoPosition, destination: GeoPosition, _travelMode: string): Promise<RouteInfo> {
    // The arguments are positional and of one type, so the compiler would not notice a swap:
    // origin before destination, latitude before longitude.
    const answer = await this._datasource.computeRoute(
      coordinateText(origin.latitude),
      coordinateText(origin.longitude),
      coordinateText(destination.latitude),
      coordinateText(destination.longitude),
    );
    return RouteInfo.fromJson(answer);
  }
}
