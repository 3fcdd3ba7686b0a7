/*
 * Runs the ride socket service against a real Socket.IO server on the loopback interface. Each
 * test gets a fresh server and service; the server's middleware admits the tokens in `VALID` and
 * counts the refusals, and admitted sockets are recorded in `accepted`. Tests drive the client
 * through its public methods, then emit, drop or refuse from the server side and poll with
 * `waitFor` until the effect shows. Timing checks depend on the shortened pace handed to the
 * service.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RideRequest } from '../../domain/entities/ride_request';
import { RideStatus } from '../../domain/entities/ride_status';
import {
  LogisticsSocketService,
  type ReconnectPace,
  type RideSocketEvent,
  rideUpdatedEvent,
} from './logistics_socket_service';

const VALID = new Set(['token-a', 'token-b']);

// The real pace (1 s doubling to 5 s, drops every 2 s for a minute) compressed twentyfold.
const SCALE = 20;
/**
 * Gives a first delay of 50 ms and a ceiling of 250 ms.
 */
const PACE: ReconnectPace = { firstDelayMs: 1000 / SCALE, maxDelayMs: 5000 / SCALE };

let io: Server;
let http: ReturnType<typeof createServer>;
let port: number;
let url: string;
let service: LogisticsSocketService;
/** Every socket the server accepted, with the token it came with. */
let accepted: { socket: ServerSocket; token: string; authorization: string | undefined }[];
let refusals: number;

beforeEach(async () => {
  accepted = [];
  refusals = 0;
  http = createServer();
  io = new Server(http);
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: string }).token ?? '';
    if (!VALID.has(token)) {
      refusals += 1;
      // Passing an error to `next` refuses the handshake, so the `connection` handler never runs
      // and `accepted` holds admitted sockets alone.
      next(new Error('Unauthorized'));
      return;
    }
    socket.data.token = token;
    next();
  });
  io.on('connection', (socket) => {
    accepted.push({
      socket,
      token: socket.data.token as string,
      authorization: socket.handshake.headers.authorization,
    });
  });
  // Port 0 lets the system pick a free port; the number is kept because the last test has to
  // listen on the same one again.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  port = (http.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;
  service = new LogisticsSocketService(url, PACE);
});

afterEach(async () => {
  await service.dispose();
  await io.close();
});

async function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    // Throwing makes a missed condition fail here instead of running into the test's own timeout.
    if (Date.now() - started > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const latest = () => accepted[accepted.length - 1]!.socket;

/** Tracks a probe ride and waits until an event for it arrives: the client is then surely connected. */
async function connectedWith(token: string): Promise<void> {
  // Counted before connecting, so the wait below needs a new socket. Calling this with the token
  // already in use would therefore time out.
  const before = accepted.length;
  await service.ensureConnected(token);
  await waitFor(() => accepted.length > before);
  const seen: RideRequest[] = [];
  service.trackRide('probe', (ride) => seen.push(ride));
  // The probe is sent again on each poll, since a single early one might not reach the listener.
  await waitFor(() => {
    latest().emit(rideUpdatedEvent, { id: 'probe' });
    return seen.length > 0;
  });
  // Probes still under way now belong to an untracked ride and are dropped.
  service.untrackRide('probe');
}

describe('LogisticsSocketService', () => {
  it('keeps one connection for repeated calls with the same token', async () => {
    await connectedWith('token-a');
    await service.ensureConnected('token-a');
    await service.ensureConnected('token-a');
    // Leaves time for a surplus connection to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(accepted).toHaveLength(1);
    expect(accepted[0]?.socket.connected).toBe(true);
    expect(accepted[0]?.authorization).toBe('Bearer token-a');
  });

  it('replaces the socket for a new token and keeps the tracked rides', async () => {
    const rides: RideRequest[] = [];
    // Tracked before any socket exists, so the listener has to outlive both the first connection
    // and the switch to the second.
    service.trackRide('r1', (ride) => rides.push(ride));
    await connectedWith('token-a');
    const first = accepted[0]!.socket;
    await connectedWith('token-b');
    expect(first.connected).toBe(false);
    expect(accepted.map((a) => a.token)).toEqual(['token-a', 'token-b']);
    latest().emit(rideUpdatedEvent, { id: 'r1', status: 'accepted', driverId: 'd7' });
    await waitFor(() => rides.length === 1);
    expect(rides[0]).toMatchObject({ id: 'r1', status: RideStatus.accepted, driverId: 'd7' });
  });

  it('ends with one socket, for the last token, when calls overlap', async () => {
    await connectedWith('token-a');
    await Promise.all([service.ensureConnected('token-b'), service.ensureConnected('token-a')]);
    const live = () => accepted.filter((a) => a.socket.connected).map((a) => a.token);
    // The first socket already makes `live()` equal "token-a", so the count is needed too; without
    // it the wait could end before the switch had begun.
    await waitFor(() => accepted.length >= 2 && live().join() === 'token-a');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(live()).toEqual(['token-a']);
  });

  it('drops events that are not ride objects, lack an id or belong to untracked rides', async () => {
    const rides: RideRequest[] = [];
    service.trackRide('r1', (ride) => {
      rides.push(ride);
      if (ride.driverId === 'boom') throw new Error('listener failure');
    });
    service.trackRide('r2', (ride) => rides.push(ride));
    await connectedWith('token-a');
    const server = latest();
    // In turn: an array, a text, a number, an object without an id, one whose id is a number, and
    // one for a ride nobody tracks.
    for (const payload of [[{ id: 'r1' }], 'r1', 42, { status: 'accepted' }, { id: 7 }, { id: 'other' }]) {
      server.emit(rideUpdatedEvent, payload);
    }
    // The listener records this ride and then throws; the event after it must still be delivered.
    server.emit(rideUpdatedEvent, { id: 'r1', driverId: 'boom' });
    // Unreadable optional fields don't cost the event: the price becomes null, and the absent
    // status reads as requested.
    server.emit(rideUpdatedEvent, { id: 'r1', price: true, reachedDestination: 'yes' });
    // Runs before the event emitted below can arrive, so that event finds no listener for r2.
    service.untrackRide('r2');
    server.emit(rideUpdatedEvent, { id: 'r2', status: 'arrived' });
    server.emit('logistics:request:created', { id: 'r1', status: 'Accepted' });
    await waitFor(() => rides.length === 2);
    // The last two events follow the second recorded ride on the same connection, so they need a
    // moment to arrive and prove they are ignored.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(rides.map((r) => [r.id, r.status, r.driverId])).toEqual([
      ['r1', RideStatus.requested, 'boom'],
      ['r1', RideStatus.requested, null],
    ]);
  });

  it('tries again after a refused handshake and connects with a valid token', async () => {
    await service.ensureConnected('expired');
    await waitFor(() => refusals === 1);
    // Asking again with the same refused token must lead to a new handshake, unlike the repeat
    // call on a live connection.
    await service.ensureConnected('expired');
    await waitFor(() => refusals === 2);
    expect(accepted).toHaveLength(0);
    await connectedWith('token-b');
    expect(accepted.map((a) => a.token)).toEqual(['token-b']);
  });

  it('stays connected through a server that drops its sockets every 2 s for a minute', async () => {
    const connections: number[] = [];
    io.on('connection', () => connections.push(Date.now()));
    await service.ensureConnected('token-a');
    const drops: number[] = [];
    const flapping = setInterval(() => {
      // A tick that finds no socket is not recorded, so each entry in `drops` stands for a
      // connection that was really cut.
      if (io.sockets.sockets.size === 0) return;
      drops.push(Date.now());
      io.disconnectSockets(true);
    }, 2000 / SCALE);
    await new Promise((resolve) => setTimeout(resolve, 60_000 / SCALE));
    clearInterval(flapping);
    // The last drop may have come just before the interval was cleared; its reconnection has to be
    // in before the check below.
    await waitFor(() => service.isConnected);

    // 3000 ms with a tick every 100 ms allows about 30 drops; 20 leaves room for ticks that found
    // the client still away.
    expect(drops.length).toBeGreaterThanOrEqual(20);
    for (const drop of drops) {
      const back = connections.find((at) => at > drop);
      expect(back, `no connection after the drop at ${drop}`).toBeDefined();
      // The bound is 250 ms, the longest delay of the pace.
      expect(back! - drop).toBeLessThanOrEqual(5000 / SCALE);
    }
    // One first connection plus one per drop is the expected count; the small margin still rules
    // out a burst of reconnects.
    expect(connections.length).toBeLessThanOrEqual(drops.length + 5);
  }, 15_000);

  it('waits before connecting again after a server close', async () => {
    await connectedWith('token-a');
    const closedAt = Date.now();
    io.disconnectSockets(true);
    await waitFor(() => accepted.length === 2);
    // The 5 ms of slack absorbs timer and clock rounding, so at least 45 ms must have passed.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(PACE.firstDelayMs - 5);
  });

  it('reports a refused handshake and a server gone for good, and starts over only when asked', async () => {
    const events: RideSocketEvent[] = [];
    service.onConnectionEvent((event) => events.push(event));
    await service.ensureConnected('expired');
    await waitFor(() => events.includes('refused'));
    // Uses the token from the earlier call, so the server refuses a second time.
    service.reconnect();
    await waitFor(() => refusals === 2);
    expect(service.isConnected).toBe(false);

    await connectedWith('token-a');
    // Emptied in place because the listener holds this same array.
    events.length = 0;
    // The server closes its sockets and takes no new connections: five failed attempts, then the end.
    http.close();
    // Closing the HTTP server stops new connections but leaves the open socket up, so it has to be
    // cut separately. Doing it second means no retry can slip in.
    io.disconnectSockets(true);
    await waitFor(() => events.includes('gaveUp'), 5000);
    // The close, the first attempt after it, and the five of the budget.
    expect(events.filter((e) => e === 'lost')).toHaveLength(7);
    // Twice the longest delay, so an attempt still scheduled would have added an event after
    // `gaveUp`.
    await new Promise((resolve) => setTimeout(resolve, PACE.maxDelayMs * 2));
    expect(events.at(-1)).toBe('gaveUp');

    // The service keeps the URL it was built with, so the server must return on the same port.
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
    const before = accepted.length;
    service.reconnect();
    await waitFor(() => accepted.length === before + 1);
    expect(events.at(-1)).toBe('connected');
  });
});
