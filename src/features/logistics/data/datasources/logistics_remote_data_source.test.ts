/*
 * Runs the logistics repository, its data source and the API client against a local HTTP server
 * and checks the raw requests as well as the parsed answers. A test sets `answer`, makes one or
 * more calls through `repository`, then inspects `seen`. The server and these variables are shared
 * by the tests in turn.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '@/core/error/exceptions';
import { ApiClient } from '@/core/network/api_client';
import { RideStatus } from '../../domain/entities/ride_status';
import { LogisticsRepositoryImpl } from '../repositories/logistics_repository_impl';
import { LogisticsRemoteDataSource } from './logistics_remote_data_source';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let seen: Seen[] = [];
/**
 * Unlike `seen`, this is not reset between tests, so a test that reaches the server sets its own
 * answer first.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
let baseUrl = '';
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    // The request is recorded once its body is complete and before the answer goes out, so `seen`
    // is already filled when the client's promise settles.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString(),
    });
    res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.body));
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `baseUrl` is known only after listening has begun.
  // That is why `repository` must be called inside a test and not while the tests are being
  // declared.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
});

function repository(): LogisticsRepositoryImpl {
  const client = new ApiClient(baseUrl, false);
  client.setAuthToken('rider-access');
  return new LogisticsRepositoryImpl(new LogisticsRemoteDataSource(client));
}

describe('hailing API', () => {
  it('asks for a quote with the two camel-case members in order', async () => {
    answer = { status: 200, body: { recommendedPrice: 15, currency: 'HBAR' } };
    const quote = await repository().fetchHailingQuote(3.2, 7.5);
    expect(quote.recommendedPrice).toBe(15);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/logistics/hailing/quotes' });
    // Comparing the raw text, not a parsed object, also pins the order of the keys.
    expect(seen[0]?.body).toBe('{"distanceKm":3.2,"estimatedTimeMinutes":7.5}');
    expect(seen[0]?.headers.authorization).toBe('Bearer rider-access');
    expect(seen[0]?.headers['content-type']).toMatch(/^application\/json/);
  });

  // The arguments go in as distance, time, price, but the body puts the price first. The answer's
  // price is the text `'12.5'` and must come out as a number.
  it('sends a ride request with price first and snake-case keys', async () => {
    answer = { status: 201, body: { id: 'r1', status: 'requested', price: '12.5' } };
    const ride = await repository().createHailingRequest(4.1, 12.5, 300);
    expect(ride).toMatchObject({ id: 'r1', status: RideStatus.requested, price: 12.5 });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/logistics/hailing/requests' });
    expect(seen[0]?.body).toBe('{"price":300,"distance_km":4.1,"estimated_time_minutes":12.5}');
  });

  // An id with slashes or a question mark is percent-encoded, so `x/../y?z` stays one segment and
  // cannot climb the path or start a query. The call passes `driver`, yet the body must still say
  // `rider`.
  it.each([
    ['r1', '/api/v1/logistics/hailing/requests/r1'],
    ['a1b2-c3', '/api/v1/logistics/hailing/requests/a1b2-c3'],
    ['x/../y?z', '/api/v1/logistics/hailing/requests/x%2F..%2Fy%3Fz'],
  ])('completes request %s as one path segment, always as the rider', async (id, path) => {
    answer = { status: 200, body: { id, status: 'completed', reachedDestination: true } };
    const ride = await repository().updateHailingRequest(id, 'driver', 'completed');
    expect(ride.status).toBe(RideStatus.completed);
    expect(seen[0]).toMatchObject({ method: 'PATCH', url: path });
    expect(seen[0]?.body).toBe('{"status":"completed","initiated_by":"rider"}');
  });

  // Encoding cannot help with these ids: an empty one would leave the path of the collection, and
  // dots are not escaped, so `.` and `..` would be resolved away as path steps.
  it.each([[''], ['.'], ['..']])('refuses the request id %j without sending anything', async (id) => {
    await expect(repository().updateHailingRequest(id, 'rider', 'completed')).rejects.toThrow(
      'Invalid ride request id',
    );
    expect(seen).toEqual([]);
  });

  // A quote without `recommendedPrice` fails in parsing despite its status 200, while a 402
  // becomes a `ServerException` that carries the code and the whole body, so the balances remain
  // readable in `details`.
  it('raises what the client and the parser raise', async () => {
    answer = { status: 200, body: { currency: 'HBAR' } };
    await expect(repository().fetchHailingQuote(1, 1)).rejects.toThrow(TypeError);
    answer = {
      status: 402,
      body: { message: 'Top up', code: 'INSUFFICIENT_BALANCE', requiredBalance: 9, availableBalance: 2 },
    };
    const refusal = await repository()
      .createHailingRequest(1, 1, 9)
      .catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ServerException);
    expect(refusal).toMatchObject({ statusCode: 402, code: 'INSUFFICIENT_BALANCE', details: answer.body });
  });
});
