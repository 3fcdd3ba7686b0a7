/*
 * Runs the hand-over from the splash against a backend started for each test and an in-memory
 * store that several app starts share. A start is a new container; a ride saved through one is
 * looked for through the next, as when the app is closed and reopened. The helpers sign a rider
 * in, put a ride in progress and record the navigation calls, and the cases then compare those
 * calls and, where it matters, what the store still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authStateProvider } from '@/app/di/auth_state_providers';
import { secureStoreProvider } from '@/app/di/platform_providers';
import { savedRideSessionEndProvider } from '@/app/di/saved_ride_providers';
import { savedRideStorageServiceProvider } from '@/app/di/storage_providers';
import { Authenticated } from '@/app/state/auth_state';
import { Container, override } from '@/core/di/container';
import { SAVED_RIDE_KEY } from '@/core/storage/saved_ride_storage_service';
import { envFile } from '@/platform/env_file';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secure_store';
import { logisticsViewModelProvider } from '@/features/logistics/presentation/providers/logistics_provider';
import { LogisticsStage } from '@/features/logistics/domain/entities/logistics_stage';
import { RideRequest } from '@/features/logistics/domain/entities/ride_request';
import { RideStatus } from '@/features/logistics/domain/entities/ride_status';
import { type RunningBackend, startBackend } from '../../../devserver/backend/server';
import { handOverFromSplash } from './start_hand_over';

let backend: RunningBackend;
let store: MemorySecureStore;
const containers: Container[] = [];

beforeEach(async () => {
  // The 400 ms lets a ride be accepted within a test, while the one-minute delays keep it from
  // moving further meanwhile.
  backend = await startBackend({
    quiet: true,
    rides: { driverDelaysMs: { accepted: 400, arrived: 60_000, inProgress: 60_000 } },
  });
  envFile.load(`API_BASE_URL=${backend.url}\nUSE_MOCKS=false\nIS_PRODUCTION=true\n`);
  store = createMemorySecureStore();
});
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test begins with none. A container
  // the test disposed itself is disposed again here, so dispose has to stand a second call.
  for (const c of containers.splice(0)) c.dispose();
  await backend.close();
});

/** One start of the app over the phone's store: the session restored, the session-end hook in place. */
async function startApp(): Promise<Container> {
  const c = new Container({ overrides: [override(secureStoreProvider, () => store)] });
  containers.push(c);
  // Read for its effect, not its value: the provider must be created in each container before the
  // session can end there.
  c.read(savedRideSessionEndProvider);
  await c.read(authStateProvider).initialize();
  return c;
}

async function signIn(c: Container, email: string): Promise<string> {
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  await post('/api/v1/auth/email/request', { email });
  // Takes the code straight from the backend's accounts. It is pending once the request above has
  // been answered, so the order of the two calls matters.
  const otp = backend.accounts.dev.pendingCode(email)!.code;
  const verified = (await post('/api/v1/auth/email/verify', { email, otp })) as {
    tokens: { accessToken: string; refreshToken: string };
    user: Record<string, unknown>;
  };
  await c
    .read(authStateProvider)
    .signIn(verified.tokens.accessToken, verified.tokens.refreshToken, verified.user);
  return verified.tokens.accessToken;
}

/** A ride the backend drives, followed and saved by the app as after a request. */
async function rideInFlow(c: Container, accessToken: string): Promise<string> {
  const created = await fetch(`${backend.url}/api/v1/logistics/hailing/requests`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ price: 25, distance_km: 4, estimated_time_minutes: 12 }),
  }).then((r) => r.json() as Promise<{ id: string }>);
  const flow = c.read(logisticsViewModelProvider);
  // The id comes from the backend, so the flow follows a ride that the simulated driver moves
  // along.
  await flow.resumeRide({
    stage: LogisticsStage.lookingForDriver,
    activeRide: new RideRequest({ id: created.id, status: RideStatus.requested, price: 25 }),
    selectedPrice: 25,
  });
  // The save may land after resumeRide returns, and a test that disposed the container too early
  // could leave no ride for the next start.
  await vi.waitFor(() => expect(store.contents()[SAVED_RIDE_KEY]).toBeDefined());
  return created.id;
}

function router() {
  const calls: string[] = [];
  return {
    calls,
    go: (path: string) => calls.push(`go ${path}`),
    push: (path: string) => calls.push(`push ${path}`),
  };
}

describe('the hand-over from the splash', () => {
  it('opens a saved ride of the signed-in rider over home, at its stage, and follows it again', async () => {
    const first = await startApp();
    const rideId = await rideInFlow(first, await signIn(first, 'resume@veloro.test'));
    first.dispose();

    const next = await startApp();
    const to = router();
    await handOverFromSplash(to, next, () => true);
    expect(to.calls).toEqual(['go /home', 'push /logistics/hailing']);
    const flow = next.read(logisticsViewModelProvider);
    expect(flow.state.activeRide?.id).toBe(rideId);
    expect(flow.takeResumedStage()).toBe(flow.state.stage);
    // The stage is handed out once: the first take returns it and the second returns null.
    expect(flow.takeResumedStage()).toBeNull();
    // The simulated driver accepts: the resumed flow hears it.
    await vi.waitFor(() => expect(flow.state.stage).toBe(LogisticsStage.waitingForDriver), { timeout: 3000 });
  });

  it('leads home and removes the ride when it is another rider’s', async () => {
    const first = await startApp();
    await rideInFlow(first, await signIn(first, 'first@veloro.test'));
    await signIn(first, 'second@veloro.test');
    // The sign-in of someone else has already removed it; put a stranger's ride back to see it refused.
    await first
      .read(savedRideStorageServiceProvider)
      .save('someone-else', { id: 'ride_x', status: 'accepted' });
    first.dispose();

    const next = await startApp();
    // Establishes that a session was restored, so the refusal below is due to the ride's owner and
    // not to a missing sign-in.
    expect(next.read(authStateProvider).state).toBeInstanceOf(Authenticated);
    const to = router();
    await handOverFromSplash(to, next, () => true);
    expect(to.calls).toEqual(['go /home']);
    expect(store.contents()[SAVED_RIDE_KEY]).toBeUndefined();
  });

  it('removes the saved ride when the session ends, so the next start is clean', async () => {
    const first = await startApp();
    await rideInFlow(first, await signIn(first, 'leaving@veloro.test'));
    await first.read(authStateProvider).signOut();
    // The whole store has to be empty, session as well as ride; the wait allows for removal that
    // finishes after signOut resolves.
    await vi.waitFor(() => expect(store.contents()).toEqual({}));
    first.dispose();

    const to = router();
    await handOverFromSplash(to, await startApp(), () => true);
    expect(to.calls).toEqual(['go /home']);
  });

  it('goes nowhere when the splash is no longer on show by the time the store has answered', async () => {
    const to = router();
    await handOverFromSplash(to, await startApp(), () => false);
    // Even the move to home is left out, as the callback answered false.
    expect(to.calls).toEqual([]);
  });
});
