/*
 * Simulates cars around a fixed point and hands them to the screen as map markers. Starting draws
 * the pulse frames first, then places the cars and sets two timers: a slow one that changes and
 * moves the cars, and a fast one that advances the frame. Both publish through the same method,
 * which pairs the current positions with the current frame. Stopping clears all of this and
 * publishes an empty list, and a run number keeps a start that was overtaken from coming back to
 * life.
 */
import { AppAssets } from '@/core/assets/app_assets';
import type { MapMarker } from '@/platform/map_view/map_types';
import {
  canvasMarkerPainter,
  type MarkerImage,
  type MarkerPainter,
  markerPixelRatio,
} from '@/platform/map_view/marker_image';
import { GeoPosition } from '../../domain/entities/geo_position';
import { plainMarker } from './map_marker_builder';
import { FRAME_STEP_MS, generatePulseFrames, type PulseFrameSpec, randomInt } from './marker_pulse';

const UPDATE_MS = 3_000;
const MAX_DRIVERS = 4;
const SPAWN_MIN_DEGREES = 0.001;
const SPAWN_SPREAD_DEGREES = 0.003;
const STEP_DEGREES = 0.0003;
/**
 * Share of moves that turn a car back to the centre; the pull keeps the cars from simply wandering
 * off, though no hard limit holds them.
 */
const TOWARD_CENTRE_CHANCE = 0.3;

/**
 * The glyph is centred on the 140 square: 63 + 14 / 2 and 58 + 24 / 2 are both 70. Keep that when
 * changing a size, since the markers are anchored at their middle.
 */
const DRIVER_FRAME: PulseFrameSpec = {
  size: 140,
  rings: [
    { radius: 26, growth: 10, color: 0x5904a497 },
    { radius: 18, growth: 6, color: 0x8004a497 },
    { radius: 16, growth: 0, color: 0xff04a497 },
  ],
  glyph: {
    path: AppAssets.icons.markers.drivers,
    x: 63,
    y: 58,
    width: 14,
    height: 24,
    failure: 'Failed to load driver marker icon: ',
  },
};

/** Options the screen leaves at their defaults; tests seed the random source and paint without a canvas. */
export interface AnimatedMarkerOptions {
  /** Uniform in [0, 1); unseeded by default. */
  readonly random?: () => number;
  readonly painter?: MarkerPainter;
  /** Device pixels per logical pixel the frames are drawn at; the screen's own by default. */
  readonly pixelRatio?: number;
}

interface DriverMarkerData {
  readonly id: string;
  position: GeoPosition;
  /** Radians; 0 is north (latitude grows), π/2 east. */
  heading: number;
}

/**
 * A few made-up cars roaming near a fixed centre while the app looks for a driver: they move every
 * 3 seconds, and every 50 ms the screen gets a fresh set of markers showing the next pulse frame.
 */
export class AnimatedDriverMarkerController {
  readonly userLocation: GeoPosition;
  readonly onMarkersUpdated: (markers: MapMarker[]) => void;
  private readonly _random: () => number;
  private readonly _painter: MarkerPainter;
  private readonly _pixelRatio: number;
  private _updateTimer: ReturnType<typeof setInterval> | null = null;
  private _animationTimer: ReturnType<typeof setInterval> | null = null;
  private _drivers: DriverMarkerData[] = [];
  /**
   * Not reset by `stop`, so an id is never used again for another car of the same controller.
   */
  private _driverCounter = 0;
  private _frames: MarkerImage[] = [];
  private _frameIndex = 0;
  /** Bumped by every start and stop: a generation that finds it changed gives up. */
  private _run = 0;

  constructor(
    fields: { userLocation: GeoPosition; onMarkersUpdated: (markers: MapMarker[]) => void },
    options: AnimatedMarkerOptions = {},
  ) {
    this.userLocation = fields.userLocation;
    this.onMarkersUpdated = fields.onMarkersUpdated;
    this._random = options.random ?? Math.random;
    this._painter = options.painter ?? canvasMarkerPainter;
    // Read once here, so a later change of the screen's ratio does not reach this controller's
    // frames.
    this._pixelRatio = options.pixelRatio ?? markerPixelRatio();
  }

  /**
   * Still false while `start` is drawing its frames, because the timers are set only after that.
   */
  get isRunning(): boolean {
    return this._animationTimer !== null;
  }

  async start(): Promise<void> {
    // Clears any earlier run, so two starts never leave two pairs of timers. It also means each
    // start first publishes an empty list.
    this.stop();
    const run = ++this._run;
    const frames = await generatePulseFrames(
      this._painter,
      DRIVER_FRAME,
      () => run === this._run,
      this._pixelRatio,
    );
    // A stop (or another start) came in while the frames were drawn: stay stopped.
    if (!frames || run !== this._run) return;
    // Has to come before the cars are placed: publishing does nothing without a frame, so the
    // first markers would otherwise wait for a timer.
    this._frames = frames;
    this._spawnInitialDrivers();
    this._updateTimer = setInterval(() => this._updateDrivers(), UPDATE_MS);
    this._animationTimer = setInterval(() => this._animateMarkers(), FRAME_STEP_MS);
  }

  stop(): void {
    // Makes a start that is still drawing give up. For example, a first start holds run 2; a stop
    // moves the number to 3 and the two no longer match.
    this._run++;
    if (this._updateTimer !== null) clearInterval(this._updateTimer);
    if (this._animationTimer !== null) clearInterval(this._animationTimer);
    this._updateTimer = null;
    this._animationTimer = null;
    this._drivers = [];
    this._frames = [];
    this._frameIndex = 0;
    // Sent even when nothing was running, so the handler must accept an empty list at any time.
    this.onMarkersUpdated([]);
  }

  private _spawnInitialDrivers(): void {
    // One to three cars, taking the bound of `randomInt` as exclusive, as the removal by index in
    // `_updateDrivers` also needs.
    const count = 1 + randomInt(this._random, 3);
    for (let i = 0; i < count; i++) this._spawnDriver();
    this._notifyUpdate();
  }

  private _spawnDriver(): void {
    const angle = this._random() * 2 * Math.PI;
    // Between 0.001 and 0.004 degrees from the centre, so no car starts right on it; a draw of 0.5
    // gives 0.0025. The angle follows the heading convention, with cosine for latitude and sine
    // for longitude.
    const distance = this._random() * SPAWN_SPREAD_DEGREES + SPAWN_MIN_DEGREES;
    const id = `nearby_driver_${this._driverCounter++}`;
    const position = new GeoPosition(
      this.userLocation.latitude + distance * Math.cos(angle),
      this.userLocation.longitude + distance * Math.sin(angle),
    );
    this._drivers.push({ id, position, heading: this._random() * 2 * Math.PI });
  }

  private _updateDrivers(): void {
    // Anything from no cars to four. With three cars and a target of one, two random ones go; with
    // a target of four, one is added and then takes its first step in this same pass.
    const target = randomInt(this._random, MAX_DRIVERS + 1);
    while (this._drivers.length > target) {
      this._drivers.splice(randomInt(this._random, this._drivers.length), 1);
    }
    while (this._drivers.length < target) this._spawnDriver();
    for (const driver of this._drivers) this._moveDriver(driver);
    this._notifyUpdate();
  }

  private _moveDriver(driver: DriverMarkerData): void {
    let base = driver.heading;
    let divisor = 3;
    if (this._random() < TOWARD_CENTRE_CHANCE) {
      // Longitude comes first so that 0 means north. For a car due west of the centre the
      // differences are positive and 0, which gives π/2, east.
      base = Math.atan2(
        this.userLocation.longitude - driver.position.longitude,
        this.userLocation.latitude - driver.position.latitude,
      );
      divisor = 2;
    }
    // The draw is shifted to run from -0.5 to 0.5, so the turn is at most 30 degrees either way
    // from the car's own heading, or 45 degrees from the line to the centre.
    const heading = base + ((this._random() - 0.5) * Math.PI) / divisor;
    driver.position = new GeoPosition(
      driver.position.latitude + STEP_DEGREES * Math.cos(heading),
      driver.position.longitude + STEP_DEGREES * Math.sin(heading),
    );
    // Kept as the base for the next move, so a car's course bends gradually instead of jumping.
    driver.heading = heading;
  }

  private _animateMarkers(): void {
    // With no frames the remainder below would be NaN and the index would be lost.
    if (this._frames.length === 0) return;
    this._frameIndex = (this._frameIndex + 1) % this._frames.length;
    this._notifyUpdate();
  }

  private _notifyUpdate(): void {
    // No frame means no run is drawn yet or it was stopped; publishing then is skipped.
    const frame = this._frames[this._frameIndex];
    if (!frame) return;
    this.onMarkersUpdated(
      this._drivers.map((d) =>
        plainMarker({ id: d.id, position: d.position, image: frame, anchor: { x: 0.5, y: 0.5 } }),
      ),
    );
  }
}
