import { distanceMeters, type LatLng, seededRandom } from '../maps/geo';
import { computeDrivingRoute } from '../maps/routing';
import type { DriverFix } from './rides_store';

const METERS_PER_DEGREE = 111_320;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Degrees clockwise from north, from `a` towards `b`. */
export function headingBetween(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.longitude - a.longitude)) * Math.cos(rad(b.latitude));
  const x =
    Math.cos(rad(a.latitude)) * Math.sin(rad(b.latitude)) -
    Math.sin(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.cos(rad(b.longitude - a.longitude));
  return Math.round(((deg(Math.atan2(y, x)) % 360) + 360) % 360);
}

/** A point `meters` away from `origin` in a direction drawn from the seed, between the two distances. */
export function startingPoint(origin: LatLng, seed: string, minMeters: number, maxMeters: number): LatLng {
  const random = seededRandom(seed);
  const bearing = random() * 2 * Math.PI;
  const meters = minMeters + random() * (maxMeters - minMeters);
  const dLat = (meters * Math.cos(bearing)) / METERS_PER_DEGREE;
  const dLng = (meters * Math.sin(bearing)) / (METERS_PER_DEGREE * Math.cos(rad(origin.latitude)));
  return { latitude: origin.latitude + dLat, longitude: origin.longitude + dLng };
}

/** A road route the simulated driver follows, read by the distance already driven. */
export class DrivenRoute {
  private readonly _points: readonly LatLng[];
  /** Metres from the start to each point. */
  private readonly _at: readonly number[];

  private constructor(points: readonly LatLng[]) {
    this._points = points;
    const at = [0];
    for (let i = 1; i < points.length; i++) at.push(at[i - 1]! + distanceMeters(points[i - 1]!, points[i]!));
    this._at = at;
  }

  /** The road route between the points, ending exactly on `to`; a straight line where no road joins them. */
  static between(from: LatLng, to: LatLng): DrivenRoute {
    const points = [...(computeDrivingRoute(from, to)?.points ?? [from])];
    const last = points[points.length - 1];
    if (!last || last.latitude !== to.latitude || last.longitude !== to.longitude) points.push(to);
    return new DrivenRoute(points);
  }

  get lengthMeters(): number {
    return this._at[this._at.length - 1]!;
  }

  remainingMeters(driven: number): number {
    return Math.max(0, this.lengthMeters - driven);
  }

  /** Where the car stands after `driven` metres, facing along the road it is on. */
  fixAt(driven: number): DriverFix {
    const points = this._points;
    if (points.length === 1) return { ...points[0]!, heading: 0 };
    const meters = Math.min(Math.max(0, driven), this.lengthMeters);
    let i = 1;
    while (i < points.length - 1 && this._at[i]! < meters) i++;
    // Zero-length steps have no direction: look back to the last one that has.
    let from = i - 1;
    while (from > 0 && this._at[from] === this._at[i]) from--;
    const a = points[from]!;
    const b = points[i]!;
    const span = this._at[i]! - this._at[from]!;
    const t = span === 0 ? 1 : (meters - this._at[from]!) / span;
    return {
      latitude: a.latitude + (b.latitude - a.latitude) * t,
      longitude: a.longitude + (b.longitude - a.longitude) * t,
      heading: headingBetween(a, b),
    };
  }
}
