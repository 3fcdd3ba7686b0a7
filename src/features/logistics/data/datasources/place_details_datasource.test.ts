/*
 * Runs the place lookup over real HTTP against a scripted server, so the expected values are the
 * bytes sent and the errors a caller sees. Each test scripts an answer, calls the data source
 * directly or through its repository, then inspects the recorded requests or the rejection. The
 * cases cover encoding of the id, an answer of the wrong shape, the failure texts and the refusals
 * that must happen before anything is sent.
 */
import { describe, expect, it } from 'vitest';
import { GeoPosition } from '../../domain/entities/geo_position';
import { PlaceDetailsException } from '../../domain/errors/place_exceptions';
import { PlaceDetailsRepositoryImpl } from '../repositories/place_details_repository_impl';
import { withScriptedServer } from '@/test/http_kit';
import { PlaceDetailsDatasource } from './place_details_datasource';

const server = withScriptedServer();

/**
 * The base ends in a slash on purpose: the client strips trailing slashes, so the path checked
 * below starts with one slash, not two.
 */
const source = (apiKey = 'k2') => new PlaceDetailsDatasource({ apiKey, baseUrl: `${server.url}/` });

describe('PlaceDetailsDatasource', () => {
  it('gets the place with the key and field mask, the id kept in one encoded segment', async () => {
    server.reply({
      status: 200,
      body: {
        id: 'a/b c',
        displayName: { text: 'Tafawa Balewa Square' },
        formattedAddress: 'Awolowo Rd, Lagos Island, Lagos, Nigeria',
        location: { latitude: 6.4425, longitude: 3.4003 },
      },
    });
    const details = await new PlaceDetailsRepositoryImpl(source()).getPlaceDetails('a/b c?');
    expect(details?.formattedAddress).toBe('Awolowo Rd, Lagos Island, Lagos, Nigeria');
    expect(details?.location?.equals(new GeoPosition(6.4425, 3.4003))).toBe(true);
    const [req] = server.requests;
    expect(req?.method).toBe('GET');
    expect(req?.url).toBe('/v1/places/a%2Fb%20c%3F');
    expect(req?.headers['x-goog-api-key']).toBe('k2');
    expect(req?.headers['x-goog-fieldmask']).toBe('id,displayName,formattedAddress,location');
  });

  it('answers null for a 200 whose body is not an object', async () => {
    // Axios parses the text into an array, which is not a JSON object, so the lookup gives null
    // and does not throw.
    server.reply({ status: 200, text: '[]' });
    expect(await source().fetchPlaceDetails('p1')).toBeNull();
  });

  // A 204 passes axios's own status check and is thrown inside the data source's try block, so its
  // text is wrapped a second time. A 404 is rejected by axios and gets one prefix.
  it.each([
    [
      { status: 204 },
      'An unexpected error occurred: PlaceDetailsException: Failed to fetch place details: No Content',
    ],
    [
      { status: 404, body: { error: {} } },
      'Failed to fetch place details: Request failed with status code 404',
    ],
    [{ status: 200, body: { formattedAddress: 7 } }, 'An unexpected error occurred: TypeError'],
  ])('reports %j', async (reply, message) => {
    server.reply(reply);
    const failure = source().fetchPlaceDetails('p1');
    // Both assertions await the same promise, so one request serves them.
    await expect(failure).rejects.toBeInstanceOf(PlaceDetailsException);
    await expect(failure).rejects.toThrow(message);
  });

  it.each([[''], ['.'], ['..']])('refuses the id %j and an empty key without a request', async (id) => {
    await expect(source().fetchPlaceDetails(id)).rejects.toThrow(PlaceDetailsException);
    await expect(source('').fetchPlaceDetails('p1')).rejects.toThrow(PlaceDetailsException);
    expect(server.requests).toHaveLength(0);
  });
});
