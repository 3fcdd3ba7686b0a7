/*
 * Runs ApiClient against a local HTTP server, so that status handling, JSON parsing, headers and
 * time-outs are exercised through real requests. One server and one client are shared by the
 * tests, with a route for each shape of answer; a test that sets a token must therefore clear it
 * again. Successful bodies come back as JSON objects, while failures are caught as values and
 * compared by exception class, fields and printed text. Transport errors that are awkward to
 * provoke are built by hand and passed straight to the error mapper.
 */
import { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkException, ServerException, TimeoutException } from '@/core/error/exceptions';
import { failureFromError } from '@/core/error/failure_mapping';
import { ApiClient } from './api_client';
import { refusedBaseUrl, startSilentServer, startTestServer, type TestServer } from '@/test/http_kit';

let server: TestServer;
let client: ApiClient;

/**
 * Serves as both the server's answer and the expected details, so a field lost on the way, such as
 * requiredBalance, fails the comparison.
 */
const insufficient = {
  message: 'Insufficient balance',
  error: 'Payment Required',
  code: 'INSUFFICIENT_BALANCE',
  requiredBalance: 120.5,
  availableBalance: 3,
};
/**
 * 60,000 entries make a body of several megabytes. The same array is served and compared, so
 * truncation or a changed entry shows up.
 */
const huge = Array.from({ length: 60_000 }, (_, i) => ({ id: i, name: `rider-${i}`, note: 'x'.repeat(20) }));

beforeAll(async () => {
  // The routes under /e/ answer with error statuses, each with a differently shaped body. /slow
  // replies after two seconds, which leaves time to abort a request that is under way.
  server = await startTestServer((r) =>
    r
      .on('GET', '/object', () => ({ status: 200, body: { id: 7, nested: { ok: true } } }))
      .on('DELETE', '/empty', () => ({ status: 204 }))
      .on('GET', '/list', () => ({ status: 200, body: [1, { a: 2 }] }))
      .on('GET', '/text', () => ({ status: 200, text: 'plain words' }))
      .on('GET', '/number', () => ({ status: 200, body: 42 }))
      .on('GET', '/huge', () => ({ status: 200, body: huge }))
      .on('POST', '/echo', (req) => ({ status: 201, body: { received: req.body } }))
      .on('PATCH', '/echo', (req) => ({ status: 200, body: { patched: req.body } }))
      .on('GET', '/headers', (req) => ({
        status: 200,
        body: { authorization: req.headers.authorization ?? null },
      }))
      .on('GET', '/e/both', () => ({ status: 422, body: { error: 'Unprocessable', message: 'Bad pickup' } }))
      .on('GET', '/e/error-only', () => ({ status: 422, body: { error: 'Unprocessable' } }))
      .on('GET', '/e/neither', () => ({ status: 422, body: { detail: 'x' } }))
      .on('GET', '/e/text', () => ({ status: 500, text: '<html>upstream exploded</html>' }))
      .on('GET', '/e/list', () => ({ status: 400, body: ['not', 'an', 'object'] }))
      .on('POST', '/e/balance', () => ({ status: 402, body: insufficient }))
      .on('GET', '/e/message-number', () => ({ status: 400, body: { message: 42 } }))
      .on('GET', '/e/code-object', () => ({ status: 400, body: { message: 'x', code: { id: 1 } } }))
      .on('GET', '/e/null-message', () => ({ status: 409, body: { message: null, error: 'Conflict' } }))
      .on(
        'GET',
        '/slow',
        () => new Promise((done) => setTimeout(() => done({ status: 200, body: {} }), 2_000)),
      ),
  );
  // Logging is off, so no request logger is attached to either of the client's inner HTTP clients.
  client = new ApiClient(server.url, false);
});

afterAll(() => server.close());

describe('ApiClient answers', () => {
  // The client promises an object for every success. An object body passes through as it is, and
  // anything else is wrapped under data; an empty body becomes null there, not an empty text.
  it.each([
    ['a JSON object unchanged', () => client.get('/object'), { id: 7, nested: { ok: true } }],
    ['204 with an empty body as data null', () => client.delete('/empty'), { data: null }],
    ['a list under data', () => client.get('/list'), { data: [1, { a: 2 }] }],
    ['a text under data', () => client.get('/text'), { data: 'plain words' }],
    ['a number under data', () => client.get('/number'), { data: 42 }],
  ])('returns %s', async (_name, call, expected) => {
    expect(await call()).toEqual(expected);
  });

  it('sends JSON bodies with the JSON headers and returns a huge body intact', async () => {
    expect(await client.post('/echo', { a: [1, 2], b: { c: 'd' } })).toEqual({
      received: { a: [1, 2], b: { c: 'd' } },
    });
    expect(await client.patch('/echo', { username: 'ada' })).toEqual({ patched: { username: 'ada' } });
    // The server records what it received, so the headers are checked as they arrived and not as
    // they were configured.
    const posted = server.requests.find((r) => r.path === '/echo' && r.method === 'POST');
    expect(posted?.contentType).toMatch(/^application\/json/);
    expect(posted?.accept).toBe('application/json');
    // The body is a list, so it is read from under data.
    expect((await client.get('/huge')).data).toEqual(huge);
  });

  it('carries the bearer token only while one is set', async () => {
    client.setAuthToken('abc');
    expect(await client.get('/headers')).toEqual({ authorization: 'Bearer abc' });
    // Also puts the shared client back to sending no token, which the tests after this one start
    // from.
    client.clearAuthToken();
    expect(await client.get('/headers')).toEqual({ authorization: null });
  });
});

describe('ApiClient failures', () => {
  // The message comes from the body's message, then from its error, then from a fixed text. With
  // both present "Bad pickup" wins; a null message falls through to "Conflict". Bodies that are
  // not objects, such as HTML or a list, leave details null.
  it.each([
    ['/e/both', { message: 'Bad pickup', statusCode: 422, code: null }],
    ['/e/error-only', { message: 'Unprocessable', statusCode: 422, code: null }],
    ['/e/neither', { message: 'Server error occurred', statusCode: 422, code: null }],
    ['/e/text', { message: 'Server error occurred', statusCode: 500, code: null, details: null }],
    ['/e/list', { message: 'Server error occurred', statusCode: 400, details: null }],
    ['/e/null-message', { message: 'Conflict', statusCode: 409 }],
  ])('%s becomes a ServerException from the body', async (path, expected) => {
    // Turns the rejection into a value to inspect. If the call succeeded by mistake, the plain
    // object would fail the class check below.
    const caught = await client.get(path).catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(ServerException);
    expect(caught).toMatchObject(expected);
  });

  it('keeps the code and the whole body of an insufficient-balance refusal', async () => {
    const caught = await client.post('/e/balance', { offeredPrice: 120.5 }).catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(ServerException);
    expect(caught).toMatchObject({
      code: 'INSUFFICIENT_BALANCE',
      statusCode: 402,
      message: 'Insufficient balance',
    });
    // Callers can read the two balances from details, since the exception itself has no fields for
    // them.
    expect((caught as ServerException).details).toEqual(insufficient);
    // With a code present, the printed form starts with it; the exceptions without one, as in the
    // cancellation test, start at the status.
    expect(String(caught)).toBe(
      'ServerException: code=INSUFFICIENT_BALANCE, status=402 message=Insufficient balance',
    );
  });

  it.each([
    ['/e/message-number', /"message" to be a text but it was a number/],
    ['/e/code-object', /"code" to be a text but it was an object/],
  ])('%s fails with a type error that repositories report as unexpected', async (path, text) => {
    // The mapper throws while _send is handling the first error, so the caller receives this
    // TypeError in place of a ServerException.
    const caught = await client.get(path).catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(TypeError);
    expect(String(caught)).toMatch(text);
    // Carries the error one step further, through the mapping that turns exceptions into failures,
    // to fix what a malformed error body finally becomes.
    expect(failureFromError(caught).constructor.name).toBe('UnexpectedFailure');
  });

  it('reports a refused connection as no internet connection', async () => {
    const offline = new ApiClient(await refusedBaseUrl(), false);
    const caught = await offline.get('/anything').catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(NetworkException);
    expect(String(caught)).toBe('NetworkException: No internet connection');
  });

  it('reports a server that never answers as a time-out', async () => {
    const silent = await startSilentServer();
    try {
      // Its own client with a 150 ms limit keeps the test short; the default would wait 30
      // seconds, past the test runner's own limit.
      const caught = await new ApiClient(silent.url, false, { timeoutMs: 150 })
        .get('/x')
        .catch((e: unknown) => e);
      expect(caught).toBeInstanceOf(TimeoutException);
      expect(String(caught)).toBe('TimeoutException: Request timed out');
    } finally {
      // afterAll closes the shared server alone, so this one is closed here even when an
      // expectation fails.
      await silent.close();
    }
  });

  it('reports cancellation, before or during the request', async () => {
    const during = new AbortController();
    // The catch is attached at once, so the rejection 50 ms later already has a handler while the
    // rest of the test goes on.
    const pending = client.get('/slow', { signal: during.signal }).catch((e: unknown) => e);
    setTimeout(() => during.abort(), 50);
    const before = new AbortController();
    // Aborted before the request is made, so the call must fail although /object would answer
    // normally.
    before.abort();
    // Both paths must give the same exception, so callers need not care how far the request had
    // got. The first abort comes at 50 ms, well before the reply that /slow sends after 2,000 ms.
    for (const caught of [
      await pending,
      await client.get('/object', { signal: before.signal }).catch((e) => e),
    ]) {
      expect(caught).toBeInstanceOf(ServerException);
      expect(String(caught)).toBe('ServerException: status=unknown message=Request cancelled');
    }
  });
});

describe('ApiClient._handleError for shapes a Node test cannot produce', () => {
  // Imitates the error Node raises for a failed system call. The code says what went wrong and the
  // syscall at which step, such as connecting or reading.
  const systemError = (code: string, syscall: string) => Object.assign(new Error(code), { code, syscall });
  // Sets the cause on the Axios error itself and returns that same object, matching how a
  // transport error carries the underlying one.
  const withCause = (error: AxiosError, cause: unknown) => Object.assign(error, { cause });

  // The cases mark the borders between the three exception kinds. A reset connection or an unknown
  // host counts as no connection, and a connect time-out as a time-out. EPROTO has a system-call
  // cause too, yet stays a ServerException with its own message. An error with an empty message
  // gets a fixed text, and a value that is not an Axios error is printed with its class name, as
  // in "RangeError: boom".
  it.each([
    [
      'a browser network error',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'NetworkException: No internet connection',
    ],
    [
      'a lost connection',
      withCause(new AxiosError('read ECONNRESET', 'ECONNRESET'), systemError('ECONNRESET', 'read')),
      'NetworkException: No internet connection',
    ],
    [
      'an unknown host',
      withCause(
        new AxiosError('getaddrinfo ENOTFOUND', 'ENOTFOUND'),
        systemError('ENOTFOUND', 'getaddrinfo'),
      ),
      'NetworkException: No internet connection',
    ],
    [
      'an OS connect time-out',
      withCause(new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT'), systemError('ETIMEDOUT', 'connect')),
      'TimeoutException: Request timed out',
    ],
    [
      'a bad certificate',
      withCause(new AxiosError('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'), {
        code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
      }),
      'ServerException: status=unknown message=Bad certificate',
    ],
    [
      'a connection error that is not a socket error',
      withCause(new AxiosError('write EPROTO', 'EPROTO'), systemError('EPROTO', 'write')),
      'ServerException: status=unknown message=write EPROTO',
    ],
    [
      'a browser abort',
      new AxiosError('Request aborted', 'ECONNABORTED'),
      'ServerException: status=unknown message=Request aborted',
    ],
    [
      'an unknown transport error',
      new AxiosError('Invalid URL', 'ERR_INVALID_URL'),
      'ServerException: status=unknown message=Invalid URL',
    ],
    [
      'an unknown error without a message',
      new AxiosError(''),
      'ServerException: status=unknown message=Unknown error occurred',
    ],
    [
      'a failure that is not a transport error',
      new RangeError('boom'),
      'ServerException: status=unknown message=RangeError: boom',
    ],
  ])('maps %s', (_name, error, text) => {
    // The mapper returns the exception here and leaves the throwing to its caller, so its result
    // can be printed directly.
    expect(String(client._handleError(error))).toBe(text);
  });

  // Unlike an ordinary answer, a refresh body that is not an object is replaced by an empty one,
  // not wrapped under data. Token lookup then simply finds nothing.
  it('normalises a refresh body to an object', () => {
    expect(client._normalizeResponseData({ a: 1 })).toEqual({ a: 1 });
    expect(client._normalizeResponseData(['a'])).toEqual({});
    expect(client._normalizeResponseData('text')).toEqual({});
  });
});
