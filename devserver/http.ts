import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Request {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Record<string, string>;
  readonly headers: IncomingMessage['headers'];
  /** The parsed JSON body; `undefined` when there was none. */
  readonly body: unknown;
  readonly raw: IncomingMessage;
}

export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Sent as is instead of JSON. */
  text?: string;
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

/** Thrown by handlers to answer with an error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.message ?? status));
  }
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

const MAX_BODY_BYTES = 1024 * 1024;

/** A tiny router: "/api/v1/things/:id" patterns, JSON in and out, CORS for the dev app. */
export class Router {
  private readonly _routes: Route[] = [];
  private _before: ((req: Request) => Reply | null | Promise<Reply | null>)[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this._routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  /** Runs before every route; a reply ends the request there (fault injection, key checks). */
  before(hook: (req: Request) => Reply | null | Promise<Reply | null>): this {
    this._before.push(hook);
    return this;
  }

  async handle(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(raw.url ?? '/', 'http://local');
    const method = (raw.method ?? 'GET').toUpperCase();
    // Dev-only switches (one-time codes, balances, faults) are for tests on this machine, which call
    // them directly; no web page may read them, so they get no CORS headers.
    if (!url.pathname.startsWith('/__dev')) setCors(res);
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let reply: Reply;
    try {
      const text = await readBody(raw);
      let body: unknown;
      if (text.length > 0) {
        try {
          body = JSON.parse(text);
        } catch {
          throw new HttpError(400, {
            message: 'Body is not valid JSON',
            error: 'Bad Request',
            code: 'INVALID_JSON',
          });
        }
      }
      const segments = url.pathname.split('/').filter(Boolean).map(safeDecode);
      const match = this._match(method, segments);
      const req: Request = {
        method,
        path: url.pathname,
        query: url.searchParams,
        params: match?.params ?? {},
        headers: raw.headers,
        body,
        raw,
      };
      reply =
        (await this._runBefore(req)) ?? (match ? await match.route.handler(req) : notFound(url.pathname));
    } catch (error) {
      reply =
        error instanceof HttpError
          ? { status: error.status, body: error.body }
          : {
              status: 500,
              body: { message: 'Internal server error', error: String(error), code: 'INTERNAL' },
            };
    }
    if (res.destroyed) return;
    const headers = { ...(reply.headers ?? {}) };
    if (reply.text !== undefined) {
      res
        .writeHead(reply.status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers })
        .end(reply.text);
    } else if (reply.body === undefined) {
      res.writeHead(reply.status, headers).end();
    } else {
      res
        .writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
        .end(JSON.stringify(reply.body));
    }
  }

  private async _runBefore(req: Request): Promise<Reply | null> {
    for (const hook of this._before) {
      const reply = await hook(req);
      if (reply) return reply;
    }
    return null;
  }

  private _match(
    method: string,
    segments: string[],
  ): { route: Route; params: Record<string, string> } | null {
    for (const route of this._routes) {
      if (route.method !== method || route.parts.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      route.parts.forEach((part, i) => {
        const seg = segments[i] ?? '';
        if (part.startsWith(':')) params[part.slice(1)] = seg;
        else if (part !== seg) ok = false;
      });
      if (ok) return { route, params };
    }
    return null;
  }
}

function notFound(path: string): Reply {
  return { status: 404, body: { message: `No route for ${path}`, error: 'Not Found', code: 'NOT_FOUND' } };
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
  // Listed by name: the "*" wildcard does not cover Authorization in browsers that follow the standard.
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Accept, X-Goog-Api-Key, X-Goog-FieldMask',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(
          new HttpError(413, { message: 'Body too large', error: 'Payload Too Large', code: 'TOO_LARGE' }),
        );
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export interface Listening {
  readonly server: Server;
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Starts an HTTP server for the router on 127.0.0.1; port 0 picks a free one. */
export function listen(router: Router, port = 0, host = '127.0.0.1'): Promise<Listening> {
  const server = createServer((req, res) => void router.handle(req, res));
  return listenServer(server, port, host);
}

export function listenServer(server: Server, port = 0, host = '127.0.0.1'): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        server,
        port: actual,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
