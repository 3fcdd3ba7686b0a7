import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, Router, type Listening } from './http';

describe('stand-in router CORS', () => {
  let server: Listening;
  beforeAll(async () => {
    const router = new Router()
      .on('GET', '/api/v1/things/:id', (req) => ({ status: 200, body: { id: req.params.id } }))
      .on('GET', '/__dev/otp', () => ({ status: 200, body: { otp: 'ABCD1234' } }));
    server = await listen(router);
  });
  afterAll(() => server.close());

  it('lets the dev app send its bearer token by naming the header', async () => {
    const res = await fetch(`${server.url}/api/v1/things/a%2Fb`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.split(', ')).toContain('Authorization');
    // The router splits the path at "/" before it decodes the segments, so "a%2Fb" stays one
    // segment and `:id` receives "a/b".
    const body = await (await fetch(`${server.url}/api/v1/things/a%2Fb`)).json();
    expect(body).toEqual({ id: 'a/b' });
  });

  it('gives dev-only switches no CORS headers, so no web page can read them', async () => {
    const res = await fetch(`${server.url}/__dev/otp`, {
      headers: { 'Content-Type': 'application/json', 'X-Veloro-Dev': '1' },
    });
    // A 200 shows that the handler was reached, so the missing CORS header below belongs to a
    // served reply and not to a 403.
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('stand-in router faults', () => {
  let server: Listening;
  beforeAll(async () => {
    const router = new Router()
      .on('GET', '/throws', () => {
        throw new TypeError('boom');
      })
      .on('GET', '/rejects', () => Promise.reject(new Error('late boom')))
      .on('GET', '/bad-header', () => ({ status: 200, headers: { 'X-Broken': 'a\nb' }, body: {} }))
      .on('GET', '/ok', () => ({ status: 200, body: { ok: true } }));
    server = await listen(router);
  });
  afterAll(() => server.close());

  // The first two fail while the reply is being made; the third fails later, when Node refuses a
  // line break in a header value.
  it.each(['/throws', '/rejects', '/bad-header'])('answers %s with 500 and keeps serving', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual(expect.objectContaining({ code: 'INTERNAL' }));
    expect((await fetch(`${server.url}/ok`)).status).toBe(200);
  });
});
