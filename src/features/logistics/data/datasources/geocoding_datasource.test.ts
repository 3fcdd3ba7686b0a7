/*
 * Runs the geocoding repository and its datasource against a scripted HTTP server, so both the
 * exact request URL and the handling of the answer are covered. Each test queues a reply, calls
 * the repository, then checks the result, the recorded request or the error.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '@/core/error/failure_mapping';
import { GeoPosition } from '../../domain/entities/geo_position';
import { GeocodingRepositoryImpl } from '../repositories/geocoding_repository_impl';
import { GeocodingDatasource } from './geocoding_datasource';
import { withScriptedServer } from '@/test/http_kit';

const server = withScriptedServer();

const result = (formatted_address: string, lat: number, lng: number) => ({
  formatted_address,
  geometry: { location: { lat, lng } },
});
const repository = (apiKey = 'k3') =>
  new GeocodingRepositoryImpl(new GeocodingDatasource({ apiKey, baseUrl: server.url }));

describe('geocoding', () => {
  // The expected URL fixes the parameter order and the form encoding: spaces become `+` and the
  // `&` inside the address becomes `%26`, so it cannot start a new parameter.
  it('geocodes an address with the address before the key and uses only the first result', async () => {
    server.reply({
      status: 200,
      body: { results: [result('Ikeja, Lagos, Nigeria', 6.6, 3.35), result('x', 1, 1)] },
    });
    const found = await repository().geocodeAddress('Ikeja City Mall & more');
    expect(found?.formattedAddress).toBe('Ikeja, Lagos, Nigeria');
    expect(found?.location.equals(new GeoPosition(6.6, 3.35))).toBe(true);
    const [req] = server.requests;
    expect(req?.method).toBe('GET');
    expect(req?.url).toBe('/maps/api/geocode/json?address=Ikeja+City+Mall+%26+more&key=k3');
  });

  // The whole number 6 goes out as `6.0`, and the comma between the coordinates stays unescaped.
  // An empty result list gives null, not an error.
  it('reverse-geocodes with decimal coordinate texts and sends an empty key as it is', async () => {
    server.reply({ status: 200, body: { results: [] } });
    expect(await repository('').reverseGeocode(new GeoPosition(6, 3.0000001))).toBeNull();
    expect(server.requests[0]?.url).toBe('/maps/api/geocode/json?latlng=6.0,3.0000001&key=');
  });

  // The cases fail at different depths: 500 is refused by axios itself, 203 passes axios but not
  // the datasource's check for exactly 200, and the two malformed bodies get through the
  // datasource and fail when the results are read.
  it.each([
    [{ status: 203, body: { results: [] } }, 'Exception: Failed to reverse geocode'],
    [{ status: 200, body: {} }, 'TypeError: Expected "results" to be a list'],
    [{ status: 200, body: { results: [{ formatted_address: 'x' }] } }, 'TypeError'],
    [{ status: 500, body: {} }, 'AxiosError: Request failed with status code 500'],
  ])('fails on %j', async (reply, text) => {
    server.reply(reply);
    const caught = await repository()
      .reverseGeocode(new GeoPosition(6.5, 3.4))
      .catch((e: unknown) => e);
    expect(textOf(caught)).toContain(text);
  });

  it('names the forward failure', async () => {
    server.reply({ status: 202, body: { results: [] } });
    await expect(repository().geocodeAddress('Yaba')).rejects.toThrow('Failed to geocode address');
  });
});
