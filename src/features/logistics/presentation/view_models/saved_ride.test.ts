/*
 * Takes a flow with a ride through savedRideOf and back through resumedRideOf, and checks what
 * survives. flowWith builds the starting state; the tests then vary the ride's status, the state
 * or the finished record. Two outcomes are kept apart: null means there is no ride to go on with,
 * a throw means the record cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage } from '../../domain/entities/logistics_stage';
import { RideRequest } from '../../domain/entities/ride_request';
import { RideStatus } from '../../domain/entities/ride_status';
import { RouteInfo } from '../../domain/entities/route_info';
import { LogisticsState } from './logistics_state';
import { resumedRideOf, savedRideOf } from './saved_ride';

const PICKUP = new GeoPosition(6.6018, 3.3515);
const DESTINATION = new GeoPosition(6.4281, 3.4219);
const ROUTE = new RouteInfo({
  distanceMeters: 21_400,
  durationSeconds: 1980,
  encodedPolyline: '_p~iF~ps|U_ulLnnqC',
});

/**
 * The stage stays waitingForDriver whatever the status, and the record holds no stage, so a
 * resumed stage can only come from the status. The fetching flag is on so that a leak into the
 * record would show.
 */
function flowWith(status: RideStatus): LogisticsState {
  return new LogisticsState({
    stage: LogisticsStage.waitingForDriver,
    userLocation: PICKUP,
    userAddress: '194 Obafemi Awolowo Way, Alausa, Ikeja, Lagos, Nigeria',
    cachedAddressLocation: PICKUP,
    destinationLocation: DESTINATION,
    destinationAddress: 'Freedom Park, Lagos Island, Lagos, Nigeria',
    routeInfo: ROUTE,
    selectedPrice: 42.5,
    activeRide: new RideRequest({ id: 'ride_1', status, price: 42.5, driverId: 'driver_7' }),
    isFetchingQuote: true,
  });
}

describe('saved ride record', () => {
  it('brings back the ride, its price, places and route, at the stage of its status', () => {
    const saved = savedRideOf(flowWith(RideStatus.accepted))!;
    // The trip through JSON text leaves plain objects without their classes, so the equals calls
    // below work only if positions, route and ride are built anew.
    const resumed = resumedRideOf(JSON.parse(JSON.stringify(saved)))!;
    const restored = new LogisticsState().copyWith(resumed);

    expect(restored.stage).toBe(LogisticsStage.waitingForDriver);
    expect(restored.activeRide?.equals(flowWith(RideStatus.accepted).activeRide)).toBe(true);
    expect(restored.selectedPrice).toBe(42.5);
    expect(restored.userLocation?.equals(PICKUP)).toBe(true);
    expect(restored.cachedAddressLocation?.equals(PICKUP)).toBe(true);
    expect(restored.destinationLocation?.equals(DESTINATION)).toBe(true);
    expect(restored.userAddress).toBe('194 Obafemi Awolowo Way, Alausa, Ikeja, Lagos, Nigeria');
    expect(restored.destinationAddress).toBe('Freedom Park, Lagos Island, Lagos, Nigeria');
    expect(restored.routeInfo?.equals(ROUTE)).toBe(true);
    // Passing flags are the running app's, never saved.
    expect(restored.isFetchingQuote).toBe(false);
  });

  it('keeps nothing for a flow without a ride or with one that has ended, and resumes no ended ride', () => {
    expect(savedRideOf(new LogisticsState())).toBeNull();
    expect(savedRideOf(flowWith(RideStatus.completed))).toBeNull();
    expect(savedRideOf(flowWith(RideStatus.canceled))).toBeNull();
    // savedRideOf gives null for a completed ride, so the record is made from a running one and
    // its status overwritten.
    const ended = { ...savedRideOf(flowWith(RideStatus.inProgress))!, status: 'completed' };
    expect(resumedRideOf(ended)).toBeNull();
  });

  it('resumes a ride saved without a known price, route or pickup position', () => {
    // The flow's selectedPrice is still 42.5 here; the null expected below shows that the record
    // takes its price from the ride.
    const bare = flowWith(RideStatus.requested).copyWith({
      routeInfo: null,
      userLocation: null,
      activeRide: new RideRequest({ id: 'ride_2', status: RideStatus.requested }),
    });
    const resumed = resumedRideOf(savedRideOf(bare)!)!;
    expect(resumed.stage).toBe(LogisticsStage.lookingForDriver);
    expect(resumed.routeInfo).toBeNull();
    expect(resumed.userLocation).toBeNull();
    expect(resumed.selectedPrice).toBeNull();
  });

  it('resumes a free ride with its price of 0', () => {
    // Zero is falsy, so a truthiness check on the price would lose it; the reader compares with
    // null and refuses only amounts below 0.
    const resumed = resumedRideOf({ ...savedRideOf(flowWith(RideStatus.accepted))!, price: 0 })!;
    expect(resumed.activeRide.price).toBe(0);
    expect(resumed.selectedPrice).toBe(0);
  });

  const good = () => savedRideOf(flowWith(RideStatus.arrived))!;
  // Each row spoils one field of a fresh record. Half a position fails because only two nulls
  // count as "no position": with latitude 6.6 the null longitude must be a number.
  it.each([
    ['an unknown status', { ...good(), status: 'lost' }],
    ['a status in the app’s own spelling', { ...good(), status: 'inProgress' }],
    ['an empty id', { ...good(), id: '' }],
    ['a price as text', { ...good(), price: '42.5' }],
    ['a negative price', { ...good(), price: -0.01 }],
    ['no pickup', { ...good(), pickup: undefined }],
    ['half a position', { ...good(), pickup: { address: 'x', latitude: 6.6, longitude: null } }],
    ['a latitude off the Earth', { ...good(), destination: { address: 'x', latitude: 95, longitude: 3 } }],
    ['a negative route', { ...good(), route: { distanceMeters: -1, durationSeconds: 10 } }],
    ['a driver that is not a text', { ...good(), driverId: 7 }],
  ])('refuses a record with %s', (_, record) => {
    expect(() => resumedRideOf(record as Record<string, unknown>)).toThrow();
  });
});
