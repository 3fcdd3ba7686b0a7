import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';
import type { LocationService } from '@/platform/location';
import type { MapCameraPosition } from '@/platform/map_view/map_types';
import { GeoPosition } from '../../domain/entities/geo_position';
import { MapCameraController } from './map_camera_controller';

// A coarse fix is enough for a first view, and one that never comes must not hold anything up.
const COARSE_FIX = { highestAccuracy: false, timeLimitMs: 10_000 } as const;

/**
 * The rider's position, read while home idles so the ride map's first view can be drawn over the
 * rider at once instead of over the default camera. It asks only where access is already granted:
 * a warm-up never prompts. The position is kept in memory only.
 */
export class RideMapWarmUp {
  private _position: GeoPosition | null = null;
  private _reading: Promise<void> | null = null;

  /** The camera a new ride map starts with: the standard view of the position read ahead, if any. */
  initialCamera(fallback: MapCameraPosition): MapCameraPosition {
    return this._position ? MapCameraController.standardView(this._position) : fallback;
  }

  readPosition(location: LocationService): Promise<void> {
    this._reading ??= this._read(location).finally(() => (this._reading = null));
    return this._reading;
  }

  private async _read(location: LocationService): Promise<void> {
    try {
      if (!(await location.isServiceEnabled())) return;
      if ((await location.checkPermission()) !== 'granted') return;
      const fix = await location.getCurrentPosition(COARSE_FIX);
      this._position = new GeoPosition(fix.latitude, fix.longitude);
    } catch (error) {
      logger.debug(`No position read ahead: ${textOf(error)}`);
    }
  }
}

export const rideMapWarmUp = new RideMapWarmUp();
