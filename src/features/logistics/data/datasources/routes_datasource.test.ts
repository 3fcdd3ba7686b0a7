/*
 * Follows a route request from the repository through the data source to a scripted server, then
 * tests the coordinate texts by themselves. The route tests fix the exact body, the distance,
 * duration and polyline read back, and which errors arrive wrapped. The coordinate tests matter to
 * them because the body carries latitudes and longitudes as those texts.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '@/core/error/failure_mapping';
import { GeoPosition } from '../../domain/entities/geo_position';
import { RoutesRepositoryImpl } from '../repositories/routes_repository_impl';
import { coordinateText } from './coordinate_text';
import { withScriptedServer } from '@/test/http_kit';
import { RoutesDatasource } from './routes_datasource';

const server = withScriptedServer();

/**
 * Puts the real data source under the repository, so both layers contribute to the error texts
 * below.
 */
const repository = (timeoutMs?: number) =>
  new RoutesRepositoryImpl(new RoutesDatasource({ apiKey: 'k4', baseUrl: server.url, timeoutMs }));
const from = new GeoPosition(6.5, 3.0);
const to = new GeoPosition(6.6, 3.4);

describe('routes', () => {
  it('posts the waypoints as decimal texts in order and reads the route', async () => {
    server.reply({
      status: 200,
      body: {
        routes: [{ distanceMeters: 4210, duration: '612s', polyline: { encodedPolyline: '_p~iF~ps|U' } }],
      },
    });
    const route = await repository().getRouteInfo(from, to, 'WALK');
    // The duration "612s" is read as the number 612, without its unit.
    expect([route.distanceMeters, route.durationSeconds, route.encodedPolyline]).toEqual([
      4210,
      612,
      '_p~iF~ps|U',
    ]);
    const [req] = server.requests;
    expect([req?.method, req?.url]).toEqual(['POST', '/directions/v2:computeRoutes']);
    expect(req?.headers['x-goog-api-key']).toBe('k4');
    expect(req?.headers['x-goog-fieldmask']).toBe(
      'routes.duration,routes.distanceMeters,routes.polyline.encodedPolyline',
    );
    expect(req?.headers['content-type']).toMatch(/^application\/json/);
    // Compared as text, so member order counts and the longitude 3 must appear as "3.0". The
    // travel mode is the data source's fixed DRIVE, whatever mode the caller passed.
    expect(req?.bodyText).toBe(
      '{"origin":{"location":{"latLng":{"latitude":"6.5","longitude":"3.0"}}},' +
        '"destination":{"location":{"latLng":{"latitude":"6.6","longitude":"3.4"}}},"travelMode":"DRIVE"}',
    );
  });

  it('lets the route messages through unwrapped', async () => {
    // An object without routes satisfies the data source, so this message comes from the layer
    // above and must not gain the "Failed to fetch route" prefix.
    server.reply({ status: 200, body: {} });
    const caught = await repository()
      .getRouteInfo(from, to, 'DRIVE')
      .catch((e: unknown) => e);
    expect(textOf(caught)).toBe('Exception: No routes found in response');
  });

  // The 204 text holds "Exception:" three times because the status error is thrown inside the data
  // source's try block and wrapped there. For the other two, the wrapped error's type name stays
  // in the text.
  it.each([
    [{ status: 204 }, 'Exception: Failed to fetch route: Exception: Failed to compute route: 204'],
    [
      { status: 403, body: {} },
      'Exception: Failed to fetch route: AxiosError: Request failed with status code 403',
    ],
    [{ status: 200, text: 'oops' }, 'Exception: Failed to fetch route: TypeError: Expected the route answer'],
  ])('wraps the failure of %j', async (reply, text) => {
    server.reply(reply);
    const caught = await repository()
      .getRouteInfo(from, to, 'DRIVE')
      .catch((e: unknown) => e);
    expect(textOf(caught)).toContain(text);
  });

  it('gives up after its time-out', async () => {
    // The server never answers, so only the client's own limit can end the call; 50 ms replaces
    // the 15 second default to keep the test short.
    server.hang();
    const caught = await repository(50)
      .getRouteInfo(from, to, 'DRIVE')
      .catch((e: unknown) => e);
    expect(textOf(caught)).toBe('Exception: Failed to fetch route: AxiosError: timeout of 50ms exceeded');
  });
});

describe('coordinateText', () => {
  // Whole numbers gain ".0", while other values keep JavaScript's own shortest text, which turns
  // to exponent form below 0.000001, as in 1e-7.
  it.each([
    [3, '3.0'],
    [6.5, '6.5'],
    [-3.4, '-3.4'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-1.5e-7, '-1.5e-7'],
    [6.524379, '6.524379'],
    [0.1 + 0.2, '0.30000000000000004'],
    [180, '180.0'],
  ])('writes %d as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // The text must read back as the identical number. toBe tells -0 from 0, so the sign in "-0.0"
    // is tested too.
    expect(Number(text)).toBe(value);
  });
});
