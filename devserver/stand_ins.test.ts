/*
 * Starts the backend and map services for real and checks what clients meet at their edges:
 * compression, malformed URLs, size and time limits, the headers guarding the dev switches, and
 * which ride sockets close when. Tests get their servers from `backend` and `maps`, which record
 * them in `running`; sockets go into `sockets`, and the hook after each test closes both lists.
 * Socket tests sign in first, then listen for an event before triggering it, as a missed event is
 * not sent again.
 */
import { connect } from 'node:net';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { type BackendOptions, type RunningBackend, startBackend } from './backend/server';
import { type MapServices, startMapServices } from './maps/map_services';

// The stand-ins as a browser on this machine meets them: real servers on 127.0.0.1, spoken to over
// raw sockets where a well-behaved client would not send what is tested.

const running: { close(): Promise<void> }[] = [];
const sockets: Socket[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing out its items, so the next test starts with none.
  // Clients go first, as a socket whose server vanished would start trying to reconnect.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await Promise.all(running.splice(0).map((server) => server.close()));
});

async function backend(options: BackendOptions = {}): Promise<RunningBackend> {
  const server = await startBackend({ quiet: true, ...options });
  running.push(server);
  return server;
}

async function maps(): Promise<MapServices> {
  const server = await startMapServices();
  running.push(server);
  return server;
}

/** Writes `request` as is and resolves with everything the server sent until it closed the connection. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Nothing but the server closing the connection ends the wait. A request must therefore ask
    // for `Connection: close` or be one the server hangs up on, or the test runs into its timeout.
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

const statusLine = (answer: string) => answer.split('\r\n')[0];
/**
 * Both headers are needed for a dev switch; the refused cases below leave out or change one or
 * both.
 */
const DEV = { 'Content-Type': 'application/json', 'X-Veloro-Dev': '1' };

/**
 * An empty answer gives a null body, while one that isn't JSON throws.
 */
async function json(url: string, init: RequestInit = {}) {
  const res = await fetch(url, init);
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/**
 * Goes through the real email sign-in, reading the one-time code through the dev switch in place
 * of a mailbox. Calling it twice with one email gives that rider two separate sessions, which the
 * socket tests rely on.
 */
async function signIn(server: RunningBackend, email: string) {
  const post = (path: string, body: unknown) =>
    json(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/v1/auth/email/request', { email });
  const code = await json(`${server.url}/__dev/otp?email=${encodeURIComponent(email)}`, { headers: DEV });
  const verified = await post('/api/v1/auth/email/verify', { email, otp: code.body?.otp });
  return (verified.body as { tokens: { accessToken: string; refreshToken: string } }).tokens;
}

describe('large answers', () => {
  it('go gzip-compressed to a client that takes gzip, and plain to one that does not', async () => {
    const { port } = new URL((await maps()).url);
    const ask = (encoding: string) =>
      rawExchange(
        Number(port),
        `GET /style.json HTTP/1.1\r\nHost: x\r\nAccept-Encoding: ${encoding}\r\nConnection: close\r\n\r\n`,
      );
    // The compressed body is binary and garbled once read as text, so only its headers are
    // checked.
    const compressed = await ask('br, gzip, deflate');
    expect(compressed).toMatch(/\r\ncontent-encoding: gzip\r\n/i);
    expect(compressed).toMatch(/\r\nvary: accept-encoding\r\n/i);
    const plain = await ask('identity');
    expect(plain).not.toMatch(/content-encoding/i);
    expect(plain).toContain('"version":8');
  });
});

// The rows hold a function that starts the server, so each test gets its own. The last two columns
// are an ordinary path and what a plain GET gets there: 401 from the backend, for want of a token,
// proves as well as a 200 that it still answers.
describe.each([
  ['backend', async () => (await backend()).url, '/api/v1/wallets/me', 401],
  ['map services', async () => (await maps()).url, '/style.json', 200],
] as const)('the %s stand-in', (_, start, path, status) => {
  it('answers a malformed request URL with 400 and goes on serving', async () => {
    const url = await start();
    const { port } = new URL(url);
    // These go over a raw socket because `fetch` would refuse or rewrite them. Two have an
    // unclosed bracket that no URL parser takes, and `//api/v1/wallets/me`, resolved against a
    // base, names a host called `api` rather than a path.
    for (const target of ['//[', '//api/v1/wallets/me', '*', 'http://[']) {
      const answer = await rawExchange(
        Number(port),
        `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      expect(statusLine(answer), target).toBe('HTTP/1.1 400 Bad Request');
    }
    // The same server must still answer after all four, so a parse error may not bring the process
    // down.
    expect((await fetch(`${url}${path}`)).status).toBe(status);
  });

  it('refuses a body over 1 MB with 413 and an error body, then serves the next request', async () => {
    const url = await start();
    // One MiB of text plus 11 characters of JSON around it, so just over the limit. As a string it
    // is sent with its Content-Length.
    const big = JSON.stringify({ text: 'x'.repeat(1024 * 1024) });
    const sized = await json(`${url}${path}`, { method: 'POST', headers: DEV, body: big });
    expect(sized).toEqual({ status: 413, body: expect.objectContaining({ code: 'TOO_LARGE' }) });
    // Streamed without a length: the limit is met on the way in.
    const chunk = new TextEncoder().encode('y'.repeat(64 * 1024));
    const streamed = new ReadableStream<Uint8Array>({
      start(controller) {
        // 24 chunks of 64 KiB make 1.5 MiB, well past the limit.
        for (let i = 0; i < 24; i += 1) controller.enqueue(chunk);
        controller.close();
      },
    });
    // Node's `fetch` refuses a stream as body unless `duplex` is 'half'.
    const init = { method: 'POST', headers: DEV, body: streamed, duplex: 'half' } as RequestInit;
    expect((await json(`${url}${path}`, init)).status).toBe(413);
    expect((await fetch(`${url}${path}`)).status).toBe(status);
  });
});

describe('the backend stand-in', () => {
  it('times out a request whose head or body never completes', async () => {
    // Short limits keep the test quick. The first request never sends the blank line that ends its
    // head; the second announces 100 bytes and sends one. Both start before either is awaited, so
    // their waits overlap.
    const server = await backend({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    const slowHead = rawExchange(server.port, 'GET /api/v1/wallets/me HTTP/1.1\r\nHost: x\r\n');
    const slowBody = rawExchange(
      server.port,
      'POST /api/v1/auth/refresh HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    expect(statusLine(await slowHead)).toBe('HTTP/1.1 408 Request Timeout');
    expect(statusLine(await slowBody)).toBe('HTTP/1.1 408 Request Timeout');
  });

  describe('dev switches', () => {
    // The form row has the right dev header but the wrong content type, and 'true' shows that the
    // header's value counts, not just its presence. In the last row `%5F` is an escaped
    // underscore, so the path decodes to `/__dev/faults` and must meet the same check.
    const refused: readonly [string, string, Record<string, string>][] = [
      ['no headers (a cross-site text POST)', '/__dev/faults', { 'Content-Type': 'text/plain' }],
      ['no dev header', '/__dev/faults', { 'Content-Type': 'application/json' }],
      [
        'a form',
        '/__dev/faults',
        { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Veloro-Dev': '1' },
      ],
      ['the dev header set to another value', '/__dev/faults', { ...DEV, 'X-Veloro-Dev': 'true' }],
      ['an escaped path', '/%5F_dev/faults', { 'Content-Type': 'text/plain' }],
    ];

    it.each(refused)('refuses a request with %s with 403 and changes nothing', async (_, path, headers) => {
      const server = await backend();
      const res = await json(`${server.url}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ status: 500 }),
      });
      expect(res).toEqual({ status: 403, body: expect.objectContaining({ code: 'DEV_HEADERS_REQUIRED' }) });
      // A 403 alone would not show that the fault was dropped. The list must read back empty, and
      // an ordinary request must get its usual 401 instead of the 500 asked for.
      expect((await json(`${server.url}/__dev/faults`, { headers: DEV })).body).toEqual({ faults: [] });
      expect((await fetch(`${server.url}/api/v1/wallets/me`)).status).toBe(401);
    });

    it('refuses a read without the headers and serves one that has them', async () => {
      const server = await backend();
      // A code must have been requested first, so that the read with headers has something to
      // return.
      await json(`${server.url}/api/v1/auth/email/request`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'ada@example.com' }),
      });
      const otp = `${server.url}/__dev/otp?email=ada%40example.com`;
      expect((await fetch(otp)).status).toBe(403);
      expect((await json(otp, { headers: DEV })).status).toBe(200);
      expect(
        (await json(`${server.url}/__dev/faults`, { method: 'POST', headers: DEV, body: '{"status":503}' }))
          .status,
      ).toBe(201);
    });
  });

  describe('ride sockets of a session that ends', () => {
    async function connected(server: RunningBackend, token: string): Promise<Socket> {
      // `forceNew` gives each socket a connection of its own, so closing one cannot take another
      // down with it.
      const socket = connectSocket(server.url, {
        transports: ['websocket'],
        auth: { token },
        forceNew: true,
      });
      // Recorded before it connects, so that a socket that fails to is cleaned up too.
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      return socket;
    }

    // Call this before the step that ends the session, and await the result after it.
    const closed = (socket: Socket) =>
      new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

    // Each ending gets the tokens of the one session it should end.
    const endings: readonly [
      string,
      (server: RunningBackend, tokens: { accessToken: string; refreshToken: string }) => Promise<unknown>,
    ][] = [
      [
        'sign-out',
        (server, tokens) =>
          json(`${server.url}/api/v1/auth/logout`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ refreshToken: tokens.refreshToken }),
          }),
      ],
      [
        'a reused refresh token',
        async (server, tokens) => {
          const refresh = () =>
            json(`${server.url}/api/v1/auth/refresh`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ refreshToken: tokens.refreshToken }),
            });
          // The first refresh uses the token up, so sending it again is refused with 401, and that
          // reuse must end the session.
          expect((await refresh()).status).toBe(200);
          expect((await refresh()).status).toBe(401);
        },
      ],
    ];

    it.each(endings)('closes on %s, leaving the rider’s other sessions connected', async (_, end) => {
      const server = await backend();
      const ended = await signIn(server, 'ada@example.com');
      const other = await signIn(server, 'ada@example.com');
      const endedSocket = await connected(server, ended.accessToken);
      const otherSocket = await connected(server, other.accessToken);
      const reason = closed(endedSocket);

      await end(server, ended);

      // This reason means that the server closed the socket on purpose; a lost connection would
      // give another one, such as 'transport close'.
      expect(await reason).toBe('io server disconnect');
      expect(otherSocket.connected).toBe(true);
    });

    it('closes every socket of a deleted account', async () => {
      const server = await backend();
      const first = await signIn(server, 'ada@example.com');
      const second = await signIn(server, 'ada@example.com');
      // Both sockets are connected before `closed` is attached to either, and both listeners are
      // in place before the account is deleted.
      const reasons = [
        await connected(server, first.accessToken),
        await connected(server, second.accessToken),
      ].map(closed);

      // Only the first session's token is sent, yet the second session's socket has to close as
      // well.
      const deleted = await json(`${server.url}/api/v1/users/me`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${first.accessToken}` },
      });

      expect(deleted.status).toBe(200);
      expect(await Promise.all(reasons)).toEqual(['io server disconnect', 'io server disconnect']);
    });
  });
});

describe('the socket restart switch', () => {
  it('closes the rider’s sockets only, which may then connect again at once', async () => {
    const server = await backend();
    const socketOf = async (email: string) => {
      const tokens = await signIn(server, email);
      const socket = connectSocket(server.url, {
        transports: ['websocket'],
        auth: { token: tokens.accessToken },
      });
      sockets.push(socket);
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      return socket;
    };
    const socket = await socketOf('ada@example.com');
    const bystander = await socketOf('bo@example.com');
    const reason = new Promise((resolve) => socket.once('disconnect', resolve));
    const drop = (email: string) =>
      json(`${server.url}/__dev/sockets/drop`, {
        method: 'POST',
        headers: DEV,
        body: JSON.stringify({ email }),
      });

    // The count covers the named rider alone, so the other rider's open socket is not in it.
    expect(await drop('ada@example.com')).toEqual({ status: 200, body: { dropped: 1 } });
    expect(await reason).toBe('io server disconnect');
    expect(bystander.connected).toBe(true);
    // An email nobody signed in with gets a 404, not a count of 0.
    expect((await drop('nobody@example.com')).status).toBe(404);
    // After a disconnect by the server, socket.io does not reconnect by itself, so the test does
    // it by hand with the same token. If that were refused, the wait below would time out.
    socket.connect();
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  });

  it('holds the simulated driver of the rider’s open rides and moves them on one step at a time', async () => {
    // With 60 ms a step, a driver left alone would be through all three within 180 ms, well inside
    // the 250 ms waits below. The delays also bound the test: the hold has to arrive before the
    // first 60 ms are over.
    const server = await backend({
      rides: { driverDelaysMs: { accepted: 60, arrived: 60, inProgress: 60 } },
    });
    const tokens = await signIn(server, 'ada@example.com');
    const events: string[] = [];
    const socket = connectSocket(server.url, {
      transports: ['websocket'],
      auth: { token: tokens.accessToken },
    });
    sockets.push(socket);
    // Listening starts before the ride is booked, so no update can slip by unseen.
    socket.on('logistics:request:updated', (ride: { status: string }) => events.push(ride.status));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    await json(`${server.url}/api/v1/logistics/hailing/requests`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.accessToken}` },
      body: JSON.stringify({ price: 5, distance_km: 2, estimated_time_minutes: 6 }),
    });
    const dev = (path: string) =>
      json(`${server.url}${path}`, {
        method: 'POST',
        headers: DEV,
        body: JSON.stringify({ email: 'ada@example.com' }),
      });

    expect(await dev('/__dev/rides/hold')).toEqual({ status: 200, body: { held: 1 } });
    await new Promise((resolve) => setTimeout(resolve, 250));
    // The ride is booked and its first delay long past, so an empty list shows that the hold
    // stopped the driver.
    expect(events).toEqual([]);
    // The answer is a list with one status per open ride moved on, here a single one.
    expect((await dev('/__dev/rides/advance')).body).toEqual({ statuses: ['accepted'] });
    expect((await dev('/__dev/rides/advance')).body).toEqual({ statuses: ['arrived'] });
    // Gives the events time to arrive and shows that a step by hand does not set the driver going
    // again: otherwise a third status would follow 'arrived' after 60 ms.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(events).toEqual(['accepted', 'arrived']);
  });
});
