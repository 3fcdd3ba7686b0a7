import { type HomePinDisplay, homePinDisplays, type HomePinType } from '../../domain/home_pin_type';

/** A running pulse step stopped before its end (the pin went away). */
export class TickerCanceled extends Error {
  constructor() {
    super('The pulse was stopped');
    this.name = 'TickerCanceled';
  }
}

/**
 * The pulse's clock: runs its value to 1 (forward) or back to 0 (reverse) and
 * settles when the step has finished. A step stopped by `dispose` rejects with
 * `TickerCanceled`.
 */
export interface PulseController {
  forward(): Promise<void>;
  reverse(): Promise<void>;
  dispose(): void;
}

/** What owns the drawing of a pin and can give its view model a clock. */
export interface PulseTicker {
  createController(pulse: typeof PIN_PULSE): PulseController;
}

/** One pulse: the values at rest (begin) and fully grown (end), eased in going up and out coming down. */
export const PIN_PULSE = {
  durationMs: 300,
  reverseDurationMs: 300,
  forwardEasing: 'cubic-bezier(0.42, 0, 1, 1)',
  reverseEasing: 'cubic-bezier(0, 0, 0.58, 1)',
  ringOpacity: { begin: 0.7, end: 0.9 },
  iconWidth: { begin: 40, end: 50 },
  iconHeight: { begin: 53, end: 66 },
  pinpointWidth: { begin: 35, end: 49 },
  pinpointHeight: { begin: 5, end: 7 },
} as const;

const FIRST_PAUSE_MS = 1;
const SECOND_PAUSE_MS = 2;

/** The endless grow-and-shrink of one pin. It runs once started and stops for good when disposed. */
export class HomePinViewModel {
  readonly controller: PulseController;
  private _started = false;
  private _disposed = false;

  constructor(ticker: PulseTicker) {
    this.controller = ticker.createController(PIN_PULSE);
  }

  static _defaultFor(type: HomePinType): HomePinDisplay {
    return homePinDisplays[type];
  }

  get started(): boolean {
    return this._started;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    void this._runLoop();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.controller.dispose();
  }

  private async _runLoop(): Promise<void> {
    while (!this._disposed) {
      await this._delay(FIRST_PAUSE_MS);
      if (this._disposed) return;
      if (!(await this._animate(() => this.controller.forward())) || this._disposed) return;
      await this._delay(SECOND_PAUSE_MS);
      if (this._disposed) return;
      if (!(await this._animate(() => this.controller.reverse()))) return;
    }
  }

  private async _animate(step: () => Promise<void>): Promise<boolean> {
    if (this._disposed) return false;
    try {
      await step();
      return true;
    } catch (error) {
      if (error instanceof TickerCanceled) return false;
      throw error;
    }
  }

  private _delay(ms: number): Promise<void> {
    if (ms <= 0 || this._disposed) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
