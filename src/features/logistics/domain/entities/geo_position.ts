/** A map coordinate in degrees. Latitude is clamped to [-90, 90], longitude wrapped into [-180, 180). */
export class GeoPosition {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    // "+ 0" turns -0 into 0 so that equal positions also print alike.
    this.latitude = Math.min(90, Math.max(-90, latitude)) + 0;
    this.longitude = wrapLongitude(longitude) + 0;
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeoPosition && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  toString(): string {
    return `GeoPosition(${this.latitude}, ${this.longitude})`;
  }
}

function wrapLongitude(longitude: number): number {
  // In-range values are kept untouched: the modulo below would add rounding noise (3.4 → 3.4000000000000057).
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
