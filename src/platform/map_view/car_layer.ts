import type { MapBounds, MapLatLng } from './map_types';

/** One car on the map, moved by its own element's transform: a move redraws neither the page nor the map. */
export interface GlidingCar {
  /** Glides from where the car stands to `position` over `durationMs` (0 jumps), turning to `heading`. */
  glideTo(position: MapLatLng, heading: number | null, durationMs: number): void;
  setFaded(faded: boolean): void;
  setLabel(text: string): void;
  remove(): void;
}

/** What a map offers the driver's car: the car, a camera that follows it unseen, and the rider's gestures. */
export interface CarLayer {
  addCar(imageUrl: string, size: { width: number; height: number }): GlidingCar;
  /** Fits the bounds like `fitBounds`, but reports no camera move to the screen: the sheet stays. */
  follow(bounds: MapBounds, padding: number): void;
  /** Calls `listener` when the rider moves the map by hand; returns the function that stops it. */
  onRiderGesture(listener: () => void): () => void;
}
