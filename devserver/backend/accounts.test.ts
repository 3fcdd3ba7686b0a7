import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_OTP_ATTEMPTS } from './otp_store';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;
/**
 * The backend reads this through a closure, so adding to it ages codes and tokens together at
 * once.
 */
let clock: number;

beforeEach(async () => {
  clock = Date.parse('2025-03-01T08:00:00Z');
  backend = await startBackend({
    quiet: true,
    // A function, not the value: passing the number itself would freeze the backend at the start
    // time, and later changes to clock would go unnoticed.
    now: () => clock,
    accessTokenTtlMs: 60_000,
    otpTtlMs: 300_000,
  });
});
afterEach(() => backend.close());

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (path.startsWith('/__dev/')) headers['X-Veloro-Dev'] = '1';
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer becomes
  // a null body.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * Needs a code still pending for the address. Encoding keeps characters such as "+" intact in the
 * query string.
 */
async function codeFor(email: string): Promise<string> {
  return (await call('GET', `/__dev/otp?email=${encodeURIComponent(email)}`)).body.otp;
}

/**
 * Each call verifies a new code and so starts a separate session, even for the same address.
 */
async function signIn(email = 'ada@example.com') {
  await call('POST', '/api/v1/auth/email/request', { email });
  const res = await call('POST', '/api/v1/auth/email/verify', { email, otp: await codeFor(email) });
  expect(res.status).toBe(200);
  return res.body as { tokens: { accessToken: string; refreshToken: string }; user: Record<string, unknown> };
}

describe('one-time codes', () => {
  it('issues an 8-character code per address that signs in once', async () => {
    // Spaces and capitals are deliberate: the code is then looked up and used under the plain
    // lower-case address, which works only if the request route normalises what it stores.
    const sent = await call('POST', '/api/v1/auth/email/request', { email: ' Ada@Example.com ' });
    expect(sent).toEqual({ status: 200, body: { message: 'OTP sent successfully to your email' } });
    const code = await codeFor('ada@example.com');
    expect(code).toMatch(/^[A-Z0-9]{8}$/);

    const verified = await call('POST', '/api/v1/auth/email/verify', { email: 'ada@example.com', otp: code });
    expect(verified.status).toBe(200);
    expect(verified.body.user).toMatchObject({ email: 'ada@example.com', avatar: 1, isEmailVerified: true });
    expect(verified.body.tokens.accessToken).not.toBe(verified.body.tokens.refreshToken);

    // A right code is deleted when it is used, so the second try finds nothing pending and gets
    // OTP_NOT_FOUND rather than OTP_INVALID.
    const again = await call('POST', '/api/v1/auth/email/verify', { email: 'ada@example.com', otp: code });
    expect(again).toMatchObject({ status: 400, body: { code: 'OTP_NOT_FOUND', error: 'Bad Request' } });
  });

  it('voids a code after too many wrong attempts, and when it expires', async () => {
    const email = 'bo@example.com';
    await call('POST', '/api/v1/auth/email/request', { email });
    const code = await codeFor(email);
    const messages: string[] = [];
    // Starts at 1 to stop one short of the limit: with 5 attempts allowed, four wrong tries leave
    // 4, 3, 2 and 1, and the fifth, below, locks the code.
    for (let i = 1; i < MAX_OTP_ATTEMPTS; i++) {
      const wrong = await call('POST', '/api/v1/auth/email/verify', { email, otp: 'WRONG000' });
      expect(wrong.body.code).toBe('OTP_INVALID');
      messages.push(wrong.body.message);
    }
    // The last two messages cover both the plural and the singular wording.
    expect(messages.slice(-2)).toEqual(['Invalid code (2 attempts left)', 'Invalid code (1 attempt left)']);
    const last = await call('POST', '/api/v1/auth/email/verify', { email, otp: 'WRONG000' });
    expect(last).toMatchObject({ status: 429, body: { code: 'OTP_ATTEMPTS_EXCEEDED' } });
    // Even the right code fails now, because the locking attempt removed it from the store.
    expect((await call('POST', '/api/v1/auth/email/verify', { email, otp: code })).body.code).toBe(
      'OTP_NOT_FOUND',
    );

    await call('POST', '/api/v1/auth/email/resend', { email });
    const resent = await codeFor(email);
    // Moves exactly one code lifetime on. The store compares with >=, so a code is already expired
    // at its expiry instant.
    clock += 300_000;
    expect((await call('POST', '/api/v1/auth/email/verify', { email, otp: resent })).body.code).toBe(
      'OTP_EXPIRED',
    );
  });

  it('refuses a malformed address', async () => {
    const res = await call('POST', '/api/v1/auth/email/request', { email: 'not-an-address' });
    expect(res).toMatchObject({
      status: 400,
      body: { code: 'INVALID_EMAIL', message: 'Invalid email address' },
    });
  });
});

describe('sessions', () => {
  it('expires access tokens and rotates refresh tokens, refusing a reused one with its whole family', async () => {
    const { tokens } = await signIn();
    expect((await call('GET', '/api/v1/users/me', undefined, tokens.accessToken)).status).toBe(200);
    // Equals the 60-second access token lifetime set in beforeEach, while the refresh token keeps
    // its much longer default and can still renew the session.
    clock += 60_000;
    expect((await call('GET', '/api/v1/users/me', undefined, tokens.accessToken)).status).toBe(401);

    const renewed = await call('POST', '/api/v1/auth/refresh', { refreshToken: tokens.refreshToken });
    expect(renewed.status).toBe(200);
    const next = renewed.body.tokens;
    expect(next.refreshToken).not.toBe(tokens.refreshToken);
    expect((await call('GET', '/api/v1/users/me', undefined, next.accessToken)).status).toBe(200);

    // The first refresh token was spent by the renewal above. Presenting it again ends the
    // session, so the renewed pair, valid until now, is refused in the checks that follow.
    const reused = await call('POST', '/api/v1/auth/refresh', { refreshToken: tokens.refreshToken });
    expect(reused).toMatchObject({ status: 401, body: { code: 'REFRESH_TOKEN_REUSED' } });
    expect((await call('GET', '/api/v1/users/me', undefined, next.accessToken)).status).toBe(401);
    expect((await call('POST', '/api/v1/auth/refresh', { refreshToken: next.refreshToken })).status).toBe(
      401,
    );
  });

  it('logout revokes the session; other sessions of the user stay', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(
      (await call('POST', '/api/v1/auth/logout', { refreshToken: first.tokens.refreshToken })).status,
    ).toBe(200);
    // Logout was given only the refresh token, yet the access token of the same session stops
    // working too.
    expect((await call('GET', '/api/v1/users/me', undefined, first.tokens.accessToken)).status).toBe(401);
    expect(
      (await call('POST', '/api/v1/auth/refresh', { refreshToken: first.tokens.refreshToken })).status,
    ).toBe(401);
    expect((await call('GET', '/api/v1/users/me', undefined, second.tokens.accessToken)).status).toBe(200);
  });

  it('the dev switch expires a user’s access tokens but keeps the refresh token usable', async () => {
    const { tokens } = await signIn();
    // The count is 1 because this backend is new and signIn() issued a single access token.
    expect((await call('POST', '/__dev/users/expire-tokens', { email: 'ada@example.com' })).body).toEqual({
      expired: 1,
    });
    expect((await call('GET', '/api/v1/wallets/me', undefined, tokens.accessToken)).status).toBe(401);
    expect((await call('POST', '/api/v1/auth/refresh', { refreshToken: tokens.refreshToken })).status).toBe(
      200,
    );
  });
});

describe('profile and wallet', () => {
  // Each row is a patch with the status and code it must produce. A wrong type (42) is a
  // VALIDATION_ERROR, while text with an unacceptable value is INVALID_USERNAME. Avatars 0 and 11
  // sit just outside values accepted elsewhere in these tests, 1 and 10.
  it.each([
    [{ username: '' }, 400, 'INVALID_USERNAME'],
    [{ username: '   ' }, 400, 'INVALID_USERNAME'],
    [{ username: 'x'.repeat(33) }, 400, 'INVALID_USERNAME'],
    [{ username: 42 }, 400, 'VALIDATION_ERROR'],
    [{ username: 'Taken' }, 409, 'USERNAME_TAKEN'],
    [{ avatar: 0 }, 400, 'INVALID_AVATAR'],
    [{ avatar: 11 }, 400, 'INVALID_AVATAR'],
    [{ avatar: 2.5 }, 400, 'INVALID_AVATAR'],
  ])('refuses the update %j', async (patch, status, code) => {
    // Another user holds "taken" first, so the "Taken" row collides with it and shows that names
    // are compared without regard to case.
    const other = await signIn('taken@example.com');
    await call('PATCH', '/api/v1/users/me', { username: 'taken' }, other.tokens.accessToken);
    const { tokens } = await signIn();
    const res = await call('PATCH', '/api/v1/users/me', patch, tokens.accessToken);
    expect(res).toMatchObject({ status, body: { code } });
    expect(typeof res.body.message).toBe('string');
  });

  it('updates only the given fields and serves a 0.0.N wallet with the starting balance', async () => {
    const { tokens, user } = await signIn();
    // The clock stands still unless moved, so without this second updatedAt could come out the
    // same as at sign-in.
    clock += 1000;
    const updated = await call('PATCH', '/api/v1/users/me', { avatar: 10 }, tokens.accessToken);
    expect(updated.body).toMatchObject({ username: user.username, avatar: 10 });
    expect(updated.body.updatedAt).not.toBe(user.updatedAt);
    const renamed = await call('PATCH', '/api/v1/users/me', { username: ' Ada_32 ' }, tokens.accessToken);
    expect(renamed.body).toMatchObject({ username: 'Ada_32', avatar: 10 });

    const wallet = await call('GET', '/api/v1/wallets/me', undefined, tokens.accessToken);
    // beforeEach sets no starting balance, so the default of 2000 applies.
    expect(wallet.body).toMatchObject({ userId: user.id, balance: 2000 });
    expect(wallet.body.address).toMatch(/^0\.0\.\d+$/);
    await call('POST', '/__dev/wallets/balance', { email: 'ada@example.com', balance: 12.5 });
    expect((await call('GET', '/api/v1/wallets/me', undefined, tokens.accessToken)).body.balance).toBe(12.5);
  });

  it('deleting the account ends every session and frees the address', async () => {
    const { tokens, user } = await signIn();
    expect((await call('DELETE', '/api/v1/users/me', undefined, tokens.accessToken)).status).toBe(200);
    expect((await call('GET', '/api/v1/users/me', undefined, tokens.accessToken)).status).toBe(401);
    expect((await call('POST', '/api/v1/auth/refresh', { refreshToken: tokens.refreshToken })).status).toBe(
      401,
    );
    // Signing in with the same address must create a new account, not bring the deleted one back.
    expect((await signIn()).user.id).not.toBe(user.id);
  });
});

describe('injected faults', () => {
  it('answers 5xx for the given number of requests, then normally', async () => {
    // The path is a prefix, so it also matches /email/request. With times at 1 the rule is removed
    // as it is used, and the next request reaches the real route.
    await call('POST', '/__dev/faults', { path: '/api/v1/auth/email', status: 503, times: 1 });
    const failed = await call('POST', '/api/v1/auth/email/request', { email: 'ada@example.com' });
    expect(failed).toMatchObject({ status: 503, body: { code: 'INJECTED_FAULT' } });
    expect((await call('POST', '/api/v1/auth/email/request', { email: 'ada@example.com' })).status).toBe(200);
  });

  it('drops connections until cleared', async () => {
    await call('POST', '/__dev/faults', { drop: true });
    // The socket is destroyed without an answer, so fetch itself rejects and there is no status to
    // check.
    await expect(call('GET', '/api/v1/users/me')).rejects.toThrow();
    // Faults skip /__dev paths, so this call gets through while everything under /api/ is being
    // dropped.
    await call('DELETE', '/__dev/faults');
    // A 401 is the normal answer without a token, which shows that the route is reachable again.
    expect((await call('GET', '/api/v1/users/me')).status).toBe(401);
  });

  it('refuses a fault that does nothing', async () => {
    // A path only selects requests; without a delay, status or drop the rule would have no effect.
    expect((await call('POST', '/__dev/faults', { path: '/api/' })).status).toBe(400);
  });
});
