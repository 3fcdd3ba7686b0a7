import type { CarLayer, GlidingCar } from '@/platform/map_view/car_layer';
import type { MapBounds, MapLatLng } from '@/platform/map_view/map_types';
import type { DriverLocation } from '../../domain/entities/driver_location';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import type { LogisticsState } from '../view_models/logistics_state';
import { CAR_STAGES, carLabel, isStaleFix, msUntilStale } from './driver_car_texts';
import { ROUTE_PADDING_PX } from './map_camera_controller';

/** The ride flow as the car reads it. */
export interface CarStateSource {
  readonly state: LogisticsState;
  addListener(listener: (next: LogisticsState, previous: LogisticsState) => void): () => void;
}

/** A glide never runs past the next fix by much, nor crawls after a long gap. */
const MIN_GLIDE_MS = 200;
const MAX_GLIDE_MS = 5_000;
/** The first gap is not known yet: the backend's usual one. */
const FIRST_GLIDE_MS = 1_000;
export const CAR_SIZE = { width: 14, height: 24 };

/**
 * The driver's car on the ride map: it stands at each reported fix and glides to the next, fades once its
 * fix is stale, and while the driver approaches the camera keeps the pickup and the car in view, until
 * the rider moves the map by hand (which holds for the rest of that stage).
 */
export class DriverCarController {
  private _car: GlidingCar | null = null;
  private _shownFix: DriverLocation | null = null;
  private _glideMs = FIRST_GLIDE_MS;
  /** The stage last shown, and whether the camera follows in it (until the rider's own gesture). */
  private _stage: LogisticsStage | null = null;
  private _following = true;
  private _staleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _stops: (() => void)[] = [];

  constructor(
    private readonly _source: CarStateSource,
    private readonly _layer: CarLayer,
    private readonly _imageUrl: string,
  ) {
    this._stops.push(
      _source.addListener((next) => this._apply(next)),
      _layer.onRiderGesture(() => {
        this._following = false;
      }),
    );
    this._apply(_source.state);
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._clearStaleTimer();
    this._car?.remove();
    this._car = null;
  }

  private _apply(state: LogisticsState): void {
    if (state.stage !== this._stage) {
      this._stage = state.stage;
      this._following = true;
    }
    const ride = state.activeRide;
    const fix = ride?.driverLocation ?? null;
    if (!CAR_STAGES.has(state.stage) || ride === null || fix === null) {
      this._removeCar();
      return;
    }
    const now = Date.now();
    const car = (this._car ??= this._layer.addCar(this._imageUrl, CAR_SIZE));
    if (!fix.equals(this._shownFix)) {
      const previous = this._shownFix;
      if (previous) {
        this._glideMs = clamp(fix.receivedAt - previous.receivedAt, MIN_GLIDE_MS, MAX_GLIDE_MS);
      }
      car.glideTo(fix, fix.heading, previous ? this._glideMs : 0);
      this._shownFix = fix;
      this._scheduleStale(state);
      this._follow(state, fix);
    }
    car.setFaded(isStaleFix(fix, now));
    car.setLabel(carLabel(state.stage, ride, now));
  }

  private _follow(state: LogisticsState, fix: DriverLocation): void {
    const pickup = state.userLocation;
    if (state.stage !== LogisticsStage.waitingForDriver || !this._following || !pickup) return;
    this._layer.follow(carBounds(pickup, fix), ROUTE_PADDING_PX);
  }

  private _scheduleStale(state: LogisticsState): void {
    this._clearStaleTimer();
    const wait = msUntilStale(state.activeRide, Date.now());
    if (wait === null) return;
    this._staleTimer = setTimeout(() => {
      this._staleTimer = null;
      this._apply(this._source.state);
    }, wait);
  }

  private _clearStaleTimer(): void {
    if (this._staleTimer !== null) clearTimeout(this._staleTimer);
    this._staleTimer = null;
  }

  private _removeCar(): void {
    this._clearStaleTimer();
    this._car?.remove();
    this._car = null;
    this._shownFix = null;
    this._glideMs = FIRST_GLIDE_MS;
  }
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** About 200 m: two points close together still get a street's worth of map around them. */
const MIN_MARGIN_DEGREES = 0.002;

/**
 * The box that shows the pickup and the car above the sheet: more room below than
 * above (the sheet covers the lower part of the map), and a margin at the sides so neither marker sits
 * on the screen's edge.
 */
export function carBounds(pickup: MapLatLng, car: MapLatLng): MapBounds {
  const north = Math.max(pickup.latitude, car.latitude);
  const south = Math.min(pickup.latitude, car.latitude);
  const east = Math.max(pickup.longitude, car.longitude);
  const west = Math.min(pickup.longitude, car.longitude);
  const margin = Math.max((north - south) * 0.35, MIN_MARGIN_DEGREES);
  const side = Math.max((east - west) * 0.2, MIN_MARGIN_DEGREES);
  return {
    southwest: { latitude: Math.max(-90, south - 3 * margin), longitude: Math.max(-180, west - side) },
    northeast: { latitude: Math.min(90, north + 0.8 * margin), longitude: Math.min(180, east + side) },
  };
}
