import type { MapBounds, MapCameraPosition, MapViewHandle } from '@/platform/map_view/map_types';
import type { GeoPosition } from '../../domain/entities/geo_position';

/** What the camera moves need of the map view. */
export type CameraHandle = Pick<MapViewHandle, 'jumpTo' | 'animateTo' | 'fitBounds'>;

const STANDARD_ZOOM = 17;
const STANDARD_TILT = 20;
const TRIP_TILT = 50;
export const ROUTE_PADDING_PX = 40;

/** Where the map opens when no position is known: the whole of Africa in view. */
export const DEFAULT_CAMERA: MapCameraPosition = Object.freeze({
  target: { latitude: 7.1897, longitude: 21.0937 },
  zoom: 3.6,
  tilt: STANDARD_TILT,
  bearing: 0,
});

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

export const MapCameraController = {
  standardView(position: GeoPosition): MapCameraPosition {
    return {
      target: { latitude: position.latitude, longitude: position.longitude },
      zoom: STANDARD_ZOOM,
      tilt: STANDARD_TILT,
      bearing: 0,
    };
  },

  /** The standard view tilted further, for following the trip. */
  tripView(position: GeoPosition): MapCameraPosition {
    return { ...MapCameraController.standardView(position), tilt: TRIP_TILT };
  },

  /**
   * The box that shows a route between two points above the ride sheet: 2.4
   * latitude margins below the route and 0.8 above it leave the lower part of
   * the map to the sheet; the half-width of 0.48 of the longitude span puts the
   * two ends just outside the box's sides, inside the padding.
   */
  routeBounds(origin: GeoPosition, destination: GeoPosition): MapBounds {
    const north = Math.max(origin.latitude, destination.latitude);
    const south = Math.min(origin.latitude, destination.latitude);
    const east = Math.max(origin.longitude, destination.longitude);
    const west = Math.min(origin.longitude, destination.longitude);
    const margin = north === south ? 0.01 : (north - south) * 0.35;
    const halfWidth = (east === west ? 0.01 : (east - west) * 0.4) * 1.2;
    const centre = (west + east) / 2;
    // Plain coordinates, not positions: a position would wrap a clamped 180° east edge round to the west.
    return {
      southwest: { latitude: clamp(south - 2.4 * margin, 90), longitude: clamp(centre - halfWidth, 180) },
      northeast: { latitude: clamp(north + 0.8 * margin, 90), longitude: clamp(centre + halfWidth, 180) },
    };
  },

  /** Moves the camera so that a route between the two points is in view above the sheet. */
  async fitBoundsToRoute(handle: CameraHandle, origin: GeoPosition, destination: GeoPosition): Promise<void> {
    await handle.fitBounds(MapCameraController.routeBounds(origin, destination), ROUTE_PADDING_PX);
  },
};
