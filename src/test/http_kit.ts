// Small HTTP servers on 127.0.0.1 for tests: they record what reached them, in one shape.
import { createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Listening, listen, listenServer, type Reply, type Request, Router } from '../../devserver/http';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Path and query exactly as sent, so their order can be checked. */
  readonly url: string;
  readonly headers: Request['headers'];
  readonly authorization: string | null;
  readonly contentType: string | null;
  readonly accept: string | null;
  /** The decoded JSON body; undefined when there was none. */
  readonly body: unknown;
  /** The body as JSON text, members in the order they were sent; empty when there was none. */
  readonly bodyText: string;
}

function record(req: Request): RecordedRequest {
  return {
    method: req.method,
    path: req.path,
    url: req.raw.url ?? '',
    headers: req.headers,
    authorization: req.headers.authorization ?? null,
    contentType: req.headers['content-type'] ?? null,
    accept: req.headers.accept ?? null,
    body: req.body,
    bodyText: req.body === undefined ? '' : JSON.stringify(req.body),
  };
}

export interface TestServer extends Listening {
  readonly requests: RecordedRequest[];
  count(path: string): number;
  authorizationsFor(path: string): (string | null)[];
}

/** A server with the routes the test gives. */
export async function startTestServer(routes: (router: Router) => void): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const router = new Router().before((req: Request) => {
    requests.push(record(req));
    return null;
  });
  routes(router);
  const listening = await listen(router);
  return {
    ...listening,
    requests,
    count: (path) => requests.filter((r) => r.path === path).length,
    authorizationsFor: (path) => requests.filter((r) => r.path === path).map((r) => r.authorization),
  };
}

export interface ScriptedServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** The next answers, in order, whatever the path; the last one repeats. */
  reply(...replies: Reply[]): void;
  /** From now on requests get no answer until the server closes. */
  hang(): void;
  close(): Promise<void>;
}

/** A server that answers every request from a script, for clients of outside services. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let replies: Reply[] = [{ status: 200, body: {} }];
  let hanging = false;
  const router = new Router().before((req) => {
    requests.push(record(req));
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

/** One scripted server for the test file, its record and answers reset before each test. */
export function withScriptedServer(): Omit<ScriptedServer, 'close'> {
  let server: ScriptedServer | null = null;
  const current = (): ScriptedServer => {
    if (!server) throw new Error('The scripted test server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startScriptedServer();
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

/** Accepts connections and never answers. */
export function startSilentServer(): Promise<Listening> {
  return listenServer(createServer(() => {}));
}

/** A base URL on which nothing listens: a port that was just free. */
export async function refusedBaseUrl(): Promise<string> {
  const probe = await startSilentServer();
  await probe.close();
  return probe.url;
}
