/*
 * Runs the API client against a local test server to check what a 401 leads to: a token refresh
 * and a repeat, or the caller's own 401. The backend accepts one access token, and clients start
 * with an expired one, so the first profile request is refused and enters the refresh path. Tests
 * then compare three records: the authorizations the server saw, the pairs handed to the save
 * callback, and whether the refresh-failed callback ran. The backend is kept in a shared variable
 * that the teardown closes, so a test starting several must close the earlier ones itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/core/error/exceptions';
import { captureLogs } from '@/core/logger/logger';
import type { Reply } from '../../../devserver/http';
import { ApiClient } from './api_client';
import { startTestServer, type TestServer } from '@/test/http_kit';

const ME = '/api/v1/users/me';
const REFRESH = '/api/v1/auth/refresh';
const LOGOUT = '/api/v1/auth/logout';

/** A backend that accepts exactly one access token and answers the refresh call as told. */
interface Backend {
  server: TestServer;
  access: string;
  refreshReply: (body: unknown) => Reply | Promise<Reply>;
  onMe?: (authorization: string | undefined) => void;
}

let backend: Backend;

async function startBackend(refreshReply: Backend['refreshReply']): Promise<Backend> {
  // The handlers read this object on each request and it is also what the test receives, so
  // `access` or `onMe` can be changed after the server is up. The starting value matches the
  // access token `rotate` hands out, which is why a repeat after a normal refresh succeeds.
  const state: Partial<Backend> = { access: 'fresh-1', refreshReply };
  // The message echoes the refused header, which lets a test tell which send's 401 reached the
  // caller: 'Rejected Bearer expired-0' can only come from the first one.
  const unauthorised = (auth: string | undefined): Reply => ({
    status: 401,
    body: { message: `Rejected ${auth ?? 'nothing'}`, code: 'TOKEN_EXPIRED' },
  });
  state.server = await startTestServer((r) =>
    r
      .on('GET', ME, (req) => {
        // Runs before the answer is chosen, so a hook can change the client's token or owner while
        // its request is still out.
        state.onMe?.(req.headers.authorization);
        return req.headers.authorization === `Bearer ${state.access}`
          ? { status: 200, body: { id: 'u1' } }
          : unauthorised(req.headers.authorization);
      })
      .on('POST', LOGOUT, (req) =>
        req.headers.authorization === `Bearer ${state.access}`
          ? { status: 200, body: {} }
          : unauthorised(req.headers.authorization),
      )
      .on('POST', REFRESH, (req) => state.refreshReply!(req.body)),
  );
  backend = state as Backend;
  return backend;
}

afterEach(() => backend?.server.close());

/**
 * The default applies only when `stored` is left out; an explicit null is kept and stands for no
 * stored refresh token.
 */
function sessionFor(b: Backend, stored: string | null = 'refresh-0', options = {}) {
  const client = new ApiClient(b.server.url, false, options);
  const saved: [string, string][] = [];
  const onRefreshFailed = vi.fn(async () => {});
  client.setAuthToken('expired-0');
  client.configureAuthRefresh(
    async () => stored,
    async (access, refresh) => void saved.push([access, refresh]),
    onRefreshFailed,
  );
  return { client, saved, onRefreshFailed };
}

const rotate = (): Reply => ({
  status: 200,
  body: { tokens: { accessToken: 'fresh-1', refreshToken: 'refresh-1' } },
});

describe('token refresh', () => {
  it('renews an expired token once, repeats the request and keeps the new token', async () => {
    const b = await startBackend(rotate);
    const { client, saved } = sessionFor(b);
    // Replaces the callbacks set by `sessionFor`, this time without a failure callback, so the
    // successful path is also covered with that argument omitted. Saves still land in the same
    // array.
    client.configureAuthRefresh(
      async () => 'refresh-0',
      async (access, refresh) => void saved.push([access, refresh]),
    );
    expect(await client.get(ME)).toEqual({ id: 'u1' });
    expect(saved).toEqual([['fresh-1', 'refresh-1']]);
    const refreshCall = b.server.requests.find((r) => r.path === REFRESH);
    // The expired bearer must not travel with the refresh call; the refresh token in the body is
    // its only credential.
    expect(refreshCall).toMatchObject({ authorization: null, body: { refreshToken: 'refresh-0' } });
    expect(refreshCall?.contentType).toMatch(/^application\/json/);
    await client.get(ME);
    // The last entry belongs to the second `get`: it goes out with the renewed token at once,
    // showing that the renewal became the client's default and not just a patch on the repeated
    // request.
    expect(b.server.authorizationsFor(ME)).toEqual(['Bearer expired-0', 'Bearer fresh-1', 'Bearer fresh-1']);
  });

  it('costs one refresh for three requests refused together, each repeated once with the new token', async () => {
    const b = await startBackend(rotate);
    const { client, saved } = sessionFor(b);
    const answers = await Promise.all([client.get(ME), client.get(ME), client.get(ME)]);
    expect(answers).toEqual([{ id: 'u1' }, { id: 'u1' }, { id: 'u1' }]);
    // The first 401 in the queue starts the refresh. The other two were sent before it started, so
    // they take over its outcome instead of asking again.
    expect(b.server.count(REFRESH)).toBe(1);
    expect(saved).toHaveLength(1);
    expect(b.server.authorizationsFor(ME)).toEqual([
      ...Array(3).fill('Bearer expired-0'),
      ...Array(3).fill('Bearer fresh-1'),
    ]);
  });

  it('keeps the old refresh token when the answer has a top-level access token only', async () => {
    const b = await startBackend(() => ({ status: 200, body: { accessToken: 'fresh-1' } }));
    const { client, saved } = sessionFor(b);
    expect(await client.get(ME)).toEqual({ id: 'u1' });
    // With no refresh token in the answer, the stored one is saved again beside the new access
    // token, so the saved pair is still complete.
    expect(saved).toEqual([['fresh-1', 'refresh-0']]);
  });

  // Each row holds the case name, the refresh answer, the stored refresh token and the expected
  // number of refresh calls. The last two rows expect 0: with nothing to send, the session ends
  // without reaching the backend.
  it.each([
    ['answered 400', (): Reply => ({ status: 400, body: { message: 'bad' } }), 'refresh-0', 1],
    ['answered 401', (): Reply => ({ status: 401, body: { message: 'revoked' } }), 'refresh-0', 1],
    ['answered 403', (): Reply => ({ status: 403, body: { message: 'banned' } }), 'refresh-0', 1],
    [
      'answered without an access token',
      (): Reply => ({ status: 200, body: { tokens: { refreshToken: 'r' } } }),
      'refresh-0',
      1,
    ],
    ['impossible without a stored refresh token', rotate, null, 0],
    ['impossible with an empty stored refresh token', rotate, '', 0],
  ])(
    'ends the session when the refresh is %s; the caller sees its first 401',
    async (_n, reply, stored, calls) => {
      const b = await startBackend(reply);
      const { client, saved, onRefreshFailed } = sessionFor(b, stored);
      const caught = await client.get(ME).catch((e: unknown) => e);
      expect(caught).toBeInstanceOf(ServerException);
      expect(caught).toMatchObject({
        statusCode: 401,
        message: 'Rejected Bearer expired-0',
        code: 'TOKEN_EXPIRED',
      });
      expect(onRefreshFailed).toHaveBeenCalledTimes(1);
      expect(b.server.count(REFRESH)).toBe(calls);
      // A failed refresh leaves nothing new to send, so the request is not repeated.
      expect(b.server.count(ME)).toBe(1);
      expect(saved).toEqual([]);
    },
  );

  // These failures say nothing definite about the refresh token, so the session must survive them.
  // In the time-out row the answer would come after 1,000 ms, but the client gives up after 200
  // ms.
  it.each([
    ['answers 500', (): Reply => ({ status: 500, body: { message: 'down' } }), {}],
    [
      'times out',
      () => new Promise<Reply>((done) => setTimeout(() => done(rotate()), 1_000)),
      { timeoutMs: 200 },
    ],
    [
      'sends a token that is not a text',
      (): Reply => ({ status: 200, body: { tokens: { accessToken: 5 } } }),
      {},
    ],
  ])('keeps the session when the refresh %s, and the next 401 tries again', async (_n, reply, options) => {
    const b = await startBackend(reply);
    const { client, onRefreshFailed } = sessionFor(b, 'refresh-0', options);
    // The second request is sent after the first refresh began, so it cannot share that old
    // outcome and must start its own; the refresh count therefore equals the attempt number.
    for (let attempt = 1; attempt <= 2; attempt++) {
      const caught = await client.get(ME).catch((e: unknown) => e);
      expect(caught).toMatchObject({ statusCode: 401, message: 'Rejected Bearer expired-0' });
      expect(b.server.count(REFRESH)).toBe(attempt);
    }
    expect(onRefreshFailed).not.toHaveBeenCalled();
  });

  it('counts a failure to save the renewed pair as a passing failure', async () => {
    const b = await startBackend(rotate);
    // Built by hand because the save callback of `sessionFor` cannot fail.
    const client = new ApiClient(b.server.url, false);
    const onRefreshFailed = vi.fn(async () => {});
    client.setAuthToken('expired-0');
    client.configureAuthRefresh(
      async () => 'refresh-0',
      async () => Promise.reject(new Error('disk full')),
      onRefreshFailed,
    );
    await expect(client.get(ME)).rejects.toMatchObject({ statusCode: 401 });
    expect(onRefreshFailed).not.toHaveBeenCalled();
  });

  it('never refreshes for a 401 of the refresh path itself sent through the main client', async () => {
    const b = await startBackend(() => ({ status: 401, body: { message: 'Refresh token revoked' } }));
    const { client, onRefreshFailed } = sessionFor(b);
    await expect(client.post(REFRESH, { refreshToken: 'x' })).rejects.toMatchObject({
      statusCode: 401,
      message: 'Refresh token revoked',
    });
    // The single call is the one made by the test itself. A second would mean the refusal had set
    // off a refresh of its own.
    expect(b.server.count(REFRESH)).toBe(1);
    expect(onRefreshFailed).not.toHaveBeenCalled();
  });

  it('sends a request at most three times: first, with a newer token, after its own refresh', async () => {
    const b = await startBackend(() => ({ status: 200, body: { tokens: { accessToken: 'fresh-3' } } }));
    // No token the client can obtain matches this, so every send is refused and only the limit on
    // repeats ends the exchange.
    b.access = 'never-valid';
    const { client } = sessionFor(b);
    // Another refresh replaces the token while the first request is on its way.
    b.onMe = (auth) => auth === 'Bearer expired-0' && client.setAuthToken('newer-2');
    const caught = await client.get(ME).catch((e: unknown) => e);
    expect(caught).toMatchObject({ statusCode: 401, message: 'Rejected Bearer expired-0' });
    // When the first 401 is handled the default token is already 'newer-2', so the request is
    // repeated without a refresh. That repeat is refused too, which allows one renewal, giving
    // 'fresh-3'; the third refusal is final and the caller gets the first 401.
    expect(b.server.authorizationsFor(ME)).toEqual(['Bearer expired-0', 'Bearer newer-2', 'Bearer fresh-3']);
    expect(b.server.count(REFRESH)).toBe(1);
  });

  it.each([
    ['a sign-out clears the token', (client: ApiClient) => client.clearAuthToken(), null],
    [
      'a new sign-in sets another token',
      (client: ApiClient) => client.setAuthToken('other-7'),
      'Bearer other-7',
    ],
  ])('drops a renewal that lands after %s meanwhile', async (_n, change, carried) => {
    // Two gates fix the order of events: `refreshArrived` tells the test that the refresh is in
    // flight, and `answerRefresh` holds the reply back until the session has been changed.
    let answerRefresh: (reply: Reply) => void = () => {};
    let refreshArrived: () => void = () => {};
    const arrived = new Promise<void>((done) => (refreshArrived = done));
    let refreshes = 0;
    const b = await startBackend(() => {
      // Any later refresh is refused at once. Left pending like the first, it would keep the
      // follow-up request at the end of the test waiting.
      if (++refreshes > 1) return { status: 401, body: { message: 'revoked' } };
      refreshArrived();
      return new Promise<Reply>((done) => (answerRefresh = done));
    });
    const { client, saved, onRefreshFailed } = sessionFor(b);
    const pending = client.get(ME).catch((e: unknown) => e);
    await arrived;
    change(client);
    answerRefresh(rotate());
    expect(await pending).toMatchObject({ statusCode: 401, message: 'Rejected Bearer expired-0' });
    expect(saved).toEqual([]);
    // Checked before the follow-up request, whose own 401 may start a refresh that is refused and
    // ends the session for good reason.
    expect(onRefreshFailed).not.toHaveBeenCalled();
    await client.get(ME).catch(() => undefined);
    // The next request goes out with whatever the change left, not with the dropped renewal.
    expect(b.server.authorizationsFor(ME)[1]).toBe(carried);
  });

  it('lets the sign-out of a definitive refusal send its logout without waiting behind the refusal', async () => {
    const b = await startBackend(() => ({ status: 401, body: { message: 'revoked' } }));
    const client = new ApiClient(b.server.url, false);
    client.setAuthToken('expired-0');
    const signOut: { logout?: unknown; done: boolean } = { done: false };
    client.configureAuthRefresh(
      async () => 'refresh-0',
      async () => {},
      async () => {
        // This logout is itself answered 401 while the refusal is being handled. If it queued, it
        // would wait for the profile request's handling, which is waiting for this callback; the
        // short test limit turns such a deadlock into a failure. Catching the error lets the
        // sign-out go on to clear the token.
        signOut.logout = await client.post(LOGOUT, {}).catch((e: unknown) => e);
        client.clearAuthToken();
        signOut.done = true;
      },
    );
    const caught = await client.get(ME).catch((e: unknown) => e);
    expect(caught).toMatchObject({ statusCode: 401, message: 'Rejected Bearer expired-0' });
    // Already true when the caller gets its 401, so the refusal is reported only after the
    // sign-out has finished.
    expect(signOut.done).toBe(true);
    expect(signOut.logout).toBeInstanceOf(ServerException);
    expect(signOut.logout).toMatchObject({ statusCode: 401 });
    expect(b.server.count(LOGOUT)).toBe(1);
    expect(b.server.count(REFRESH)).toBe(1);
  }, 3_000);

  it('prints the refresh answer on the debug printer with its tokens masked, logging on or off', async () => {
    for (const logging of [false, true]) {
      const b = await startBackend(rotate);
      const client = new ApiClient(b.server.url, logging);
      client.setAuthToken('expired-0');
      client.configureAuthRefresh(
        async () => 'refresh-0',
        async () => {},
      );
      const logs = captureLogs();
      await client.get(ME);
      logs.restore();
      // The teardown knows only the latest backend, so the one from the first pass has to be
      // closed here.
      await b.server.close();
      expect(logs.text('debug')).toEqual([
        '🔴 Refresh response: {"tokens":{"accessToken":"***","refreshToken":"***"}}',
      ]);
      // Looks through the captured output of all levels, not just the debug line, for the old and
      // new refresh tokens and the new access token.
      expect(logs.text().join('\n')).not.toMatch(/fresh-1|refresh-[01]/);
      expect(logs.text('print').length > 0).toBe(logging);
    }
  });

  it('keeps the tokens of a refresh answer that is broken JSON text out of the debug line', async () => {
    // The text breaks off inside the refresh token, so it cannot be parsed and masked field by
    // field, yet it still holds a whole access token.
    const b = await startBackend(() => ({
      status: 200,
      text: '{"accessToken":"fresh-1","refreshToken":"refr',
    }));
    const { client, onRefreshFailed } = sessionFor(b);
    const logs = captureLogs();
    const caught = await client.get(ME).catch((e: unknown) => e);
    logs.restore();
    expect(caught).toMatchObject({ statusCode: 401 });
    // Unlike a token of the wrong type, an answer that cannot be read as JSON ends the session.
    expect(onRefreshFailed).toHaveBeenCalledTimes(1);
    expect(logs.text('debug')).toHaveLength(1);
    expect(logs.text('debug')[0]).toMatch(/^🔴 Refresh response: /);
    // The pattern is case-sensitive: 'refr' finds the cut-off token but not the 'Refresh' in the
    // line's own prefix.
    expect(logs.text().join('\n')).not.toMatch(/fresh-1|refr/);
  });
});

describe('a request or refresh begun for one rider', () => {
  // The lock simply runs its task, as no other tab competes here; only the stored owner matters to
  // these cases.
  const shared = (owner: string | null) => ({
    withRefreshLock: <T>(task: () => Promise<T>) => task(),
    readStoredSession: async () => ({ accessToken: 'other-9', refreshToken: 'refresh-9', owner }),
  });

  // In the first row the client changes hands while the store still names 'ada'; in the second the
  // client stays with 'ada' but the store names 'bob'. Either mismatch alone must stop the
  // renewal.
  it.each([
    {
      name: 'the client is handed another rider while the request is out',
      during: (client: ApiClient) => {
        client.setAuthToken('bob-1');
        client.setSessionOwner('bob');
      },
      stored: 'ada',
    },
    { name: 'the store holds another rider when the refresh starts', during: () => {}, stored: 'bob' },
  ])('$name: it is never repeated or refreshed with the other rider’s tokens', async ({ during, stored }) => {
    const b = await startBackend(rotate);
    const client = new ApiClient(b.server.url, false);
    client.setAuthToken('expired-0');
    client.setSessionOwner('ada');
    const onRefreshFailed = vi.fn(async () => {});
    client.configureAuthRefresh(
      async () => 'refresh-0',
      async () => {},
      onRefreshFailed,
      shared(stored),
    );
    b.onMe = (auth) => auth === 'Bearer expired-0' && during(client);

    await expect(client.get(ME)).rejects.toMatchObject({ statusCode: 401 });
    // In the first row the client already holds 'bob-1', a newer token that would normally prompt
    // a repeat; the owner check has to come first to prevent it.
    expect(b.server.authorizationsFor(ME)).toEqual(['Bearer expired-0']);
    expect(b.server.count(REFRESH)).toBe(0);
    // Not a refusal of this session: nothing is ended over it.
    expect(onRefreshFailed).not.toHaveBeenCalled();
  });
});
