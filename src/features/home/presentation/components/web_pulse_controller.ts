import { type PIN_PULSE, type PulseController, TickerCanceled } from '../view_models/home_pin_view_model';

export interface PulseTargets {
  readonly ring: HTMLElement;
  readonly icon: HTMLElement;
  readonly pinpoint: HTMLElement;
}

type Pulse = typeof PIN_PULSE;

/**
 * Drives a pin's pulse with the Web Animations API on transform and opacity
 * only, so the compositor runs it without layout or paint. The elements are
 * drawn at their grown size and scaled down at rest, which keeps them sharp.
 */
export class WebPulseController implements PulseController {
  private _running: Animation[] = [];
  private _disposed = false;
  private readonly _frames: readonly (readonly [keyof PulseTargets, Keyframe[]])[];

  constructor(
    private readonly _targets: () => PulseTargets | null,
    private readonly _pulse: Pulse,
  ) {
    const scale = (w: { begin: number; end: number }, h: { begin: number; end: number }) =>
      `scale(${w.begin / w.end}, ${h.begin / h.end})`;
    this._frames = [
      ['ring', [{ opacity: _pulse.ringOpacity.begin }, { opacity: _pulse.ringOpacity.end }]],
      ['icon', [{ transform: scale(_pulse.iconWidth, _pulse.iconHeight) }, { transform: 'scale(1, 1)' }]],
      [
        'pinpoint',
        [{ transform: scale(_pulse.pinpointWidth, _pulse.pinpointHeight) }, { transform: 'scale(1, 1)' }],
      ],
    ];
  }

  forward(): Promise<void> {
    return this._run('normal', this._pulse.durationMs, this._pulse.forwardEasing);
  }

  // Played backwards, the easing applies to the reversed progress: ease-out on the way down.
  reverse(): Promise<void> {
    return this._run('reverse', this._pulse.reverseDurationMs, this._pulse.reverseEasing);
  }

  dispose(): void {
    this._disposed = true;
    this._cancelRunning();
  }

  private _run(direction: PlaybackDirection, duration: number, easing: string): Promise<void> {
    const targets = this._targets();
    if (this._disposed || !targets || typeof targets.icon.animate !== 'function') {
      return Promise.reject(new TickerCanceled());
    }
    this._cancelRunning();
    const options: KeyframeAnimationOptions = { duration, easing, direction, fill: 'forwards' };
    this._running = this._frames.map(([name, frames]) => targets[name].animate(frames, options));
    return Promise.all(this._running.map((a) => a.finished)).then(
      () => undefined,
      () => {
        throw new TickerCanceled();
      },
    );
  }

  private _cancelRunning(): void {
    for (const animation of this._running) animation.cancel();
    this._running = [];
  }
}
