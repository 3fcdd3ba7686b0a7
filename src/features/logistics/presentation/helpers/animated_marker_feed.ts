/**
 * What the two marker animations last reported: the pickup pulse frame and the simulated cars.
 * Kept apart from the screen's view, so a frame every 50 ms reaches the map through `subscribe`
 * without a render of the whole screen.
 */
export class AnimatedMarkerFeed<TImage, TMarker> {
  private _pickupMarkerIcon: TImage | null = null;
  private _nearbyDriverMarkers: readonly TMarker[] = [];
  private readonly _listeners = new Set<() => void>();

  get pickupMarkerIcon(): TImage | null {
    return this._pickupMarkerIcon;
  }

  get nearbyDriverMarkers(): readonly TMarker[] {
    return this._nearbyDriverMarkers;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  setPickupMarkerIcon(frame: TImage): void {
    this._pickupMarkerIcon = frame;
    this._notify();
  }

  setNearbyDriverMarkers(markers: readonly TMarker[]): void {
    // The cars' stop reports an empty set on top of the screen's own clearing: one change is enough.
    if (markers.length === 0 && this._nearbyDriverMarkers.length === 0) return;
    this._nearbyDriverMarkers = markers;
    this._notify();
  }

  /** Back to no pulse and no cars; silent when there was nothing to clear. */
  clear(): void {
    if (this._pickupMarkerIcon === null && this._nearbyDriverMarkers.length === 0) return;
    this._pickupMarkerIcon = null;
    this._nearbyDriverMarkers = [];
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
