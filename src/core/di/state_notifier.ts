export type StateListener<S> = (next: S, previous: S) => void;

/**
 * Base of every state holder: one immutable state, replaced wholesale. Listeners
 * hear each replacement. After `dispose()` the holder is no longer `mounted` and
 * late results are dropped instead of being applied.
 */
export abstract class StateNotifier<S> {
  private _state: S;
  private readonly _listeners = new Set<StateListener<S>>();
  private _mounted = true;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  protected set state(next: S) {
    if (!this._mounted) return;
    const previous = this._state;
    if (Object.is(previous, next)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next, previous);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
  }
}
