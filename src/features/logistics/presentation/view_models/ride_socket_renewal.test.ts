/*
 * Runs the ride socket against a backend started in the test process and checks what happens when
 * the access token stops being accepted while a ride is followed. Both tests sign in over HTTP,
 * create a ride, wait for its first event, then expire the token and drop the sockets. In one the
 * refresh succeeds and events go on; in the other it is refused and the session ends. The backend,
 * socket and keeper are module variables, so signedInSession has to run before followNewRide,
 * which assigns the last two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/api_client';
import { createMemoryAppLifecycle } from '@/platform/app_lifecycle';
import { type RunningBackend, startBackend } from '../../../../../devserver/backend/server';
import { LogisticsSocketService } from '../../data/services/logistics_socket_service';
import type { RideRequest } from '../../domain/entities/ride_request';
import { RideStatus } from '../../domain/entities/ride_status';
import { RideConnectionKeeper } from './ride_connection_keeper';

// The stand-in's own socket, token check and refresh: the keeper meets the same refusals a rider's
// phone meets when its access token expires mid-ride.

const EMAIL = 'renewal@veloro.test';
let backend: RunningBackend;
let socket: LogisticsSocketService;
let keeper: RideConnectionKeeper;

beforeEach(async () => {
  // Driver steps wait 60 s, far longer than a test runs, so the ride is still requested when its
  // last event is checked.
  backend = await startBackend({
    quiet: true,
    rides: { driverDelaysMs: { accepted: 60_000, arrived: 60_000, inProgress: 60_000 } },
  });
});
afterEach(async () => {
  // The keeper goes first so that it no longer reacts when the socket and then the backend close.
  // The optional calls cover a test that failed before followNewRide assigned them.
  keeper?.dispose();
  await socket?.dispose();
  await backend.close();
});

async function signedInSession(refreshTokenFor: (issued: string) => string = (t) => t) {
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  await post('/api/v1/auth/email/request', { email: EMAIL });
  // The code exists only after the request above, hence the order and the non-null assertion.
  const otp = backend.accounts.dev.pendingCode(EMAIL)!.code;
  const { tokens } = (await post('/api/v1/auth/email/verify', { email: EMAIL, otp })) as {
    tokens: { accessToken: string; refreshToken: string };
  };
  const client = new ApiClient(backend.url, false);
  let refreshToken = refreshTokenFor(tokens.refreshToken);
  // Hands out the refresh token held in this closure; its call count tells the tests how many
  // renewals were started.
  const refreshes = vi.fn(async () => refreshToken);
  // Looks up keeper when called, not when created: followNewRide assigns it later.
  const ended = vi.fn(async () => keeper.stop());
  client.setAuthToken(tokens.accessToken);
  client.configureAuthRefresh(refreshes, async (_, next) => void (refreshToken = next), ended);
  return { client, accessToken: tokens.accessToken, refreshes, ended };
}

async function followNewRide(client: ApiClient, accessToken: string) {
  const ride = await client.post('/api/v1/logistics/hailing/requests', {
    price: 10,
    distance_km: 3,
    estimated_time_minutes: 9,
  });
  socket = new LogisticsSocketService(backend.url);
  keeper = new RideConnectionKeeper({
    socket,
    lifecycle: createMemoryAppLifecycle(),
    renewAccessToken: (rejected) => client.renewAccessToken(rejected),
  });
  const events: RideRequest[] = [];
  // The listener is added before connecting, so the first event cannot slip past it.
  socket.trackRide(ride.id as string, (event) => events.push(event));
  await socket.ensureConnected(accessToken);
  keeper.follow();
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(0));
  return events;
}

describe('the ride socket after the access token expired mid-ride', () => {
  it('renews the token once, shared with a request refused at the same moment, and follows the ride again', async () => {
    const { client, accessToken, refreshes } = await signedInSession();
    const events = await followNewRide(client, accessToken);
    const seenBefore = events.length;

    backend.accounts.dev.expireAccessTokens(EMAIL);
    // Left unawaited on purpose: the request and the dropped socket must both need a new token at
    // the same time.
    const request = client.get('/api/v1/users/me');
    backend.io.disconnectSockets(true);

    await expect(request).resolves.toMatchObject({ email: EMAIL });
    // The stand-in re-sends the rider's open rides to every new socket.
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(seenBefore), { timeout: 5000 });
    expect(events.at(-1)?.status).toBe(RideStatus.requested);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(socket.isConnected).toBe(true);
    // A changed token shows that the socket came back with the renewed one.
    expect(socket.token).not.toBe(accessToken);
  });

  it('ends the session once when the refresh is refused for good, without trying again', async () => {
    const { client, accessToken, refreshes, ended } = await signedInSession(() => 'revoked');
    await followNewRide(client, accessToken);

    backend.accounts.dev.expireAccessTokens(EMAIL);
    backend.io.disconnectSockets(true);

    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(keeper.isFollowing).toBe(false);
    expect(socket.isConnected).toBe(false);
  });
});
