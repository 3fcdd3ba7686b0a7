import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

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

/** What a stand-in accepts from one request; a page in a browser or a stuck client meets these. */
export interface ServerLimits {
  readonly maxBodyBytes: number;
  /** The whole request head must arrive within this. */
  readonly headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this. */
  readonly requestTimeoutMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  maxBodyBytes: 1024 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};

/** Past the limit the rest of a body is read and dropped, so the client gets its 413; this much, then cut. */
const DRAIN_BYTES = 8 * 1024 * 1024;

const DEV_HEADER = 'x-veloro-dev';

/** A tiny router: "/api/v1/things/:id" patterns, JSON in and out, CORS for the dev app. */
export class Router {
  private readonly _routes: Route[] = [];
  private _before: ((req: Request) => Reply | null | Promise<Reply | null>)[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this._routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  /** Every route as "METHOD /pattern", in the order they were added. */
  get routes(): string[] {
    return this._routes.map((r) => `${r.method} /${r.parts.join('/')}`);
  }

  /** Runs before every route; a reply ends the request there (fault injection, key checks). */
  before(hook: (req: Request) => Reply | null | Promise<Reply | null>): this {
    this._before.push(hook);
    return this;
  }

  async handle(
    raw: IncomingMessage,
    res: ServerResponse,
    maxBodyBytes = DEFAULT_LIMITS.maxBodyBytes,
  ): Promise<void> {
    let reply: Reply;
    try {
      reply = await this._reply(raw, res, maxBodyBytes);
    } catch (error) {
      reply =
        error instanceof HttpError
          ? { status: error.status, body: error.body }
          : {
              status: 500,
              body: { message: 'Internal server error', error: String(error), code: 'INTERNAL' },
            };
    }
    if (res.destroyed || res.headersSent) return;
    try {
      send(res, reply, raw.headers['accept-encoding']);
    } catch (error) {
      // A reply the handler built wrongly (a header value Node refuses) is still answered.
      if (!res.headersSent) send(res, { status: 500, body: { message: String(error), code: 'INTERNAL' } });
    }
  }

  private async _reply(raw: IncomingMessage, res: ServerResponse, maxBodyBytes: number): Promise<Reply> {
    const url = parseTarget(raw.url);
    const method = (raw.method ?? 'GET').toUpperCase();
    const segments = url.pathname.split('/').filter(Boolean).map(safeDecode);
    // Judged on the decoded path, so "/%5F_dev/..." is a dev switch too.
    const dev = segments[0]?.startsWith('__dev') ?? false;
    // Dev-only switches (one-time codes, balances, faults) are for tests on this machine, which call
    // them directly; no web page may read them, so they get no CORS headers.
    if (!dev) setCors(res);
    if (method === 'OPTIONS') return { status: 204 };
    // A page on another site can send a plain form or text POST here without asking first, but not one
    // with a JSON content type or a custom header: those need a preflight, which gets no CORS answer.
    if (dev && !hasDevHeaders(raw)) {
      raw.resume();
      throw new HttpError(403, {
        message: 'Dev switches need the headers Content-Type: application/json and X-Veloro-Dev: 1',
        error: 'Forbidden',
        code: 'DEV_HEADERS_REQUIRED',
      });
    }
    const text = await readBody(raw, maxBodyBytes);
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
    return (await this._runBefore(req)) ?? (match ? await match.route.handler(req) : notFound(url.pathname));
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

// Answers this large go compressed when the client takes gzip, as any real host of them sends them
// (the map style is tens of kilobytes); small ones are not worth the work.
const COMPRESS_FROM_BYTES = 1024;

function send(res: ServerResponse, reply: Reply, acceptEncoding?: string): void {
  const headers = { ...(reply.headers ?? {}) };
  if (reply.text !== undefined) {
    res.writeHead(reply.status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(reply.text);
  } else if (reply.body === undefined) {
    res.writeHead(reply.status, headers).end();
  } else {
    const json = JSON.stringify(reply.body);
    const type = { 'Content-Type': 'application/json; charset=utf-8' };
    if (Buffer.byteLength(json) >= COMPRESS_FROM_BYTES && /\bgzip\b/i.test(acceptEncoding ?? '')) {
      res
        .writeHead(reply.status, { ...type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', ...headers })
        .end(gzipSync(json));
    } else {
      res.writeHead(reply.status, { ...type, ...headers }).end(json);
    }
  }
}

/** The request target as a URL; only an absolute path (one leading "/") is one. */
function parseTarget(target: string | undefined): URL {
  const malformed = () =>
    new HttpError(400, { message: 'Malformed request URL', error: 'Bad Request', code: 'BAD_URL' });
  // "//host/..." would be read as another host, leaving a path that is not the one asked for.
  if (!target?.startsWith('/') || target.startsWith('//')) throw malformed();
  try {
    return new URL(`http://local${target}`);
  } catch {
    throw malformed();
  }
}

function hasDevHeaders(raw: IncomingMessage): boolean {
  const type = (raw.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json' && raw.headers[DEV_HEADER] === '1';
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

const tooLarge = (limit: number) =>
  new HttpError(413, {
    message: `Body larger than ${limit} bytes`,
    error: 'Payload Too Large',
    code: 'TOO_LARGE',
  });

/**
 * The body as text, at most `limit` bytes. A larger one is refused at once, and what is still coming is
 * read and dropped (up to a bound), so the client reads the 413 instead of a reset connection.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const drain = () => {
      let dropped = 0;
      req.removeAllListeners('data');
      req.on('data', (chunk: Buffer) => {
        dropped += chunk.length;
        if (dropped > DRAIN_BYTES) req.destroy();
      });
      reject(tooLarge(limit));
    };
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      drain();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) drain();
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * An HTTP server for the router with the stand-ins' limits. Whatever a handler does, the request gets an
 * answer or a closed connection and the process stays up. (Requests Node cannot parse, or that run past
 * the time-outs, get Node's own 400 or 408.)
 */
export function createStandInServer(router: Router, limits: ServerLimits = DEFAULT_LIMITS): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often Node looks for requests past those times; its default (30 s) would let them run long.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      router.handle(req, res, limits.maxBodyBytes).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    },
  );
  return server;
}

export interface Listening {
  readonly server: Server;
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Starts an HTTP server for the router on 127.0.0.1; port 0 picks a free one. */
export function listen(
  router: Router,
  port = 0,
  host = '127.0.0.1',
  limits: ServerLimits = DEFAULT_LIMITS,
): Promise<Listening> {
  return listenServer(createStandInServer(router, limits), port, host);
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
