import { quotedValue } from '@/core/utils/quoted_value';
import { GeneralException } from '../errors/general_exception';
import {
  isJsonObject,
  type JsonObject,
  optionalString,
  requireInteger,
  requireString,
} from '@/core/utils/json_fields';
import { recordClass, required } from '@/core/utils/record_class';
import { Duration } from './duration';
import { decodeEncodedPolyline } from './encoded_polyline';
import type { GeoPosition } from './geo_position';

/**
 * Admits no sign, exponent or blank, so the parsed seconds are never negative.
 */
const SECONDS = /^\d+(\.\d+)?$/;

/** One computed driving route. */
interface RouteInfoFields {
  readonly distanceMeters: number;
  readonly durationSeconds: number;
  readonly encodedPolyline: string | null;
}

export class RouteInfo extends recordClass<
  RouteInfoFields,
  Omit<RouteInfoFields, 'encodedPolyline'> & Partial<RouteInfoFields>
>({ distanceMeters: required, durationSeconds: required, encodedPolyline: null }) {
  /** Reads a route computation answer; only its first route is used. */
  static fromJson(json: JsonObject): RouteInfo {
    const routes = json.routes;
    if (!Array.isArray(routes) || routes.length === 0)
      throw new GeneralException('No routes found in response');
    const route: unknown = routes[0];
    if (!isJsonObject(route)) throw new TypeError('Expected the first route to be an object');
    if (isMissing(route.distanceMeters) || isMissing(route.duration)) {
      throw new GeneralException('Missing distance or duration in route response');
    }
    const polyline = route.polyline;
    return new RouteInfo({
      distanceMeters: requireInteger(route, 'distanceMeters'),
      durationSeconds: parseDurationSeconds(requireString(route, 'duration')),
      encodedPolyline: isJsonObject(polyline) ? optionalString(polyline, 'encodedPolyline') : null,
    });
  }

  get duration(): Duration {
    return new Duration(this.durationSeconds);
  }

  /** The route's points, or null when it has no shape; a malformed shape throws `PolylineFormatException`. */
  decodePolyline(): GeoPosition[] | null {
    if (this.encodedPolyline === null || this.encodedPolyline.length === 0) return null;
    return decodeEncodedPolyline(this.encodedPolyline);
  }
}

const isMissing = (value: unknown): boolean => value === undefined || value === null;

/**
 * "1234s" → 1234. The service may send fractions ("3.5s"): those are read as
 * decimal seconds and cut to whole seconds rather than refused.
 */
function parseDurationSeconds(text: string): number {
  const digits = text.replaceAll('s', '');
  const seconds = SECONDS.test(digits) ? Math.trunc(Number(digits)) : Number.NaN;
  // A 400-digit duration matches the form but is no time a trip can take.
  if (!Number.isFinite(seconds)) throw new TypeError(`Invalid duration text ${quotedValue(text)}`);
  return seconds;
}
