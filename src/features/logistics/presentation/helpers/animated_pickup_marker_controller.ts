/*
 * Draws the pickup pulse once per start and then plays it in a loop, handing one ready image to
 * `onFrame` at each step. `start` first stops any earlier run, awaits the frames and sets the
 * timer only if no other call intervened; `stop` keeps the frames, `dispose` drops them too.
 */
import { AppAssets } from '@/core/assets/app_assets';
import {
  canvasMarkerPainter,
  type MarkerImage,
  type MarkerPainter,
  markerPixelRatio,
} from '@/platform/map_view/marker_image';
import type { AnimatedMarkerOptions } from './animated_driver_marker_controller';
import { FRAME_STEP_MS, generatePulseFrames, type PulseFrameSpec } from './marker_pulse';

/**
 * Colours put alpha first: 0x334c1d95 is painted as `#4c1d9533`. The glyph is centred, 35 + 26 / 2
 * = 48, half of 96, and the widest ring reaches at most 28, well inside the frame.
 */
const PICKUP_FRAME: PulseFrameSpec = {
  size: 96,
  rings: [
    { radius: 20, growth: 8, color: 0x334c1d95 },
    { radius: 14, growth: 6, color: 0x664c1d95 },
    { radius: 10, growth: 0, color: 0xffffd166 },
  ],
  glyph: {
    path: AppAssets.icons.markers.user,
    x: 35,
    y: 35,
    width: 26,
    height: 26,
    failure: 'Failed to load rider marker icon: ',
  },
};

/** The pulsing ring under the rider's marker while the app looks for a driver: a frame every 50 ms. */
export class AnimatedPickupMarkerController {
  readonly onFrame: (frame: MarkerImage) => void;
  private readonly _painter: MarkerPainter;
  private readonly _pixelRatio: number;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _frames: MarkerImage[] = [];
  private _frameIndex = 0;
  /**
   * Raised by each start and stop. A start remembers its own number, and a mismatch after the
   * await means it has been overtaken.
   */
  private _run = 0;

  constructor(
    onFrame: (frame: MarkerImage) => void,
    options: Pick<AnimatedMarkerOptions, 'painter' | 'pixelRatio'> = {},
  ) {
    this.onFrame = onFrame;
    this._painter = options.painter ?? canvasMarkerPainter;
    this._pixelRatio = options.pixelRatio ?? markerPixelRatio();
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  get frameCount(): number {
    return this._frames.length;
  }

  async start(): Promise<void> {
    this.stop();
    const run = ++this._run;
    this._frames = [];
    const frames = await generatePulseFrames(
      this._painter,
      PICKUP_FRAME,
      () => run === this._run,
      this._pixelRatio,
    );
    if (!frames || run !== this._run) return;
    this._frames = frames;
    this._timer = setInterval(() => this._animateFrame(), FRAME_STEP_MS);
  }

  /** The frames stay for a later start; nothing is reported. */
  stop(): void {
    this._run++;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._frameIndex = 0;
  }

  dispose(): void {
    this.stop();
    this._frames = [];
  }

  private _animateFrame(): void {
    if (this._frames.length === 0) return;
    // Advances before reporting, so a fresh start shows frame 1 first, and index 29 wraps to 0.
    this._frameIndex = (this._frameIndex + 1) % this._frames.length;
    this.onFrame(this._frames[this._frameIndex]!);
  }
}
