/*
 * Runs whole rides against a real rides server and checks what the rider gets back over HTTP and
 * as socket events. Each test calls `startServer` first, because `request` and `connect` both work
 * on the shared `server` it sets, and the hook closes that server afterwards. The server's timers
 * keep adding to `events` while a test runs, so the tests poll with `waitFor` until a known state
 * is reached and only then assert on the order and content of the events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { distanceMeters } from '../maps/geo';
import { callJson, type RidesServer, startRidesServer } from '../test/rides_kit';
import type { RidesOptions } from './rides';

const REQUESTS = '/api/v1/logistics/hailing/requests';
const PICKUP = { latitude: 6.4281, longitude: 3.4216 };
const DESTINATION = { latitude: 6.4474, longitude: 3.4553 };
// A minute of driving per fix, a fix every 20 ms: the whole drive takes a fraction of a second.
const FAST: RidesOptions = {
  driverDelaysMs: { accepted: 20, arrived: 20, inProgress: 20 },
  driving: { fixIntervalMs: 20, secondsPerFix: 60 },
};

let server: RidesServer;

afterEach(async () => {
  await server.close();
});

async function startServer(options: RidesOptions = FAST): Promise<void> {
  server = await startRidesServer(options);
  // `request` and `connect` both present this token, so the rider must exist before either is
  // called.
  server.accounts.addRider('u1', 'token-1', 1000);
}

/**
 * `extra` is spread last, so it can add the ends or override a base field; `request({})` asks for
 * a ride without ends.
 */
const request = (extra: Record<string, unknown>) =>
  callJson(`${server.url}${REQUESTS}`, 'POST', 'token-1', {
    price: 100,
    distance_km: 4,
    estimated_time_minutes: 10,
    ...extra,
  });

/**
 * Tests the condition every 10 ms, the first time without waiting, and throws on timeout so that a
 * stalled ride fails here and not in a later assertion.
 */
async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

type Fix = { latitude: number; longitude: number; heading: number };

describe('the driven ride', () => {
  it('drives from 1–2 km out to the pickup, then the trip, the time falling and the version rising', async () => {
    await startServer();
    // Connects before requesting, so that the event with version 1 is caught too.
    const { events } = await server.connect('token-1');
    const created = await request({ pickup: PICKUP, destination: DESTINATION });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ status: 'requested', version: 1 });
    const rides = () => events.map((e) => e.ride);
    // The status alone would already match at the start of the trip; a remaining time of 0 marks
    // its end.
    await waitFor(() => rides().some((r) => r.status === 'in_progress' && r.etaSeconds === 0));

    const versions = rides().map((r) => r.version as number);
    // The event at index 0 must carry version 1, the next 2, and so on: a gap, a repeat or a swap
    // fails.
    expect(versions).toEqual(versions.map((_, i) => i + 1));

    const approach = rides().filter((r) => r.status === 'accepted');
    const start = approach[0]!.driverLocation as Fix;
    expect(distanceMeters(start, PICKUP)).toBeGreaterThanOrEqual(990);
    expect(distanceMeters(start, PICKUP)).toBeLessThanOrEqual(2010);
    // Even 1000 m at 25 km/h takes 144 s, which at 60 s per fix gives about 144, 84 and 24: three
    // fixes.
    expect(approach.length).toBeGreaterThanOrEqual(3);
    // With -1 digits, `toBeCloseTo` accepts a difference below 5, so each drop must lie between 55
    // and 65 seconds.
    const etas = approach.map((r) => r.etaSeconds as number);
    // About a minute less with every fix, as the speed setting says.
    for (let i = 1; i < etas.length; i++) expect(etas[i - 1]! - etas[i]!).toBeCloseTo(60, -1);
    // 25 km/h by default: the first time is the route length over that speed.
    expect(etas[0]).toBeGreaterThan(distanceMeters(start, PICKUP) / (25 / 3.6) - 1);
    for (const r of approach) {
      const fix = r.driverLocation as Fix;
      expect(fix.heading).toBeGreaterThanOrEqual(0);
      expect(fix.heading).toBeLessThan(360);
    }

    const arrived = rides().find((r) => r.status === 'arrived')!;
    expect(arrived.driverLocation).toMatchObject(PICKUP);
    // `rideJson` leaves the key out when the time is null, whereas a time of 0 is still sent.
    expect(arrived).not.toHaveProperty('etaSeconds');

    const trip = rides().filter((r) => r.status === 'in_progress');
    expect(trip[0]!.driverLocation).toMatchObject(PICKUP);
    expect(trip.at(-1)!.driverLocation).toMatchObject(DESTINATION);
    const tripEtas = trip.map((r) => r.etaSeconds as number);
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    // Equal neighbours pass.
    expect(tripEtas).toEqual([...tripEtas].sort((a, b) => b - a));
    expect(tripEtas[0]).toBeGreaterThan(60);
  });

  it('keeps the timed steps without the ends, and sends none of the new fields with the extensions off', async () => {
    await startServer({ ...FAST, extensions: false });
    const off = await server.connect('token-1');
    const plain = await request({ pickup: PICKUP, destination: DESTINATION });
    await waitFor(() => off.events.some((e) => e.ride.status === 'in_progress'));
    for (const ride of [plain.body, ...off.events.map((e) => e.ride)]) {
      expect(
        Object.keys(ride).filter((k) => ['driverLocation', 'etaSeconds', 'version'].includes(k)),
      ).toEqual([]);
    }
    expect(off.events.map((e) => e.ride.status)).toEqual(['requested', 'accepted', 'arrived', 'in_progress']);
    // The second `startServer` overwrites `server`, so the hook would never close this first one.
    await server.close();

    await startServer();
    const on = await server.connect('token-1');
    await request({});
    await waitFor(() => on.events.some((e) => e.ride.status === 'in_progress'));
    expect(on.events.map((e) => [e.ride.status, e.ride.version, e.ride.driverLocation])).toEqual([
      ['requested', 1, undefined],
      ['accepted', 2, undefined],
      ['arrived', 3, undefined],
      ['in_progress', 4, undefined],
    ]);
  });

  it.each([
    ['a text latitude', { pickup: { latitude: '6.4', longitude: 3.4 }, destination: DESTINATION }],
    ['a latitude past the pole', { pickup: { latitude: 91, longitude: 3.4 }, destination: DESTINATION }],
    ['a list', { pickup: PICKUP, destination: [6.4, 3.4] }],
  ])('refuses a request whose ends hold %s', async (_case, ends) => {
    await startServer();
    // One bad end is enough for a refusal, even when the other is valid.
    expect((await request(ends)).status).toBe(400);
  });

  it('holds the car where it is and moves it on by hand', async () => {
    // Fixes 200 ms apart leave time to hold the car before the next one is due.
    await startServer({
      ...FAST,
      driverDelaysMs: { accepted: 20, arrived: 20, inProgress: 20 },
      driving: { fixIntervalMs: 200 },
    });
    const { events } = await server.connect('token-1');
    await request({ pickup: PICKUP, destination: DESTINATION });
    await waitFor(() => events.some((e) => e.ride.status === 'accepted'));
    server.dev.holdDriver('u1');
    const held = events.length;
    // Long enough for two more fixes at 200 ms, had the car kept moving.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(events).toHaveLength(held);
    expect(server.dev.advanceDriver('u1')).toEqual(['arrived']);
    // `advanceDriver` returns the new status at once, but the event still has to travel over the
    // socket.
    await waitFor(() => events.length > held);
    expect(events.at(-1)!.ride).toMatchObject({ status: 'arrived', driverLocation: PICKUP });
  });
});
