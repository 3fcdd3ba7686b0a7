import type { GeoPosition } from '../../domain/entities/geo_position';

/** A camera in the design's terms: zoom for 256-pixel tiles, tilt in degrees from straight down. */
export interface CameraView {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

/** A box of the map in degrees; kept as plain numbers so a clamped 180° east edge stays east. */
export interface CameraBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** What the camera moves need of the map view. */
export interface CameraHandle {
  animateCamera(view: CameraView): Promise<void>;
  jumpCamera(view: CameraView): void;
  animateToBounds(bounds: CameraBounds, paddingPx: number): Promise<void>;
}

const STANDARD_ZOOM = 17;
const STANDARD_TILT = 20;
const TRIP_TILT = 50;
const ROUTE_PADDING_PX = 40;

/** Where the map opens when no position is known: the whole of Africa in view. */
export const DEFAULT_CAMERA: CameraView = Object.freeze({
  latitude: 7.1897,
  longitude: 21.0937,
  zoom: 3.6,
  tilt: STANDARD_TILT,
  bearing: 0,
});

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

export const MapCameraController = {
  standardView(position: GeoPosition): CameraView {
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      zoom: STANDARD_ZOOM,
      tilt: STANDARD_TILT,
      bearing: 0,
    };
  },

  /** The standard view tilted further, for following the trip. */
  tripView(position: GeoPosition): CameraView {
    return { ...MapCameraController.standardView(position), tilt: TRIP_TILT };
  },

  /**
   * The box that shows a route between two points above the ride sheet: 2.4
   * latitude margins below the route and 0.8 above it leave the lower part of
   * the map to the sheet; the half-width of 0.48 of the longitude span puts the
   * two ends just outside the box's sides, inside the padding.
   */
  routeBounds(origin: GeoPosition, destination: GeoPosition): CameraBounds {
    const north = Math.max(origin.latitude, destination.latitude);
    const south = Math.min(origin.latitude, destination.latitude);
    const east = Math.max(origin.longitude, destination.longitude);
    const west = Math.min(origin.longitude, destination.longitude);
    const margin = north === south ? 0.01 : (north - south) * 0.35;
    const halfWidth = (east === west ? 0.01 : (east - west) * 0.4) * 1.2;
    const centre = (west + east) / 2;
    return {
      south: clamp(south - 2.4 * margin, 90),
      west: clamp(centre - halfWidth, 180),
      north: clamp(north + 0.8 * margin, 90),
      east: clamp(centre + halfWidth, 180),
    };
  },

  /** Moves the camera so that a route between the two points is in view above the sheet. */
  async fitBoundsToRoute(handle: CameraHandle, origin: GeoPosition, destination: GeoPosition): Promise<void> {
    await handle.animateToBounds(MapCameraController.routeBounds(origin, destination), ROUTE_PADDING_PX);
  },
};
