import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callJson, type RidesServer, startRidesServer } from '../test/rides_kit';

const QUOTES = '/api/v1/logistics/hailing/quotes';
const REQUESTS = '/api/v1/logistics/hailing/requests';
/**
 * Milliseconds before each driver step: short enough for quick tests, yet long enough for a
 * request to get in before the driver accepts. The sleeps below are multiples of these, so they
 * follow a change here.
 */
const DELAYS = { accepted: 40, arrived: 40, inProgress: 40 };

let server: RidesServer;

beforeEach(async () => {
  server = await startRidesServer({ driverDelaysMs: DELAYS });
  server.accounts.addRider('u1', 'token-1', 1000);
  server.accounts.addRider('u2', 'token-2', 1000);
});

afterEach(async () => {
  await server.close();
});

/**
 * A null token stands for a call without sign-in; the refusal tests depend on that.
 */
const call = (method: string, path: string, token: string | null, body?: unknown) =>
  callJson(`${server.url}${path}`, method, token, body);

/**
 * Polls every 10 ms and throws after the timeout, so an event that never comes fails with a clear
 * error instead of hanging the test.
 */
async function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('fare quotes', () => {
  it('prices distance and time with the whole breakdown', async () => {
    // The three components add up to 100 + 200 + 100 = 400 before fees, and the total of 440 means
    // that fees add 40. The recommended price is the rounded total, not the 440 itself.
    const { status, body } = await call('POST', QUOTES, 'token-1', {
      distanceKm: 5,
      estimatedTimeMinutes: 12.5,
    });
    expect(status).toBe(200);
    const breakdown = body.breakdown as Record<string, number>;
    expect(breakdown).toMatchObject({ baseComponent: 100, distanceComponent: 200, timeComponent: 100 });
    expect(breakdown.subtotalBeforeFees).toBe(400);
    expect(breakdown.totalBeforeRounding).toBe(440);
    expect(body.recommendedPrice).toBe(breakdown.roundedTotal);
    // Pins the number of fields, so adding or dropping one in the breakdown shows up here.
    expect(Object.keys(breakdown)).toHaveLength(11);
  });

  it.each([
    ['no token', null, { distanceKm: 1, estimatedTimeMinutes: 1 }, 401],
    ['an unknown token', 'nope', { distanceKm: 1, estimatedTimeMinutes: 1 }, 401],
    ['a text distance', 'token-1', { distanceKm: '3', estimatedTimeMinutes: 1 }, 400],
    ['a negative time', 'token-1', { distanceKm: 3, estimatedTimeMinutes: -1 }, 400],
    ['a list body', 'token-1', [1, 2], 400],
  ])('refuses %s', async (_case, token, body, expected) => {
    const { status } = await call('POST', QUOTES, token, body);
    expect(status).toBe(expected);
  });
});

describe('ride requests', () => {
  it('refuses a price above the balance with the amounts needed to top up', async () => {
    // Changes the balance behind the API, leaving less than the price of 300 asked for below.
    server.accounts.balances.set('u1', 120.5);
    const { status, body } = await call('POST', REQUESTS, 'token-1', {
      price: 300,
      distance_km: 4,
      estimated_time_minutes: 10,
    });
    expect(status).toBe(402);
    expect(body).toMatchObject({
      code: 'INSUFFICIENT_BALANCE',
      requiredBalance: 300,
      availableBalance: 120.5,
    });
    expect(typeof body.message).toBe('string');
  });

  it('moves a created ride through the driver steps, telling only its own rider', async () => {
    // Both riders connect before the ride is created; a later connection would miss the created
    // event and get the ride's current state instead.
    const { events: myEvents } = await server.connect('token-1');
    const { events: otherEvents } = await server.connect('token-2');
    const { status, body } = await call('POST', REQUESTS, 'token-1', {
      price: 250,
      distance_km: 4,
      estimated_time_minutes: 10,
    });
    expect(status).toBe(201);
    expect(body).toMatchObject({ status: 'requested', price: 250, driverId: null });
    await waitFor(() => myEvents.some((e) => e.ride.status === 'in_progress'));
    // The comparison is exact, so a repeated, missing or reordered step fails it.
    expect(myEvents.map((e) => [e.name, e.ride.status])).toEqual([
      ['logistics:request:created', 'requested'],
      ['logistics:request:updated', 'accepted'],
      ['logistics:request:updated', 'arrived'],
      ['logistics:request:updated', 'in_progress'],
    ]);
    expect(myEvents.every((e) => e.ride.id === body.id)).toBe(true);
    expect(typeof myEvents[1]?.ride.driverId).toBe('string');
    // Checked only after the whole ride has played out, when an event leaking to the other rider
    // would have had time to arrive.
    expect(otherEvents).toEqual([]);
  });

  it('charges the wallet once however often the completion is sent', async () => {
    const { events } = await server.connect('token-1');
    const { body: ride } = await call('POST', REQUESTS, 'token-1', {
      price: 250,
      distance_km: 4,
      estimated_time_minutes: 10,
    });
    const path = `${REQUESTS}/${String(ride.id)}`;
    // Sent right after creation, while the driver is not yet under way, so completing is a
    // conflict and must not charge anything.
    const early = await call('PATCH', path, 'token-1', { status: 'completed', initiated_by: 'rider' });
    expect(early.status).toBe(409);
    await waitFor(() => events.some((e) => e.ride.status === 'in_progress'));
    const first = await call('PATCH', path, 'token-1', { status: 'completed', initiated_by: 'rider' });
    // Repeating the completion succeeds just like the first time, so a client may safely retry
    // when an answer was lost.
    const second = await call('PATCH', path, 'token-1', { status: 'completed', initiated_by: 'rider' });
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body).toMatchObject({ status: 'completed', reachedDestination: true });
    // One charge leaves 1000 - 250 = 750; a second would leave 500. The debit count also catches a
    // further charge of zero.
    expect(server.accounts.balances.get('u1')).toBe(750);
    expect(server.accounts.debits).toHaveLength(1);
  });

  it('keeps riders out of each other rides and checks the update body', async () => {
    const { body: ride } = await call('POST', REQUESTS, 'token-1', {
      price: 100,
      distance_km: 1,
      estimated_time_minutes: 2,
    });
    const path = `${REQUESTS}/${String(ride.id)}`;
    // Another rider's ride answers 404 and not 403, so the reply does not confirm that the ride
    // exists.
    expect((await call('PATCH', path, 'token-2', { status: 'canceled', initiated_by: 'rider' })).status).toBe(
      404,
    );
    expect((await call('PATCH', path, null, { status: 'canceled', initiated_by: 'rider' })).status).toBe(401);
    // Arriving is a step of the driver, so a rider may not set it even on their own ride.
    expect((await call('PATCH', path, 'token-1', { status: 'arrived', initiated_by: 'rider' })).status).toBe(
      400,
    );
    // A rider's call may not claim to come from the driver, even for a status that riders can set.
    expect(
      (await call('PATCH', path, 'token-1', { status: 'canceled', initiated_by: 'driver' })).status,
    ).toBe(400);
  });

  it('cancels a ride, tells the rider and stops its driver', async () => {
    const { events } = await server.connect('token-1');
    const { body: ride } = await call('POST', REQUESTS, 'token-1', {
      price: 100,
      distance_km: 1,
      estimated_time_minutes: 2,
    });
    const { status, body } = await call('PATCH', `${REQUESTS}/${String(ride.id)}`, 'token-1', {
      status: 'canceled',
      initiated_by: 'rider',
    });
    expect([status, body.status]).toEqual([200, 'canceled']);
    // The event travels over the socket, apart from the HTTP answer, and may come later than it.
    await waitFor(() => events.some((e) => e.ride.status === 'canceled'));
    // Past the moment the driver would have accepted: no step of a cancelled ride may follow.
    await sleep(DELAYS.accepted * 3);
    // An accepted step after the cancellation would appear here as a third entry.
    expect(events.map((e) => e.ride.status)).toEqual(['requested', 'canceled']);
  });
});

describe('ride socket', () => {
  it('refuses a handshake without a valid token', async () => {
    // The helper also returns when the handshake is refused. `active` being false means that the
    // client will not try to reconnect by itself, as it would after a mere connection failure.
    const { socket } = await server.connect('expired');
    expect(socket.connected).toBe(false);
    expect(socket.active).toBe(false);
  });

  it('sends a rider who connects late the rides as they stand now', async () => {
    const { body: ride } = await call('POST', REQUESTS, 'token-2', {
      price: 100,
      distance_km: 1,
      estimated_time_minutes: 2,
    });
    // The ride is created and cancelled before any socket is open, so the rider can only learn of
    // it from what is sent on connecting.
    await call('PATCH', `${REQUESTS}/${String(ride.id)}`, 'token-2', {
      status: 'canceled',
      initiated_by: 'rider',
    });
    const { events } = await server.connect('token-2');
    const { events: othersSeen } = await server.connect('token-1');
    await waitFor(() => events.length > 0);
    // The ride arrives as an update with its latest status; the earlier 'requested' state is not
    // replayed.
    expect(events[0]).toMatchObject({
      name: 'logistics:request:updated',
      ride: { id: ride.id, status: 'canceled' },
    });
    expect(othersSeen).toEqual([]);
  });

  it('stops every driver step when the part is closed', async () => {
    const { events } = await server.connect('token-1');
    await call('POST', REQUESTS, 'token-1', { price: 100, distance_km: 1, estimated_time_minutes: 2 });
    await waitFor(() => events.length === 1);
    // Closed as soon as the created event is in, while the driver's acceptance is still pending.
    // The sleep then outlasts that delay, and a timer left running would add a second event.
    server.closeRides();
    await sleep(DELAYS.accepted * 3);
    expect(events).toHaveLength(1);
  });
});
