/*
 * Shows the device position as one map marker, driven by the geolocation permission state. The
 * constructor starts an asynchronous permission query; its result and each later change event go
 * through `_apply`, which starts or stops a single position watch, and the watch moves the marker.
 * `_disposed` guards the callbacks that may arrive after `dispose`.
 */
import * as maplibregl from 'maplibre-gl';

type Logger = (line: string) => void;

/**
 * The device-position dot. It follows the browser's position only while location access is
 * already granted: the map never asks for it itself, the screen's own location step does.
 */
export class MyLocationDot {
  private _watchId: number | null = null;
  private _marker: maplibregl.Marker | null = null;
  private _status: PermissionStatus | null = null;
  private _disposed = false;
  /**
   * Kept as one field so that `dispose` removes the very function that was added as a listener.
   */
  private readonly _onPermissionChange = () => this._apply();

  constructor(
    private readonly _map: maplibregl.Map,
    private readonly _log: Logger,
  ) {
    void this._watchPermission();
  }

  dispose(): void {
    this._disposed = true;
    this._status?.removeEventListener('change', this._onPermissionChange);
    this._stop();
  }

  private async _watchPermission(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.geolocation || !navigator.permissions) return;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // `dispose` may have run while the query was pending; subscribing now would leave a listener
      // nobody removes.
      if (this._disposed) return;
      this._status = status;
      status.addEventListener('change', this._onPermissionChange);
      this._apply();
    } catch (error) {
      this._log(`My-location layer unavailable: ${String(error)}`);
    }
  }

  private _apply(): void {
    if (this._disposed) return;
    if (this._status?.state === 'granted') this._start();
    else this._stop();
  }

  private _start(): void {
    // A second `granted` must not open another watch, whose id would overwrite the first and leave
    // it uncleared.
    if (this._watchId !== null) return;
    this._watchId = navigator.geolocation.watchPosition(
      (position) => this._show(position.coords.longitude, position.coords.latitude),
      (error) => this._log(`My-location layer: ${error.message}`),
      { maximumAge: 10_000 },
    );
  }

  private _stop(): void {
    if (this._watchId !== null) navigator.geolocation.clearWatch(this._watchId);
    this._watchId = null;
    this._marker?.remove();
    this._marker = null;
  }

  private _show(longitude: number, latitude: number): void {
    // A position delivered after disposal would otherwise put a new dot on the map.
    if (this._disposed) return;
    if (!this._marker) {
      const element = document.createElement('div');
      // The library's own blue dot, from its style sheet.
      element.className = 'maplibregl-user-location-dot';
      // Under the screen's own markers, which start at 1.
      element.style.zIndex = '0';
      element.dataset.testid = 'map.my-location';
      element.setAttribute('aria-hidden', 'true');
      this._marker = new maplibregl.Marker({ element }).setLngLat([longitude, latitude]).addTo(this._map);
    } else {
      this._marker.setLngLat([longitude, latitude]);
    }
  }
}
