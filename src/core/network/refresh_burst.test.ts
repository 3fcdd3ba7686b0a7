import { afterEach, describe, expect, it } from 'vitest';
import type { Reply } from '../../../devserver/http';
import { ApiClient } from './api_client';
import { startTestServer, type TestServer } from '@/test/http_kit';

const ME = '/api/v1/users/me';
const REFRESH = '/api/v1/auth/refresh';
const LOGOUT = '/api/v1/auth/logout';
const BURST = 50;
/** The clients' time-out, short so that "one time-out" and "fifty of them" are far apart. */
const TIMEOUT_MS = 1000;

let server: TestServer;
afterEach(() => server?.close());

/** A backend that takes only "fresh-1" and answers the refresh call as told. */
async function backendWith(refresh: () => Reply | Promise<Reply>): Promise<ApiClient> {
  server = await startTestServer((r) =>
    r
      .on('GET', ME, (req) =>
        req.headers.authorization === 'Bearer fresh-1'
          ? { status: 200, body: { id: 'u1' } }
          : { status: 401, body: { message: 'Token expired' } },
      )
      .on('POST', REFRESH, refresh)
      .on('POST', LOGOUT, () => ({ status: 401, body: { message: 'Session already over' } })),
  );
  return expiredClientOf(server);
}

/** A client whose token has run out, with a stored refresh token and nothing kept of the renewals. */
function expiredClientOf(backend: TestServer): ApiClient {
  const client = new ApiClient(backend.url, false, { timeoutMs: TIMEOUT_MS });
  client.setAuthToken('expired-0');
  client.configureAuthRefresh(
    async () => 'refresh-0',
    async () => {},
    async () => {},
  );
  return client;
}

describe('a burst of 401s shares one refresh and its outcome', () => {
  it.each([
    { name: 'the refresh answers 503', reply: (): Reply => ({ status: 503, body: { message: 'Down' } }) },
    { name: 'the refresh is never answered', reply: () => new Promise<Reply>(() => {}) },
  ])('$name: one refresh call, and every caller gets its own 401 within one time-out', async ({ reply }) => {
    const client = await backendWith(reply);
    const started = performance.now();
    const outcomes = await Promise.allSettled(Array.from({ length: BURST }, () => client.get(ME)));
    const elapsed = performance.now() - started;

    expect(server.count(REFRESH)).toBe(1);
    expect(outcomes.every((o) => o.status === 'rejected' && o.reason.statusCode === 401)).toBe(true);
    // Fifty refreshes one after the other would take fifty time-outs; sharing one takes one.
    expect(elapsed).toBeLessThan(2 * TIMEOUT_MS);
    // Nobody was sent again: with the refresh failed there is no new token to send.
    expect(server.count(ME)).toBe(BURST);

    // A 401 after that refresh has ended tries again.
    await expect(client.get(ME)).rejects.toMatchObject({ statusCode: 401 });
    expect(server.count(REFRESH)).toBe(2);
  });

  it('the refresh works: one refresh call, and each caller is repeated once with the new token', async () => {
    const client = await backendWith(() => ({
      status: 200,
      body: { tokens: { accessToken: 'fresh-1', refreshToken: 'refresh-1' } },
    }));
    const outcomes = await Promise.allSettled(Array.from({ length: BURST }, () => client.get(ME)));
    expect(outcomes.every((o) => o.status === 'fulfilled')).toBe(true);
    expect(server.count(REFRESH)).toBe(1);
    expect(server.authorizationsFor(ME).filter((a) => a === 'Bearer fresh-1')).toHaveLength(BURST);
    expect(server.count(ME)).toBe(2 * BURST);
  });
});

describe('a call that skips the refresh', () => {
  it('fails with its own 401 at once, without queueing behind a refresh that is out', async () => {
    const client = await backendWith(() => new Promise<Reply>(() => {}));
    let waitingSettled = false;
    const waiting = client.get(ME).finally(() => (waitingSettled = true));
    await expect.poll(() => server.count(REFRESH)).toBe(1);

    await expect(
      client.post(LOGOUT, { refreshToken: 'refresh-0' }, { skipRefresh: true }),
    ).rejects.toMatchObject({
      statusCode: 401,
    });
    // The refresh is still out: the logout did not wait for it, and started none of its own.
    expect(waitingSettled).toBe(false);
    expect(server.count(REFRESH)).toBe(1);
    await expect(waiting).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe('a renewed token that the backend refuses for a while (a lagging replica)', () => {
  const CALLERS = 20;

  it('gives each caller refused again one renewal of its own, shared by all of that round', async () => {
    let refreshes = 0;
    let laggingRefusals = 0;
    server = await startTestServer((r) =>
      r
        .on('GET', ME, (req) => {
          const auth = req.headers.authorization;
          // The first renewed token is unknown to the replica for its first twenty uses.
          if (auth === 'Bearer fresh-1' && laggingRefusals < CALLERS) {
            laggingRefusals += 1;
            return { status: 401, body: { message: 'Unknown token' } };
          }
          return auth?.startsWith('Bearer fresh-')
            ? { status: 200, body: { id: 'u1' } }
            : { status: 401, body: { message: 'Token expired' } };
        })
        .on('POST', REFRESH, () => {
          refreshes += 1;
          return {
            status: 200,
            body: { tokens: { accessToken: `fresh-${refreshes}`, refreshToken: `refresh-${refreshes}` } },
          };
        }),
    );
    const client = expiredClientOf(server);

    const outcomes = await Promise.allSettled(
      Array.from({ length: CALLERS }, (_, i) => client.get(`${ME}?caller=${i}`)),
    );

    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
    expect(server.count(REFRESH)).toBeLessThanOrEqual(2);
    const sendsPerCaller = new Map<string, number>();
    for (const request of server.requests.filter((r) => r.path === ME))
      sendsPerCaller.set(request.url, (sendsPerCaller.get(request.url) ?? 0) + 1);
    expect(sendsPerCaller.size).toBe(CALLERS);
    expect(Math.max(...sendsPerCaller.values())).toBeLessThanOrEqual(3);
  });
});
