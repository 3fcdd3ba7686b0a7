/*
 * Requests a ride in the app's ride flow against a running backend, ends the rider's session, and
 * checks that the flow is back at a fresh state with its socket closed. The first test ends the
 * session in three ways while the ride carries on at the backend, and records any later change of
 * the view model. The second signs out between the creation of the ride and the arrival of its
 * answer. Where the rider's sessions survive, a second sign-in acts as a watching device whose
 * socket tells when the trip is under way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { authStateProvider } from '@/app/di/auth_state_providers';
import { logisticsRemoteDataSourceProvider, logisticsRepositoryProvider } from '@/app/di/logistics_providers';
import { override } from '@/core/di/container';
import { LogisticsRepositoryImpl } from '@/features/logistics/data/repositories/logistics_repository_impl';
import type { LogisticsRepository } from '@/features/logistics/domain/repositories/logistics_repository';
import { GeoPosition } from '@/features/logistics/domain/entities/geo_position';
import { LogisticsStage } from '@/features/logistics/domain/entities/logistics_stage';
import { LogisticsState } from '@/features/logistics/presentation/view_models/logistics_state';
import { type RideFlowHarness, startRideFlow } from '@/test/ride_flow_kit';
import type { AuthNotifier } from './auth_notifier';
import { Unauthenticated } from './auth_state';

const EMAIL = 'leaving.rider@example.com';
/** The driver reaches the trip quickly, so a followed ride would visibly move on after the session ended. */
const QUICK_DRIVER = { driverDelaysMs: { accepted: 200, arrived: 200, inProgress: 200 } };

interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

let flow: RideFlowHarness;
let observer: Socket | null = null;

afterEach(async () => {
  // The observer is optional: the account deletion case and the second test never open one.
  observer?.disconnect();
  observer = null;
  await flow.close();
});

/**
 * Signs in over plain HTTP, outside the app: it requests a code, reads it back through the dev
 * route and trades it for tokens. Two calls with one email give the rider two separate sessions,
 * which is how the watching device gets a token of its own.
 */
async function verify(email: string): Promise<{ tokens: Tokens; user: Record<string, unknown> }> {
  await flow.call('POST', '/api/v1/auth/email/request', null, { email });
  const { otp } = await flow.call('GET', `/__dev/otp?email=${encodeURIComponent(email)}`, null);
  const verified = await flow.call('POST', '/api/v1/auth/email/verify', null, { email, otp });
  return verified as unknown as { tokens: Tokens; user: Record<string, unknown> };
}

/** Another device of the same rider: it hears every event of the ride, so the test can wait on them. */
function watchRideOnAnotherDevice(accessToken: string): Promise<void> {
  observer = io(flow.backend.url, { transports: ['websocket'], auth: { token: accessToken } });
  // Nothing here rejects: if the ride never gets to `in_progress`, the promise stays open and the
  // test fails by running out of time.
  return new Promise((resolve) => {
    observer!.on('logistics:request:updated', (ride: { status?: string }) => {
      if (ride.status === 'in_progress') resolve();
    });
  });
}

/**
 * Counts the connections on the server's default namespace, whoever owns them, so the watching
 * device is included.
 */
const serverSockets = () => flow.backend.io.of('/').sockets.size;

describe('a session that ends mid-ride leaves nothing of the ride behind', () => {
  it.each([
    { name: 'sign-out', end: (session: AuthNotifier) => session.signOut() },
    {
      name: 'account deletion',
      // Discards the result of the deletion, so that this way of ending resolves to nothing.
      end: async (session: AuthNotifier) => void (await session.deleteAccount()),
      // Deletion ends every session of the rider, so no other device is left to hear the ride.
      noWatcher: true,
    },
    {
      name: 'a refresh the backend refuses',
      end: async (session: AuthNotifier, tokens: Tokens) => {
        // Another device ends this session; the next request's refresh is then refused for good.
        await flow.call('POST', '/api/v1/auth/logout', tokens.accessToken, {
          refreshToken: tokens.refreshToken,
        });
        await session.refreshWallet();
      },
    },
  ])(
    '$name: socket closed, ride no longer followed, flow back to a fresh start',
    async ({ end, noWatcher }) => {
      flow = await startRideFlow({ rides: QUICK_DRIVER });
      const session = flow.container.read(authStateProvider);
      const { tokens, user } = await verify(EMAIL);
      await session.signIn(tokens.accessToken, tokens.refreshToken, user);
      const watcherDevice = await verify(EMAIL);
      // Set up before the ride is requested, so the listener is in place ahead of its updates.
      // Without a watcher, 900 ms covers the driver's three steps of 200 ms (600 ms together) with
      // 300 ms to spare.
      const tripInProgress = noWatcher
        ? // Time for the driver's three steps, which a followed ride would show.
          new Promise((resolve) => setTimeout(resolve, 900))
        : watchRideOnAnotherDevice(watcherDevice.tokens.accessToken);

      flow.vm.setUserLocation(new GeoPosition(6.6137, 3.3581));
      flow.vm.setDestination(new GeoPosition(6.4547, 3.3887), 'Balogun Market');
      // The price arrives asynchronously once both places are set, and the ride is requested only
      // after one has been selected.
      await flow.until((s) => s.selectedPrice !== null);
      expect(await flow.vm.requestRide()).toBe(true);
      expect(flow.vm.state.stage).toBe(LogisticsStage.lookingForDriver);

      await end(session, tokens);
      expect(session.state).toBeInstanceOf(Unauthenticated);
      const changesAfterEnd: LogisticsState[] = [];
      // Added after the session has ended, so the reset itself is not recorded; anything that is
      // must come from a ride still being followed.
      flow.vm.addListener((next) => changesAfterEnd.push(next));

      await tripInProgress;
      // Only the watching device is still connected: the app closed the signed-out rider's socket.
      expect(serverSockets()).toBe(noWatcher ? 0 : 1);
      // Compared with a newly built state, so a leftover destination, price or stage would show up
      // here.
      expect(flow.vm.state.equals(new LogisticsState())).toBe(true);
      expect(changesAfterEnd).toEqual([]);
    },
  );

  it('a ride created before the sign-out but answered after it is not followed', async () => {
    // Two signals fix the order of events: `created` reports that the backend has the ride, and
    // `release` lets its answer reach the app.
    let release!: () => void;
    const answerHeld = new Promise<void>((resolve) => (release = resolve));
    let created!: () => void;
    const createdOnBackend = new Promise<void>((resolve) => (created = resolve));
    const holdCreation = override(logisticsRepositoryProvider, (c) => {
      // Wraps the real repository, so quotes and updates behave as usual and only the answer to a
      // creation is held back.
      const real = new LogisticsRepositoryImpl(c.read(logisticsRemoteDataSourceProvider));
      const held: LogisticsRepository = {
        fetchHailingQuote: (km, minutes) => real.fetchHailingQuote(km, minutes),
        updateHailingRequest: (id, by, status) => real.updateHailingRequest(id, by, status),
        createHailingRequest: async (km, minutes, price) => {
          const ride = await real.createHailingRequest(km, minutes, price);
          created();
          await answerHeld;
          return ride;
        },
      };
      return held;
    });
    flow = await startRideFlow({ rides: QUICK_DRIVER, overrides: [holdCreation] });
    const session = flow.container.read(authStateProvider);
    const { tokens, user } = await verify(EMAIL);
    await session.signIn(tokens.accessToken, tokens.refreshToken, user);
    flow.vm.setUserLocation(new GeoPosition(6.6137, 3.3581));
    flow.vm.setDestination(new GeoPosition(6.4547, 3.3887), 'Balogun Market');
    await flow.until((s) => s.selectedPrice !== null);

    const requested = flow.vm.requestRide();
    // Signing out any earlier could stop the request before a ride exists, which would be a
    // different case.
    await createdOnBackend;
    await session.signOut();
    release();
    // The backend did create the ride, yet the call reports false, because the session that asked
    // for it was over when the answer came.
    expect(await requested).toBe(false);
    expect(flow.vm.state.equals(new LogisticsState())).toBe(true);
    // No other device watches in this test, so any open socket would be the app's own.
    expect(serverSockets()).toBe(0);
  });
});
