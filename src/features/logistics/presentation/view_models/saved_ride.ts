import type { JsonObject } from '@/core/error/exceptions';
import {
  isJsonObject,
  optionalBoolean,
  optionalObject,
  optionalString,
  requireInteger,
  requireNumber,
  requireString,
} from '@/core/utils/json_fields';
import { GeoPosition } from '../../domain/entities/geo_position';
import { RideRequest } from '../../domain/entities/ride_request';
import { type RideStatus, rideStatusValues, rideStatusWireText } from '../../domain/entities/ride_status';
import { RouteInfo } from '../../domain/entities/route_info';
import { isFinalRideStatus, stageForRideStatus } from './logistics_flow_rules';
import type { LogisticsState, LogisticsStatePatch } from './logistics_state';

/** The part of the flow a restart brings back: enough to show the ride until the backend's next word. */
export type ResumedRide = LogisticsStatePatch & { readonly activeRide: RideRequest };

/** A ride is active from its creation until it is completed or cancelled (or the flow is reset). */
export function hasActiveRide(state: LogisticsState): boolean {
  return state.activeRide !== null && !isFinalRideStatus(state.activeRide.status);
}

/** The record to keep for the flow's active ride; none when no ride is active. */
export function savedRideOf(state: LogisticsState): JsonObject | null {
  const ride = state.activeRide;
  if (ride === null || !hasActiveRide(state)) return null;
  const route = state.routeInfo;
  return {
    id: ride.id,
    status: rideStatusWireText(ride.status),
    price: ride.price,
    driverId: ride.driverId,
    reachedDestination: ride.reachedDestination,
    pickup: placeJson(state.userAddress, state.userLocation),
    destination: placeJson(state.destinationAddress, state.destinationLocation),
    route: route && routeJson(route),
  };
}

export function routeJson(route: RouteInfo): JsonObject {
  return {
    distanceMeters: route.distanceMeters,
    durationSeconds: route.durationSeconds,
    encodedPolyline: route.encodedPolyline,
  };
}

/**
 * The flow state of a saved record; none for a ride that has ended. A record that does not read back
 * exactly as it was written throws: guessing a status or a position would show a ride that is not.
 */
export function resumedRideOf(json: JsonObject): ResumedRide | null {
  const status = statusFromWire(requireString(json, 'status'));
  if (isFinalRideStatus(status)) return null;
  const id = requireString(json, 'id');
  if (id.length === 0) throw new TypeError('Expected "id" to be a non-empty text');
  const price = json.price === null ? null : requireNumber(json, 'price');
  // A fare the rider never offered; shown, it would be the ride's price on screen and in the next request.
  if (price !== null && price < 0) throw new RangeError('A price cannot be negative');
  const ride = new RideRequest({
    id,
    status,
    price,
    driverId: optionalString(json, 'driverId'),
    reachedDestination: optionalBoolean(json, 'reachedDestination'),
  });
  const pickup = placeOf(json, 'pickup');
  const destination = placeOf(json, 'destination');
  const route = optionalObject(json, 'route');
  return {
    stage: stageForRideStatus(status),
    activeRide: ride,
    selectedPrice: price,
    userAddress: pickup.address,
    userLocation: pickup.position,
    // The pickup address is already known for its position: no new lookup on resume.
    cachedAddressLocation: pickup.position,
    destinationAddress: destination.address,
    destinationLocation: destination.position,
    routeInfo: route && routeOf(route),
  };
}

export function placeJson(address: string | null, position: GeoPosition | null): JsonObject {
  return {
    address,
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
  };
}

export function placeOf(
  json: JsonObject,
  key: string,
): { address: string | null; position: GeoPosition | null } {
  const place = json[key];
  if (!isJsonObject(place)) throw new TypeError(`Expected "${key}" to be an object`);
  const address = optionalString(place, 'address');
  if (place.latitude === null && place.longitude === null) return { address, position: null };
  const latitude = requireNumber(place, 'latitude');
  const longitude = requireNumber(place, 'longitude');
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new RangeError(`"${key}" is not a position on Earth`);
  }
  return { address, position: new GeoPosition(latitude, longitude) };
}

export function routeOf(route: JsonObject): RouteInfo {
  const distanceMeters = requireInteger(route, 'distanceMeters');
  const durationSeconds = requireInteger(route, 'durationSeconds');
  if (distanceMeters < 0 || durationSeconds < 0) throw new RangeError('A route cannot be negative');
  return new RouteInfo({
    distanceMeters,
    durationSeconds,
    encodedPolyline: optionalString(route, 'encodedPolyline'),
  });
}

function statusFromWire(text: string): RideStatus {
  const status = rideStatusValues.find((candidate) => rideStatusWireText(candidate) === text);
  if (status === undefined) throw new TypeError(`Unknown ride status "${text}"`);
  return status;
}
