/** A span of time in whole seconds. */
export class Duration {
  readonly inSeconds: number;

  constructor(seconds: number) {
    this.inSeconds = Math.trunc(seconds);
  }

  get inMilliseconds(): number {
    return this.inSeconds * 1000;
  }

  /** Whole minutes, rounded toward zero. */
  get inMinutes(): number {
    return Math.trunc(this.inSeconds / 60);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inSeconds === this.inSeconds;
  }
}
