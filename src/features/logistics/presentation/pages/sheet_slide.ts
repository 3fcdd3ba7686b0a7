/**
 * The direction of the ride sheet's slide. The page draws the slide as a CSS
 * transition, which also turns round smoothly when the direction changes half
 * way; the screen's logic only needs to know which way it is going.
 */
export class SheetSlide {
  private _forward = false;
  private _disposed = false;

  constructor(private readonly _onChange: (forward: boolean) => void) {}

  /** In place or sliding in. */
  get isForward(): boolean {
    return this._forward;
  }

  forward(): void {
    this._set(true);
  }

  reverse(): void {
    this._set(false);
  }

  dispose(): void {
    this._disposed = true;
  }

  private _set(forward: boolean): void {
    if (this._disposed || this._forward === forward) return;
    this._forward = forward;
    this._onChange(forward);
  }
}
