/*
 * Checks that calls made before the real client is loaded are replayed in order, fail cleanly or
 * are cancelled. A hand-operated load decides when the code arrives, and a local server echoes the
 * Authorization header, so the answer itself shows which token a request carried.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkException } from '@/core/error/exceptions';
import { ApiClient } from './api_client';
import { type ApiGateway, DeferredApiClient } from './deferred_api_client';
import { startTestServer, type TestServer } from '@/test/http_kit';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((r) =>
    r.on('GET', '/who', (req) => ({ status: 200, body: { auth: req.headers.authorization ?? null } })),
  );
});
afterAll(() => server.close());

/** A load the test lets through (or fails) when it chooses. */
function gatedLoad() {
  // `open` and `fail` do nothing until `load` runs and ties them to its promise, so a test must
  // first make a request; a second load ties them anew.
  const gate = { open: () => {}, fail: () => {}, calls: 0 };
  const load = () => {
    gate.calls += 1;
    return new Promise<ApiGateway>((resolve, reject) => {
      gate.open = () => resolve(new ApiClient(server.url, false));
      gate.fail = () => reject(new TypeError('Failed to fetch dynamically imported module'));
    });
  };
  return { gate, load };
}

describe('DeferredApiClient', () => {
  it('sends each request made before the load with the token it was made under', async () => {
    const { gate, load } = gatedLoad();
    const client = new DeferredApiClient(load);
    client.setAuthToken('first');
    // Not awaited: with the gate closed it would never settle. The queue grows to set, get, set,
    // get, clear, get.
    const early = client.get('/who');
    client.setAuthToken('second');
    const later = client.get('/who');
    client.clearAuthToken();
    const signedOut = client.get('/who');
    gate.open();
    expect(await Promise.all([early, later, signedOut])).toEqual([
      { auth: 'Bearer first' },
      { auth: 'Bearer second' },
      { auth: null },
    ]);
    // The client is loaded now, so this goes straight to it, and the load count stays at 1.
    client.setAuthToken('third');
    expect(await client.get('/who')).toEqual({ auth: 'Bearer third' });
    expect(gate.calls).toBe(1);
  });

  it('fails the waiting requests as no connection when the code cannot load, and tries again next time', async () => {
    const { gate, load } = gatedLoad();
    const client = new DeferredApiClient(load);
    client.setAuthToken('kept');
    // The server is shared by these tests, so only the difference in its count is meaningful.
    const before = server.count('/who');
    const failed = client.get('/who');
    gate.fail();
    await expect(failed).rejects.toEqual(new NetworkException('No internet connection'));

    // The failed load was forgotten before the waiting request was rejected, so this call starts a
    // second one and `gate.open` below settles that.
    const retried = client.get('/who');
    gate.open();
    expect(await retried).toEqual({ auth: 'Bearer kept' });
    // The failed request is never sent later behind the rider's back.
    expect(server.count('/who') - before).toBe(1);
    expect(gate.calls).toBe(2);
  });

  it('passes a cancelled request on as the client cancels it', async () => {
    const { gate, load } = gatedLoad();
    const client = new DeferredApiClient(load);
    const abort = new AbortController();
    // The signal waits in the queue with the request and is already aborted when the client
    // receives it.
    const request = client.get('/who', { signal: abort.signal });
    abort.abort();
    gate.open();
    await expect(request).rejects.toThrow('Request cancelled');
  });
});
