/*
 * Pins how backend text and JSON become ride and place records, above all for input that does not
 * fit. An unknown status falls back to `requested`, an unusable place location becomes null, and
 * an incomplete geocoding match throws. Whole records are compared through their own `equals`, and
 * `toMatchObject` checks just the fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import { GeocodingResult } from './geocoding_result';
import { GeoPosition } from './geo_position';
import { PlaceDetails } from './place_details';
import { RideRequest } from './ride_request';
import { RideStatus, rideStatusFromString, rideStatusWireText, rideStatusValues } from './ride_status';

describe('ride statuses and stages', () => {
  // The last four rows fall back: matching is case-sensitive, takes `canceled` with one "l" only,
  // and knows the wire text `in_progress` but not the in-app name `inProgress`.
  it.each([
    ['requested', RideStatus.requested],
    ['accepted', RideStatus.accepted],
    ['arrived', RideStatus.arrived],
    ['in_progress', RideStatus.inProgress],
    ['completed', RideStatus.completed],
    ['canceled', RideStatus.canceled],
    ['Accepted', RideStatus.requested],
    ['cancelled', RideStatus.requested],
    ['inProgress', RideStatus.requested],
    [null, RideStatus.requested],
  ])('reads %j as %s', (text, status) => {
    expect(rideStatusFromString(text)).toBe(status);
  });

  it('round-trips every wire text', () => {
    // Two statuses sharing one wire text would fail here, since the reader returns the first
    // match.
    expect(rideStatusValues.map((s) => rideStatusFromString(rideStatusWireText(s)))).toEqual(
      rideStatusValues,
    );
  });

  it('copies a ride request without clearing known values', () => {
    const ride = new RideRequest({ id: 'r1', status: RideStatus.requested, price: 12, driverId: 'd1' });
    // The null price leaves 12 in place because `copyWith` drops null entries before patching;
    // `driverId` is absent from the patch and stays as well.
    const next = ride.copyWith({ status: RideStatus.accepted, price: null, reachedDestination: true });
    expect(next).toMatchObject({
      id: 'r1',
      status: 'accepted',
      price: 12,
      driverId: 'd1',
      reachedDestination: true,
    });
    expect(ride.copyWith().equals(ride)).toBe(true);
  });
});

describe('place records', () => {
  it('reads place details, with a location only from numbers', () => {
    const details = PlaceDetails.fromJson({
      id: 'p1',
      displayName: { text: 'Eko Hotel' },
      formattedAddress: 'Adetokunbo Ademola St, Lagos, Nigeria',
      location: { latitude: 6, longitude: 3.4 },
    });
    expect(details).toMatchObject({ id: 'p1', displayName: 'Eko Hotel' });
    expect(details.location?.equals(new GeoPosition(6, 3.4))).toBe(true);
    // One coordinate sent as text drops the whole location, even though the longitude is a valid
    // number.
    expect(PlaceDetails.fromJson({ location: { latitude: '6.4', longitude: 3.4 } }).location).toBeNull();
    expect(PlaceDetails.fromJson({}).equals(new PlaceDetails())).toBe(true);
  });

  it('reads a geocoding result and refuses one without coordinates', () => {
    const result = GeocodingResult.fromJson({
      formatted_address: 'Ikeja, Lagos, Nigeria',
      geometry: { location: { lat: 6.6018, lng: 3.3515 } },
    });
    expect(
      result.equals(
        new GeocodingResult({
          formattedAddress: 'Ikeja, Lagos, Nigeria',
          location: new GeoPosition(6.6018, 3.3515),
        }),
      ),
    ).toBe(true);
    // Without `lng` there is no position to build, so the reader throws rather than assuming 0.
    expect(() =>
      GeocodingResult.fromJson({ formatted_address: 'x', geometry: { location: { lat: 1 } } }),
    ).toThrow(TypeError);
    expect(() => GeocodingResult.fromJson({ geometry: { location: { lat: 1, lng: 2 } } })).toThrow(TypeError);
  });
});
