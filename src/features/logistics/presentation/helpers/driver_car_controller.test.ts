/*
 * Drives the car controller from both of its sides: `Source` plays the ride flow and pushes states
 * to listeners, and `RecordingLayer` plays the map, noting glides, labels, fading, removal and
 * camera moves. A test sets a stage and a fix, moves the fake clock, then reads the recordings.
 * Fixes are stamped with that same clock, so advancing it between two `set` calls decides both the
 * glide time and when a fix turns stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CarLayer, GlidingCar } from '@/platform/map_view/car_layer';
import type { MapBounds, MapLatLng } from '@/platform/map_view/map_types';
import { DriverLocation } from '../../domain/entities/driver_location';
import { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideRequest } from '../../domain/entities/ride_request';
import { RideStatus } from '../../domain/entities/ride_status';
import { LogisticsState } from '../view_models/logistics_state';
import { carBounds, DriverCarController } from './driver_car_controller';

// The map's side is a recording layer: what the car is told and where the camera is sent.
class RecordingLayer implements CarLayer {
  readonly cars: {
    /**
     * Each glide as position, heading and duration in milliseconds; a duration of 0 is a jump.
     */
    glides: [MapLatLng, number | null, number][];
    faded: boolean;
    label: string;
    removed: boolean;
  }[] = [];
  readonly follows: MapBounds[] = [];
  private _gesture: (() => void) | null = null;

  addCar(): GlidingCar {
    const car = {
      glides: [] as [MapLatLng, number | null, number][],
      faded: false,
      label: '',
      removed: false,
    };
    this.cars.push(car);
    return {
      // Keeps just the two coordinates, as the controller passes the whole driver location.
      glideTo: (p, h, ms) => void car.glides.push([{ latitude: p.latitude, longitude: p.longitude }, h, ms]),
      setFaded: (f) => void (car.faded = f),
      setLabel: (t) => void (car.label = t),
      remove: () => void (car.removed = true),
    };
  }

  follow(bounds: MapBounds): void {
    this.follows.push(bounds);
  }

  onRiderGesture(listener: () => void): () => void {
    this._gesture = listener;
    // Holds a single listener, which is enough for the one controller a test builds.
    return () => (this._gesture = null);
  }

  riderGesture(): void {
    this._gesture?.();
  }
}

class Source {
  state = new LogisticsState({ userLocation: new GeoPosition(6.6, 3.35) });
  private readonly _listeners = new Set<(n: LogisticsState, p: LogisticsState) => void>();
  addListener(listener: (n: LogisticsState, p: LogisticsState) => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
  set(stage: LogisticsStage, fix: [number, number] | null, etaSeconds: number | null = 300): void {
    const previous = this.state;
    const ride = new RideRequest({
      id: 'r',
      status: RideStatus.accepted,
      etaSeconds,
      driverLocation:
        fix &&
        new DriverLocation({ latitude: fix[0], longitude: fix[1], heading: 45, receivedAt: Date.now() }),
    });
    this.state = previous.copyWith({ stage, activeRide: ride });
    // Iterates over a copy, so a listener may unsubscribe while it is being called.
    for (const listener of [...this._listeners]) listener(this.state, previous);
  }
}

let layer: RecordingLayer;
let source: Source;
let controller: DriverCarController;

beforeEach(() => {
  vi.useFakeTimers();
  layer = new RecordingLayer();
  source = new Source();
  // The constructor subscribes and applies the current state at once, so the source and layer must
  // exist first.
  controller = new DriverCarController(source, layer, 'car.png');
});

afterEach(() => {
  // Comes before the real timers return, so a pending stale timer is cleared on the fake clock
  // that created it.
  controller.dispose();
  vi.useRealTimers();
});

describe('the driver car', () => {
  it('shows no car without a reported position, and none before the driver accepted', () => {
    source.set(LogisticsStage.waitingForDriver, null);
    // Here a position is known, but the stage is not one that shows the car.
    source.set(LogisticsStage.lookingForDriver, [6.61, 3.36]);
    expect(layer.cars).toEqual([]);
  });

  it('jumps to the first fix, then glides over the time between fixes; stale fixes fade it', () => {
    source.set(LogisticsStage.waitingForDriver, [6.61, 3.36]);
    vi.advanceTimersByTime(1500);
    source.set(LogisticsStage.waitingForDriver, [6.608, 3.358], 180);
    const car = layer.cars[0]!;
    // The first fix has nothing to glide from, so it takes 0 ms. The second came 1,500 ms later,
    // which lies within the 200 to 5,000 ms limits and is used as it is.
    expect(car.glides.map(([, h, ms]) => [h, ms])).toEqual([
      [45, 0],
      [45, 1500],
    ]);
    expect(car.label).toBe('Driver, 3 minutes away');
    // No state arrives during this wait: the fade and the new label come from the controller's own
    // stale timer.
    vi.advanceTimersByTime(30_002);
    expect(car.faded).toBe(true);
    expect(car.label).toBe('Driver, position updating…');
    // The ride still has a position, so it is the stage alone that removes the car.
    source.set(LogisticsStage.complete, [6.6, 3.35]);
    expect(car.removed).toBe(true);
  });

  it('follows pickup and car while the driver comes, stops after the rider moves the map, and not on the trip', () => {
    source.set(LogisticsStage.waitingForDriver, [6.61, 3.36]);
    source.set(LogisticsStage.waitingForDriver, [6.605, 3.355]);
    expect(layer.follows).toHaveLength(2);
    expect(layer.follows[1]).toEqual(
      carBounds(new GeoPosition(6.6, 3.35), { latitude: 6.605, longitude: 3.355 }),
    );
    layer.riderGesture();
    source.set(LogisticsStage.waitingForDriver, [6.602, 3.352]);
    // A new stage switches following back on, yet the camera stays put, because it follows only
    // while waiting for the driver.
    source.set(LogisticsStage.inProgress, [6.6, 3.35]);
    source.set(LogisticsStage.inProgress, [6.59, 3.34]);
    expect(layer.follows).toHaveLength(2);
  });
});

describe('carBounds', () => {
  it('holds both points inside, with more room below them than above and room at the sides', () => {
    const pickup = { latitude: 6.6, longitude: 3.35 };
    const car = { latitude: 6.61, longitude: 3.36 };
    // The points lie 0.01 degrees apart each way, so the margin is 0.0035: 3 × 0.0035 = 0.0105
    // below, 0.8 × 0.0035 = 0.0028 above, and 0.002 at each side.
    const { southwest: sw, northeast: ne } = carBounds(pickup, car);
    expect(sw.latitude).toBeLessThan(6.6);
    expect(ne.latitude).toBeGreaterThan(6.61);
    expect(6.6 - sw.latitude).toBeGreaterThan(ne.latitude - 6.61);
    expect(sw.longitude).toBeLessThan(3.35);
    expect(ne.longitude).toBeGreaterThan(3.36);
  });
});
