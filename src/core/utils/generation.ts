/**
 * Numbers pieces of work so that only the latest may write: take a ticket with `next()` when the
 * work starts and check `isCurrent(ticket)` when its answer comes. Each `next()` makes every earlier
 * ticket stale, also when it only marks a change (a sign-out, cleared suggestions) and no work starts.
 */
export class Generation {
  private _current = 0;

  /** The ticket of the work now current. */
  get current(): number {
    return this._current;
  }

  next(): number {
    this._current += 1;
    return this._current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this._current;
  }
}
