/*
 * Answers route requests in the wire shape of the Google Routes API. A request passes the field
 * mask check, then both waypoints and the travel mode, before `computeDrivingRoute` does the work;
 * the mask then decides which parts of the result are sent. Failures are thrown through
 * `googleError`.
 */
import type { Reply, Request, Router } from '../http';
import type { LatLng } from './geo';
import { googleError } from './places';
import { encodePolyline } from './polyline_encoder';
import { computeDrivingRoute } from './routing';

/**
 * The mode is checked but never reaches the routing, so all three give the same driving route.
 */
const TRAVEL_MODES = ['DRIVE', 'TWO_WHEELER', 'TRAVEL_MODE_UNSPECIFIED'];

export function registerRoutes(router: Router): void {
  router.on('POST', '/directions/v2:computeRoutes', computeRoutes);
}

function computeRoutes(req: Request): Reply {
  const mask = String(req.headers['x-goog-fieldmask'] ?? '').trim();
  if (mask.length === 0) {
    throw googleError(
      400,
      'INVALID_ARGUMENT',
      'FieldMask is a required parameter. Send it in the X-Goog-FieldMask header.',
    );
  }
  const body = (req.body ?? {}) as Record<string, unknown>;
  const origin = readWaypoint(body.origin, 'origin');
  const destination = readWaypoint(body.destination, 'destination');
  // A null mode counts as DRIVE, just like a missing one.
  const mode = body.travelMode ?? 'DRIVE';
  if (typeof mode !== 'string' || !TRAVEL_MODES.includes(mode)) {
    throw googleError(400, 'INVALID_ARGUMENT', `Travel mode ${String(mode)} is not served here.`);
  }
  const route = computeDrivingRoute(origin, destination);
  // No road between the points: the service answers an empty object.
  if (!route) return { status: 200, body: {} };
  // Names are matched whole. A mask with none of the names below still gets one route, as an empty
  // object.
  const wanted = new Set(mask.split(',').map((f) => f.trim()));
  const all = wanted.has('*') || wanted.has('routes');
  const out: Record<string, unknown> = {};
  // Zero values are left out on the wire, as the real service does.
  if ((all || wanted.has('routes.distanceMeters')) && route.distanceMeters > 0) {
    out.distanceMeters = route.distanceMeters;
  }
  // Unlike the distance, a zero duration is sent, as `0s`.
  if (all || wanted.has('routes.duration')) out.duration = `${route.durationSeconds}s`;
  if (all || wanted.has('routes.polyline') || wanted.has('routes.polyline.encodedPolyline')) {
    out.polyline = { encodedPolyline: encodePolyline(route.points) };
  }
  return { status: 200, body: { routes: [out] } };
}

/** A waypoint's coordinates may come as JSON numbers or as decimal strings. */
function readWaypoint(value: unknown, name: string): LatLng {
  const latLng = (
    value as { location?: { latLng?: { latitude?: unknown; longitude?: unknown } } } | undefined
  )?.location?.latLng;
  const latitude = toNumber(latLng?.latitude);
  const longitude = toNumber(latLng?.longitude);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw googleError(
      400,
      'INVALID_ARGUMENT',
      `Invalid "${name}": expected location.latLng with latitude and longitude.`,
    );
  }
  return { latitude, longitude };
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // The pattern guards `Number`, which would turn an empty string into 0 and accept hex. A huge
  // exponent such as `1e999` passes and becomes Infinity, which the range check in `readWaypoint`
  // then refuses.
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(value))
    return Number(value);
  return null;
}
