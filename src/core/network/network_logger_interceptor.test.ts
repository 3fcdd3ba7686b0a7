/*
 * Drives a real client against a local server and compares the lines its logger prints, character
 * by character in most cases. The cases cover answers, refusals, failures without an answer,
 * oversized bodies, logging switched off and a request repeated after a token refresh. Planted
 * secrets must not turn up in the output, whichever body or header carried them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logger/logger';
import { ApiClient } from './api_client';
import { MAX_LOGGED_CHARS } from './credential_mask';
import { refusedBaseUrl, startTestServer, type TestServer } from '@/test/http_kit';

const TOP = `╔${'═'.repeat(70)}`;
const BOTTOM = `╚${'═'.repeat(70)}`;
/**
 * Joined with `|` into one pattern below; letters, digits and hyphens need no escaping there, so a
 * new entry should keep to them.
 */
const SECRETS = ['tok-access-9', 'tok-refresh-9', '73XK91QZ', 'sess-abc'];

let server: TestServer;
let deep: unknown = { leaf: { accessToken: 'tok-access-9' } };
// Wraps the token in 3,000 objects, far below the 32 levels the masking walks, so the subtree is
// replaced before the token is reached.
for (let i = 0; i < 3_000; i++) deep = { next: deep };

beforeAll(async () => {
  server = await startTestServer((r) =>
    r
      .on('GET', '/api/v1/wallets/me', () => ({ status: 200, body: { balance: 12.5 } }))
      .on('POST', '/api/v1/auth/verify', () => ({
        status: 200,
        body: {
          user: { id: 'u1' },
          session: [{ tokens: { accessToken: 'tok-access-9', refreshToken: 'tok-refresh-9' } }],
        },
      }))
      .on('PATCH', '/api/v1/users/me', () => ({
        status: 422,
        body: { message: 'Username taken', otp: '73XK91QZ' },
      }))
      .on('GET', '/deep', () => ({ status: 200, body: { deep, blob: 'b'.repeat(3 * MAX_LOGGED_CHARS) } })),
  );
});

afterAll(() => server.close());

/**
 * Returns the lines printed during one call. The client is set up before capturing starts, so only
 * the call's own output is collected.
 */
async function printedBy(call: (client: ApiClient) => Promise<unknown>, logging = true): Promise<string[]> {
  const client = new ApiClient(server.url, logging);
  client.setAuthToken('sess-abc');
  const logs = captureLogs();
  try {
    // A refused request still has to be logged, so its rejection is swallowed and the lines are
    // judged instead.
    await call(client).catch(() => undefined);
  } finally {
    // Restored even when the call throws, or later tests would run with logging still captured.
    logs.restore();
  }
  expect(logs.text('debug')).toEqual([]);
  return logs.text('print');
}

describe('NetworkLoggerInterceptor', () => {
  it('frames a request and its answer, one call per line, the bearer token masked', async () => {
    const lines = await printedBy((c) => c.get('/api/v1/wallets/me'));
    const url = `${server.url}/api/v1/wallets/me`;
    expect(lines).toEqual([
      TOP,
      `║ 🌐 REQUEST: GET ${url}`,
      '║ Headers: {"Accept":"application/json","Content-Type":"application/json","Authorization":"Bearer ***"}',
      BOTTOM,
      TOP,
      `║ ✅ RESPONSE: 200 ${url}`,
      '║ Data: {"balance":12.5}',
      BOTTOM,
    ]);
  });

  it('masks credential fields at any depth of request and answer bodies', async () => {
    const lines = await printedBy((c) =>
      c.post('/api/v1/auth/verify', {
        email: 'a@b.co',
        otp: '73XK91QZ',
        nested: [{ refreshToken: 'tok-refresh-9' }],
      }),
    );
    // The masked copy is built in the order of the original's fields, which is what lets the whole
    // line be compared as text.
    expect(lines).toContain('║ Body: {"email":"a@b.co","otp":"***","nested":[{"refreshToken":"***"}]}');
    expect(lines).toContain(
      '║ Data: {"user":{"id":"u1"},"session":[{"tokens":{"accessToken":"***","refreshToken":"***"}}]}',
    );
    expect(lines.join('\n')).not.toMatch(new RegExp(SECRETS.join('|')));
  });

  it('frames a refused request with its status and masked body', async () => {
    const lines = await printedBy((c) => c.patch('/api/v1/users/me', { username: 'ada' }));
    // The request's own frame is printed first; the error frame is the last six lines.
    expect(lines.slice(-6)).toEqual([
      TOP,
      `║ ❌ ERROR: badResponse ${server.url}/api/v1/users/me`,
      '║ Message: Request failed with status code 422',
      '║ Status: 422',
      '║ Data: {"message":"Username taken","otp":"***"}',
      BOTTOM,
    ]);
  });

  it('frames a failure without an answer without status or data', async () => {
    const offline = await refusedBaseUrl();
    const client = new ApiClient(offline, true);
    const logs = captureLogs();
    await client.get('/x').catch(() => undefined);
    logs.restore();
    // Without an answer there are no Status and Data lines, so the frame shrinks from six lines to
    // four.
    const lines = logs.text('print').slice(-4);
    expect(lines[0]).toBe(TOP);
    expect(lines[1]).toBe(`║ ❌ ERROR: connectionError ${offline}/x`);
    // Matched loosely, since the rest of the message depends on the system and the port.
    expect(lines[2]).toMatch(/^║ Message: .*ECONNREFUSED/);
    expect(lines[3]).toBe(BOTTOM);
  });

  it('survives deep and huge bodies: the answer arrives intact and the line is cut', async () => {
    const lines = await printedBy(async (c) => {
      const answer = await c.get('/deep');
      expect(answer.deep).toEqual(deep);
    });
    const data = lines.find((l) => l.startsWith('║ Data: '));
    // The placeholder comes after about 31 levels of `{"next":`, some 250 characters in, so it
    // survives the cut at 10,000.
    expect(data).toContain('[nested too deep]');
    expect(data).toMatch(/… \(\d+ more characters\)$/);
    // The extra 100 leaves room for the `║ Data: ` prefix and the note saying how many characters
    // were dropped.
    expect(data!.length).toBeLessThan(MAX_LOGGED_CHARS + 100);
    expect(data).not.toContain('tok-access-9');
  });

  it('prints nothing with logging off', async () => {
    expect(await printedBy((c) => c.patch('/api/v1/users/me', { otp: '1' }), false)).toEqual([]);
  });
});

describe('a repeated request', () => {
  it('has its JSON text body masked too', async () => {
    const accepted = 'sess-new';
    // A server of its own: it answers 401 until the renewed token arrives, which forces one
    // refresh and one repeat.
    const backend = await startTestServer((r) =>
      r
        .on('POST', '/api/v1/auth/verify', (req) =>
          req.headers.authorization === `Bearer ${accepted}`
            ? { status: 200, body: {} }
            : { status: 401, body: {} },
        )
        .on('POST', '/api/v1/auth/refresh', () => ({ status: 200, body: { accessToken: accepted } })),
    );
    try {
      const client = new ApiClient(backend.url, true);
      client.setAuthToken('sess-abc');
      client.configureAuthRefresh(
        async () => 'tok-refresh-9',
        async () => {},
      );
      const logs = captureLogs();
      await client.post('/api/v1/auth/verify', { email: 'a@b.co', otp: '73XK91QZ' });
      logs.restore();
      const bodies = logs.text('print').filter((l) => l.startsWith('║ Body: '));
      // First attempt, refresh, repeat. By the repeat the body has already been turned into JSON
      // text, so it must be parsed again to be masked; printed as it stands, it would show the
      // code.
      expect(bodies).toEqual([
        '║ Body: {"email":"a@b.co","otp":"***"}',
        '║ Body: {"refreshToken":"***"}',
        '║ Body: {"email":"a@b.co","otp":"***"}',
      ]);
      // Reads the captured output without naming a channel, and adds the renewed token, which is
      // not in the shared list.
      expect(logs.text().join('\n')).not.toMatch(new RegExp([...SECRETS, accepted].join('|')));
    } finally {
      await backend.close();
    }
  });
});
