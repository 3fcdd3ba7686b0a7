// Shared by this folder's tests: small HTTP servers on 127.0.0.1 that record what reached them.
import { createServer } from 'node:http';
import { type Listening, listen, listenServer, type Request, Router } from '../../../devserver/http';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | null;
  readonly contentType: string | null;
  readonly accept: string | null;
  readonly body: unknown;
}

export interface TestServer extends Listening {
  readonly requests: RecordedRequest[];
  count(path: string): number;
  authorizationsFor(path: string): (string | null)[];
}

export async function startTestServer(routes: (router: Router) => void): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const router = new Router().before((req: Request) => {
    requests.push({
      method: req.method,
      path: req.path,
      authorization: req.headers.authorization ?? null,
      contentType: req.headers['content-type'] ?? null,
      accept: req.headers.accept ?? null,
      body: req.body,
    });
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
