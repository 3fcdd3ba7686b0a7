// Test support: a real HTTP server on 127.0.0.1 that records what the map data sources send.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Listening, listen, type Reply, Router } from '../../../../../devserver/http';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent, so their order can be checked. */
  readonly url: string;
  readonly headers: Record<string, string | string[] | undefined>;
  /** The raw body text; member order is kept. */
  readonly bodyText: string;
}

export interface MapTestServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** The next answers, in order; the last one repeats. */
  reply(...replies: Reply[]): void;
  /** From now on requests get no answer until the server closes. */
  hang(): void;
  close(): Promise<void>;
}

export async function startMapTestServer(): Promise<MapTestServer> {
  const requests: RecordedRequest[] = [];
  let replies: Reply[] = [{ status: 200, body: {} }];
  let hanging = false;
  const router = new Router().before((req) => {
    requests.push({
      method: req.method,
      url: req.raw.url ?? '',
      headers: req.headers,
      bodyText: req.body === undefined ? '' : JSON.stringify(req.body),
    });
    if (hanging) return new Promise<never>(() => {});
    const next = replies.length > 1 ? replies.shift() : replies[0];
    return next ?? { status: 200, body: {} };
  });
  const server: Listening = await listen(router);
  return {
    url: server.url,
    requests,
    reply: (...next) => {
      hanging = false;
      replies = next;
    },
    hang: () => {
      hanging = true;
    },
    close: () => server.close(),
  };
}

/** One server for the test file, its record and answers reset before each test. */
export function withMapTestServer(): Omit<MapTestServer, 'close'> {
  let server: MapTestServer | null = null;
  const current = (): MapTestServer => {
    if (!server) throw new Error('The map test server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startMapTestServer();
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().requests.length = 0;
    current().reply({ status: 200, body: {} });
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    reply: (...replies) => current().reply(...replies),
    hang: () => current().hang(),
  };
}
