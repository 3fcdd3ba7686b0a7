/*
 * Checks which markers and which route line the ride map gets for a given stage and state. The
 * marker tests go through one helper that fixes the device position and a single car, so a case
 * varies only the stage, the state or the icons. Icon loading runs against a fake painter that can
 * be told a file is missing. The route tests feed encoded shapes, good and bad, through the
 * polyline builder.
 */
import { describe, expect, it } from 'vitest';
import { FakeMarkerPainter } from '@/platform/map_view/marker_painter_fake';
import { MarkerImage, type MarkerImageSource } from '@/platform/map_view/marker_image';
import type { MapMarker } from '@/platform/map_view/map_types';
import { GeoPosition } from '../../domain/entities/geo_position';
import { LogisticsStage, logisticsStageValues } from '../../domain/entities/logistics_stage';
import { RouteInfo } from '../../domain/entities/route_info';
import { LogisticsState } from '../view_models/logistics_state';
import { MapMarkerBuilder, plainMarker } from './map_marker_builder';
import { MapPolylineBuilder } from './map_polyline_builder';

/**
 * The source is an empty stub because nothing here draws it. The tests compare image objects by
 * identity.
 */
const image = (size: number) => new MarkerImage({} as MarkerImageSource, size, size);
/**
 * The sizes 24, 25 and 96 differ so that a mix-up between the three images is easy to see in a
 * failed assertion.
 */
const rider = image(24);
const destinationIcon = image(25);
const pickupFrame = image(96);
const pickup = new GeoPosition(6.45, 3.38);
const device = new GeoPosition(6.5, 3.4);
const destination = new GeoPosition(6.6, 3.5);
const car: MapMarker = plainMarker({
  id: 'nearby_driver_0',
  position: pickup,
  image: image(140),
  anchor: { x: 0.5, y: 0.5 },
});
// The classic three-point example of the encoded polyline format.
const ENCODED = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/**
 * Holds both ends but no route, so it also serves as the "no route yet" case further down.
 */
const state = new LogisticsState({ userLocation: pickup, destinationLocation: destination });

interface Icons {
  rider: MarkerImage | null;
  destinationIcon: MarkerImage | null;
  pickupFrame: MarkerImage | null;
}

/**
 * Takes the arguments in the order a test varies them and maps them to the builder's positional
 * list. The three icons share one type there, so the compiler would not notice a swap.
 */
function build(
  stage: LogisticsStage,
  s: LogisticsState = state,
  icons: Icons = { rider, destinationIcon, pickupFrame },
) {
  return MapMarkerBuilder.buildMarkers(
    icons.pickupFrame,
    stage,
    icons.destinationIcon,
    device,
    s,
    [car],
    icons.rider,
  );
}

describe('MapMarkerBuilder.buildMarkers', () => {
  // Typed as a Record over the stages, so a new stage fails to compile until its expected markers
  // are written down. The arrays are ordered, and the order is part of what is checked.
  const expectedIds: Record<LogisticsStage, string[]> = {
    initial: ['user-location'],
    enterDestination: ['user-location'],
    confirmPickupLocation: ['user-location'],
    enterPickupLocation: ['user-location'],
    confirmRequest: ['user-location', 'destination'],
    lookingForDriver: ['user-location', 'destination', 'nearby_driver_0'],
    waitingForDriver: ['user-location', 'destination'],
    driverArrived: ['user-location', 'destination'],
    inProgress: ['user-location', 'destination'],
    complete: ['user-location'],
  };

  it.each(logisticsStageValues)(
    'shows the markers of stage %s, user first, then destination, then cars',
    (stage) => {
      expect(build(stage).map((m) => m.id)).toEqual(expectedIds[stage]);
    },
  );

  it('shows the pickup pulse only while looking for a driver, else the rider icon', () => {
    // Index 0 is the user marker in both stages. Only its image changes.
    expect(build(LogisticsStage.lookingForDriver)[0]!.image).toBe(pickupFrame);
    expect(build(LogisticsStage.confirmRequest)[0]!.image).toBe(rider);
    // Before the first pulse frame exists the rider icon stands in.
    const noFrame = build(LogisticsStage.lookingForDriver, state, {
      rider,
      destinationIcon,
      pickupFrame: null,
    });
    expect(noFrame[0]!.image).toBe(rider);
  });

  it('places the user marker at the flow pickup, else at the device position, else nowhere', () => {
    // The state holds a pickup and the helper also passes a device position, so this shows that
    // the pickup wins.
    expect(build(LogisticsStage.initial)[0]!.position).toBe(pickup);
    const withoutPickup = new LogisticsState({ destinationLocation: destination });
    expect(build(LogisticsStage.initial, withoutPickup)[0]!.position).toBe(device);
    // Called directly because the helper always supplies a device position. The looking-for-driver
    // stage would otherwise yield a destination and a car, so the empty list proves that a missing
    // rider position suppresses those too.
    const nothing = MapMarkerBuilder.buildMarkers(
      pickupFrame,
      LogisticsStage.lookingForDriver,
      destinationIcon,
      null,
      withoutPickup,
      [car],
      rider,
    );
    expect(nothing).toEqual([]);
  });

  it('falls back to the default pins when the icons are missing, the destination one red', () => {
    const [user, dest] = build(LogisticsStage.confirmRequest, state, {
      rider: null,
      destinationIcon: null,
      pickupFrame: null,
    });
    // With neither image nor hue the map draws its ordinary pin, still anchored at its centre like
    // the rider icon.
    expect(user).toMatchObject({
      image: null,
      defaultHue: null,
      anchor: { x: 0.5, y: 0.5 },
      infoWindow: { title: 'Pickup location' },
    });
    // Hue 0 is red and must survive as a number. A truthiness test in the builder would turn it
    // into null and fail here.
    expect(dest).toMatchObject({
      image: null,
      defaultHue: 0,
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: 'Destination' },
    });
    // Once the icon is there the hue goes back to null, so the two are never set together.
    expect(build(LogisticsStage.confirmRequest)[1]).toMatchObject({
      image: destinationIcon,
      defaultHue: null,
    });
  });

  it('shows no destination marker in a route stage before the destination is known', () => {
    const noDestination = new LogisticsState({ userLocation: pickup });
    // The stage alone would allow a destination marker. The missing location is what removes it.
    expect(build(LogisticsStage.inProgress, noDestination).map((m) => m.id)).toEqual(['user-location']);
  });
});

describe('MapMarkerBuilder icon loading', () => {
  it('loads both icons at 24 logical pixels and yields none, never an error, for a missing file', async () => {
    const painter = new FakeMarkerPainter();
    // Makes the load of this one path fail, while the rider icon still loads.
    painter.missing.add('assets/icons/markers/destination.png');
    const riderIcon = await MapMarkerBuilder.loadRiderIcon(painter);
    expect(riderIcon).toMatchObject({ width: 24, height: 24 });
    await expect(MapMarkerBuilder.loadDestinationIcon(painter)).resolves.toBeNull();
    // The failed load is recorded as well, which shows that the null came from an attempt and not
    // from skipping the file.
    expect(painter.loads).toEqual(['assets/icons/markers/user.png', 'assets/icons/markers/destination.png']);
  });
});

describe('MapPolylineBuilder.buildPolylines', () => {
  const routed = state.copyWith({
    routeInfo: new RouteInfo({ distanceMeters: 1, durationSeconds: 1, encodedPolyline: ENCODED }),
  });

  // Looking for a driver stands for the route stages here. The stages without a line are covered
  // by the table below.
  it('draws the decoded route in the route stages as a 5-wide round green line', () => {
    const lines = MapPolylineBuilder.buildPolylines(LogisticsStage.lookingForDriver, routed);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      id: 'route',
      width: 5,
      color: '#02c39a',
      startCap: 'round',
      endCap: 'round',
      jointType: 'round',
      geodesic: true,
    });
    // Later points are encoded as differences from the one before, so a wrong first point would
    // shift the others too. The latitudes, for example, go from 38.5 by +2.2 to 40.7.
    expect(lines[0]!.points.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // The first two rows carry a valid route, so only the stage can suppress the line. The other
  // rows use a route stage, so only the state can. The malformed shape holds one complete point
  // and then breaks off inside a number: an empty result means the whole shape is dropped, not
  // drawn up to the break.
  it.each([
    ['a stage before the request', LogisticsStage.confirmPickupLocation, routed],
    ['the rating stage', LogisticsStage.complete, routed],
    ['no route yet', LogisticsStage.confirmRequest, state],
    [
      'a route without a shape',
      LogisticsStage.confirmRequest,
      state.copyWith({ routeInfo: new RouteInfo({ distanceMeters: 1, durationSeconds: 1 }) }),
    ],
    [
      'an empty shape',
      LogisticsStage.confirmRequest,
      state.copyWith({
        routeInfo: new RouteInfo({ distanceMeters: 1, durationSeconds: 1, encodedPolyline: '' }),
      }),
    ],
    [
      'a malformed shape',
      LogisticsStage.confirmRequest,
      state.copyWith({
        routeInfo: new RouteInfo({ distanceMeters: 1, durationSeconds: 1, encodedPolyline: '_p~iF~ps|U_' }),
      }),
    ],
  ])('draws no line for %s', (_case, stage, s) => {
    expect(MapPolylineBuilder.buildPolylines(stage, s)).toEqual([]);
  });
});
