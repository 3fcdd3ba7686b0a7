/**
 * Drives a looping progress value from a frame clock and passes each new value to its listeners.
 * Starting records the time and the current value; every tick then derives the value from the time
 * elapsed since, so late frames cause no drift. The pending frame's handle doubles as the running
 * flag, which makes repeated starts and stops harmless.
 */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A value running 0 → 1 over `durationMs` and starting again, one step per
 * frame. Stopping freezes it; repeating continues from where it stopped.
 */
export class RepeatingController {
  private _value = 0;
  private _frame: number | null = null;
  private _startedAt = 0;
  private _startValue = 0;
  private readonly _listeners = new Set<(value: number) => void>();

  constructor(
    private readonly _durationMs: number,
    private readonly _clock: FrameClock = browserFrameClock,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  addListener(listener: (value: number) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  repeat(): void {
    if (this._frame !== null) return;
    this._startedAt = this._clock.now();
    // Time spent stopped does not count: frozen at 0.25, the value reaches 0.75 half a duration
    // after the restart.
    this._startValue = this._value;
    this._frame = this._clock.request(this._tick);
  }

  stop(): void {
    if (this._frame === null) return;
    this._clock.cancel(this._frame);
    this._frame = null;
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private readonly _tick = () => {
    const elapsed = this._clock.now() - this._startedAt;
    // From 0.9, a quarter of the duration gives 1.15, which wraps to 0.15; the value never equals
    // 1.
    const next = (this._startValue + elapsed / this._durationMs) % 1;
    // Requested before the listeners run, so a listener that calls `stop()` cancels this frame and
    // the loop really ends.
    this._frame = this._clock.request(this._tick);
    if (next === this._value) return;
    this._value = next;
    // The copy fixes who is called in this step, even if a listener adds or removes others.
    for (const listener of [...this._listeners]) listener(next);
  };
}
