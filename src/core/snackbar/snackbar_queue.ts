export type SnackbarIcon = 'info' | 'success';

export interface SnackbarSpec {
  readonly message: string;
  /** Any CSS colour. */
  readonly background: string;
  /** How long it stays fully shown, after its entrance. */
  readonly durationMs: number;
  readonly icon?: SnackbarIcon | null;
}

export type SnackbarPhase = 'entering' | 'visible' | 'exiting';

export interface ShownSnackbar {
  readonly id: number;
  readonly spec: SnackbarSpec;
  readonly phase: SnackbarPhase;
}

interface Timings {
  readonly snackbarEnterMs: number;
  readonly snackbarExitMs: number;
}

/**
 * Shows snackbars one at a time: one asked for while another is on screen
 * waits until that one has fully left.
 */
export class SnackbarQueue {
  private _current: ShownSnackbar | null = null;
  private readonly _waiting: SnackbarSpec[] = [];
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _clearances = new Map<symbol, number>();
  private _bottomClearance = 0;

  constructor(private readonly _timings: () => Timings) {}

  get current(): ShownSnackbar | null {
    return this._current;
  }

  /** How many CSS pixels at the bottom of the screen snackbars keep clear of (0: none asked for). */
  get bottomClearance(): number {
    return this._bottomClearance;
  }

  /**
   * Keeps snackbars above something drawn along the bottom (a tab bar) for as
   * long as it is shown: `set` gives its height from the bottom edge, `release`
   * ends the reservation. The highest reservation wins.
   */
  reserveBottom(): { set(px: number): void; release(): void } {
    const key = Symbol('clearance');
    return {
      set: (px) => {
        this._clearances.set(key, Number.isFinite(px) && px > 0 ? px : 0);
        this._clearanceChanged();
      },
      release: () => {
        if (this._clearances.delete(key)) this._clearanceChanged();
      },
    };
  }

  get waiting(): number {
    return this._waiting.length;
  }

  show(spec: SnackbarSpec): void {
    this._waiting.push(spec);
    if (!this._current) this._next();
  }

  /** Starts the exit of the one on screen now (the next one follows it). */
  hideCurrent(): void {
    // An exit already running is left alone, since starting it again would restart its timer and
    // delay the next snackbar.
    if (this._current && this._current.phase !== 'exiting') this._exit();
  }

  /**
   * An arrow property keeps `this` bound and its identity stable, so it can be passed around as a
   * bare function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  dispose(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    // Emptied before the listeners hear of the change, so they see nothing waiting.
    this._waiting.length = 0;
    this._set(null);
  }

  private _next(): void {
    const spec = this._waiting.shift();
    if (!spec) {
      this._set(null);
      return;
    }
    // The id stays the same through all phases, while two equal specs still get different ids.
    const id = this._nextId++;
    this._set({ id, spec, phase: 'entering' });
    this._after(this._timings().snackbarEnterMs, () => {
      this._set({ id, spec, phase: 'visible' });
      // A negative duration counts as zero, so the exit follows at the next timer turn.
      this._after(Math.max(0, spec.durationMs), () => this._exit());
    });
  }

  private _exit(): void {
    const current = this._current;
    if (!current) return;
    this._set({ ...current, phase: 'exiting' });
    this._after(this._timings().snackbarExitMs, () => this._next());
  }

  private _after(ms: number, step: () => void): void {
    // Only one step may be pending: hiding during the entrance cancels the step to visible, which
    // would otherwise undo the exit.
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      step();
    }, ms);
  }

  private _clearanceChanged(): void {
    const next = Math.max(0, ...this._clearances.values());
    if (next === this._bottomClearance) return;
    this._bottomClearance = next;
    this._listeners.forEach((l) => l());
  }

  private _set(next: ShownSnackbar | null): void {
    this._current = next;
    this._listeners.forEach((l) => l());
  }
}
